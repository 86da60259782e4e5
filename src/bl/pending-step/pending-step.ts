// A status step that cannot reach the server now (tapped without a connection, or whose request failed
// for want of one) waits instead of being lost. Once the connection is back the orders are read again
// and the step is sent only if its order is still where it was when tapped: a step the server took
// meanwhile shows as done, and nothing is sent twice. One step waits at a time; a later tap replaces it.
// Until the controller has answered the step sent for it, that step counts as held too: the reads
// before its answer still show the order where it was, and must not offer the same step again.
import type { DriverStatus } from '../../models/driver-status';
import type { GroupedOrderItem } from '../../models/grouped-order-item';
import type { ConnectionType, ConnectivityPort } from '../../platform/connectivity';
import { ErrorMessageService } from '../../services/error-message-service';
import { NoNetworkError } from '../../services/errors';
import type { Bloc } from '../bloc';
import { FetchActiveOrders, UpdateOrderStatus, type DriverEvent } from '../driver/driver-event';
import { DriverFailure, DriverLoading, type DriverState, DriverSuccess } from '../driver/driver-state';

/** How often the orders are read again while a step waits with the device saying it is online. */
export const PENDING_RETRY_MS = 15_000;

interface Waiting {
  readonly item: GroupedOrderItem;
  readonly statusAtTap: DriverStatus;
  readonly orderKeys: readonly string[];
}

const keyOf = (order: GroupedOrderItem['orders'][number]): string | undefined => {
  try {
    const key = order.id ?? order.orderReferenceNo;
    return key === undefined ? undefined : String(key);
  } catch {
    return undefined;
  }
};

const keysOf = (item: GroupedOrderItem): string[] =>
  item.orders.map(keyOf).filter((key): key is string => key !== undefined);

/** Whether every order of `item` is one of the step's. */
const covers = (step: Waiting | undefined, item: GroupedOrderItem): boolean => {
  if (!step) return false;
  const keys = keysOf(item);
  return keys.length > 0 && keys.every((key) => step.orderKeys.includes(key));
};

export class PendingStep {
  private waiting: Waiting | undefined;
  /** The step sent once the connection returned, until the controller's answer to it. */
  private sent: Waiting | undefined;
  /** Set once the controller began sending it (its loading state named the group). */
  private sentStarted = false;
  /** The group of the status update running now, as its loading state said. */
  private updating: GroupedOrderItem | undefined;
  private online = true;
  /** Set once the keeper asked for the orders again: the next read decides the waiting step. */
  private reloading = false;
  private retry: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private readonly connectionMessage = ErrorMessageService.getMessage(new NoNetworkError());

  constructor(
    private readonly bloc: Pick<Bloc<DriverEvent, DriverState>, 'add' | 'subscribe' | 'state'>,
    private readonly connectivity: ConnectivityPort,
    private readonly retryMs = PENDING_RETRY_MS,
  ) {}

  /** Follows the controller and the connection until the answer is called. */
  start(): () => void {
    const stopStates = this.bloc.subscribe((state) => this.observe(state));
    const stopConnection = this.connectivity.onChange((type) => this.onConnection(type));
    this.connectivity.connectionType().then(
      (type) => this.onConnection(type),
      (error: unknown) => console.log(`The connection cannot be read: ${String(error)}`),
    );
    return () => {
      stopStates();
      stopConnection();
      this._stopRetry();
      this.waiting = undefined;
      this.sent = undefined;
      this.listeners.clear();
    };
  }

  /** Counts the changes told to listeners, so that a reader can tell a new state from the last. */
  get version(): number {
    return this.changes;
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** Whether a step of this group (by its orders) waits for the connection. */
  isWaiting(item: GroupedOrderItem): boolean {
    return covers(this.waiting, item);
  }

  /** Whether this group's step, once waiting, has been sent and the controller not yet answered it. */
  isSending(item: GroupedOrderItem): boolean {
    return covers(this.sent, item);
  }

  /** Whether the step this group offers now is one already waiting or on its way. */
  holds(item: GroupedOrderItem): boolean {
    return [this.waiting, this.sent].some(
      (step) => step?.statusAtTap === item.driverStatus && covers(step, item),
    );
  }

  /** Calls `listener` when the connection or the waiting step changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The driver's tap: sent at once when online, otherwise held until the connection returns. */
  tap(item: GroupedOrderItem): 'sent' | 'waiting' {
    // The same step again: it already waits, or is already on its way.
    if (this.holds(item)) return this.isWaiting(item) ? 'waiting' : 'sent';
    if (this.online) {
      this.bloc.add(new UpdateOrderStatus(item));
      return 'sent';
    }
    this._hold(item);
    return 'waiting';
  }

  observe(state: DriverState): void {
    if (state instanceof DriverLoading) {
      if (state.groupedOrderItem) {
        this.updating = state.groupedOrderItem;
        if (this.isSending(state.groupedOrderItem)) this.sentStarted = true;
      }
      return;
    }
    const failed = this.updating;
    this.updating = undefined;
    // The controller's answer to the step sent: from here on the orders are as the server has them.
    if (this.sent && this.sentStarted) {
      this.sent = undefined;
      this.sentStarted = false;
      this._notify();
    }
    if (state instanceof DriverFailure) {
      // A step whose request never got through waits like one tapped without a connection.
      if (failed && state.errorMessage === this.connectionMessage) this._hold(failed);
      return;
    }
    // Only a read made for the waiting step decides it: one made at once after the failure would meet
    // the same missing connection again.
    if (state instanceof DriverSuccess && this.online && this.waiting && this.reloading) this._resolve(state);
  }

  private onConnection(type: ConnectionType): void {
    const online = type !== 'none';
    if (online === this.online) return;
    this.online = online;
    if (online && this.waiting) this._reload();
    this._notify();
  }

  private _hold(item: GroupedOrderItem): void {
    this.reloading = false;
    this.waiting = { item, statusAtTap: item.driverStatus, orderKeys: keysOf(item) };
    // Online by the device's word but the request failed: try again from time to time.
    if (this.online) this._startRetry();
    this._notify();
  }

  private _reload(): void {
    this.reloading = true;
    this.bloc.add(new FetchActiveOrders(true, false));
  }

  /** The orders as read again: the step goes only if its group still stands where it was tapped. */
  private _resolve(state: DriverSuccess): void {
    const waiting = this.waiting!;
    this.waiting = undefined;
    this.reloading = false;
    this._stopRetry();
    const groups = state.currentOptimizedGroupedOrders?.groupedOrderItems ?? [];
    const now = groups.find((group) => keysOf(group).some((key) => waiting.orderKeys.includes(key)));
    if (now && now.driverStatus === waiting.statusAtTap) {
      this.sent = { item: now, statusAtTap: now.driverStatus, orderKeys: keysOf(now) };
      this.sentStarted = false;
      this.bloc.add(new UpdateOrderStatus(now));
    }
    this._notify();
  }

  private _startRetry(): void {
    this._stopRetry();
    this.retry = setInterval(() => this._reload(), this.retryMs);
  }

  private _stopRetry(): void {
    clearInterval(this.retry);
    this.retry = undefined;
  }

  private _notify(): void {
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }
}
