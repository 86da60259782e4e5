import { DriverStatus } from '../../models/driver-status';
import { GroupedOrderItem, OptimizedGroupedOrderItems, OrderItemType } from '../../models/grouped-order-item';
import type { ConnectionType } from '../../platform/connectivity';
import { NoNetworkError, UnProcessableException } from '../../services/errors';
import { ErrorMessageService } from '../../services/error-message-service';
import { order } from '../../../test/fakes/order-fakes';
import { FakeConnectivity } from '../../../test/fakes/permission-fakes';
import { FetchActiveOrders, UpdateOrderStatus, type DriverEvent } from '../driver/driver-event';
import {
  DriverFailure,
  DriverInitial,
  DriverLoading,
  type DriverState,
  DriverSuccess,
} from '../driver/driver-state';
import { PendingStep } from './pending-step';

/** The controller as the waiting step sees it: the events it is sent, the states it emits. */
class FakeBloc {
  readonly events: DriverEvent[] = [];
  state: DriverState = new DriverInitial();
  private readonly listeners = new Set<(state: DriverState) => void>();
  add(event: DriverEvent) {
    this.events.push(event);
  }
  subscribe(listener: (state: DriverState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: DriverState) {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }
}

const groupAt = (status: DriverStatus) => {
  const held = order({ id: 5, status });
  return new GroupedOrderItem(
    OrderItemType.order,
    status,
    undefined,
    [held],
    undefined,
    held.pickUpFrom,
    undefined,
  );
};

const fields = {
  completedOrdersCount: 0,
  commissionTotal: 0,
  isClockedIn: true,
  payRate: undefined,
  workingTimeInSeconds: 0,
};
const holding = (...groups: GroupedOrderItem[]) =>
  new DriverSuccess({
    ...fields,
    currentOptimizedGroupedOrders: new OptimizedGroupedOrderItems(
      groups,
      [],
      [],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ),
  });
const failure = (error: unknown) =>
  new DriverFailure({ ...fields, errorMessage: ErrorMessageService.getMessage(error) });

const updates = (bloc: FakeBloc) => bloc.events.filter((event) => event instanceof UpdateOrderStatus);
const reloads = (bloc: FakeBloc) => bloc.events.filter((event) => event instanceof FetchActiveOrders);

async function setUp(type: ConnectionType) {
  const bloc = new FakeBloc();
  const connectivity = new FakeConnectivity(type);
  const pending = new PendingStep(bloc, connectivity, 15_000);
  const stop = pending.start();
  await Promise.resolve();
  return { bloc, connectivity, pending, stop };
}

describe('PendingStep', () => {
  afterEach(() => jest.useRealTimers());

  it('sends a step at once while online', async () => {
    const { bloc, pending } = await setUp('wifi');
    expect(pending.tap(groupAt(DriverStatus.collected))).toBe('sent');
    expect(updates(bloc)).toEqual([new UpdateOrderStatus(groupAt(DriverStatus.collected))]);
  });

  it('holds a step tapped offline, reads the orders again when back, and sends it once', async () => {
    const { bloc, connectivity, pending } = await setUp('none');
    const tapped = groupAt(DriverStatus.arrivedAtCustomer);
    expect(pending.tap(tapped)).toBe('waiting');
    expect(pending.isWaiting(tapped)).toBe(true);
    expect(bloc.events).toEqual([]);
    connectivity.change('cellular');
    expect(reloads(bloc)).toHaveLength(1);
    bloc.emit(new DriverLoading({ showProgress: true }));
    bloc.emit(holding(groupAt(DriverStatus.arrivedAtCustomer)));
    expect(updates(bloc)).toEqual([new UpdateOrderStatus(groupAt(DriverStatus.arrivedAtCustomer))]);
    expect(pending.isWaiting(tapped)).toBe(false);
    // Later states and a second return of the connection send nothing more.
    bloc.emit(holding(groupAt(DriverStatus.arrivedAtCustomer)));
    connectivity.change('none');
    connectivity.change('wifi');
    expect(updates(bloc)).toHaveLength(1);
  });

  it.each([
    ['the server took the step meanwhile', [groupAt(DriverStatus.delivered)]],
    ['the order is gone from the driver', []],
  ])('sends nothing when %s', async (_case, groups) => {
    const { bloc, connectivity, pending } = await setUp('none');
    const tapped = groupAt(DriverStatus.arrivedAtCustomer);
    pending.tap(tapped);
    connectivity.change('wifi');
    bloc.emit(holding(...groups));
    expect(updates(bloc)).toEqual([]);
    expect(pending.isWaiting(tapped)).toBe(false);
  });

  it('keeps waiting through a reload that fails, and goes with the next good read', async () => {
    const { bloc, connectivity, pending } = await setUp('none');
    const tapped = groupAt(DriverStatus.collected);
    pending.tap(tapped);
    connectivity.change('wifi');
    bloc.emit(failure(new NoNetworkError()));
    expect(pending.isWaiting(tapped)).toBe(true);
    bloc.emit(holding(groupAt(DriverStatus.collected)));
    expect(updates(bloc)).toHaveLength(1);
  });

  it('holds a step whose request failed for want of a connection, and reads again until it can go', async () => {
    jest.useFakeTimers();
    const { bloc, pending } = await setUp('wifi');
    const tapped = groupAt(DriverStatus.collected);
    pending.tap(tapped);
    bloc.emit(new DriverLoading({ showProgress: true, groupedOrderItem: tapped }));
    bloc.emit(failure(new NoNetworkError()));
    expect(pending.isWaiting(tapped)).toBe(true);
    // A read the step did not ask for (the controller's own, at once) decides nothing.
    bloc.emit(holding(groupAt(DriverStatus.collected)));
    expect(updates(bloc)).toHaveLength(1);
    jest.advanceTimersByTime(15_000);
    expect(reloads(bloc)).toHaveLength(1);
    bloc.emit(holding(groupAt(DriverStatus.collected)));
    expect(updates(bloc)).toHaveLength(2);
    jest.advanceTimersByTime(60_000);
    expect(reloads(bloc)).toHaveLength(1);
  });

  describe('the same step again, before the one that waited has its answer', () => {
    // A step held again starts the keeper's reading from time to time.
    beforeEach(() => jest.useFakeTimers());

    /** A step tapped offline and sent by the keeper once the orders read again still had it there. */
    async function resent() {
      const setup = await setUp('none');
      const tapped = groupAt(DriverStatus.assigned);
      setup.pending.tap(tapped);
      setup.connectivity.change('wifi');
      setup.bloc.emit(holding(groupAt(DriverStatus.assigned)));
      expect(updates(setup.bloc)).toHaveLength(1);
      return { ...setup, tapped };
    }

    it('is held, and a tap on it sends nothing, through the reads before the controller answers', async () => {
      const { bloc, pending, tapped } = await resent();
      expect([pending.isWaiting(tapped), pending.isSending(tapped), pending.holds(tapped)]).toEqual([
        false,
        true,
        true,
      ]);
      // The route of the same read, still showing the order where it was.
      bloc.emit(holding(groupAt(DriverStatus.assigned)));
      expect(pending.tap(groupAt(DriverStatus.assigned))).toBe('sent');
      bloc.emit(new DriverLoading({ showProgress: true, groupedOrderItem: tapped }));
      expect(pending.tap(groupAt(DriverStatus.assigned))).toBe('sent');
      expect(updates(bloc)).toHaveLength(1);
    });

    it.each([
      ['the server took it', holding(groupAt(DriverStatus.accepted)), false],
      ['the server refused it', failure(new UnProcessableException()), false],
      ['it met no connection again', failure(new NoNetworkError()), true],
    ])("is the server's once %s", async (_case, answer, waitsAgain) => {
      const { bloc, pending, tapped } = await resent();
      bloc.emit(new DriverLoading({ showProgress: true, groupedOrderItem: tapped }));
      bloc.emit(answer);
      expect([pending.isSending(tapped), pending.isWaiting(tapped)]).toEqual([false, waitsAgain]);
      // A driver offered the order again (still assigned on a later read) can take it again.
      expect(pending.holds(groupAt(DriverStatus.assigned))).toBe(waitsAgain);
    });

    it('holds only that step: the order at another status, or another order, goes', async () => {
      const { bloc, pending } = await resent();
      const other = order({ id: 6, status: DriverStatus.assigned });
      const otherGroup = new GroupedOrderItem(
        OrderItemType.order,
        DriverStatus.assigned,
        undefined,
        [other],
        undefined,
        other.pickUpFrom,
        undefined,
      );
      expect(pending.holds(groupAt(DriverStatus.accepted))).toBe(false);
      expect(pending.tap(otherGroup)).toBe('sent');
      expect(updates(bloc)).toHaveLength(2);
    });
  });

  it('leaves a step the server refused for another reason to the failure message', async () => {
    const { bloc, pending } = await setUp('wifi');
    const tapped = groupAt(DriverStatus.collected);
    pending.tap(tapped);
    bloc.emit(new DriverLoading({ showProgress: true, groupedOrderItem: tapped }));
    bloc.emit(failure(new UnProcessableException()));
    expect(pending.isWaiting(tapped)).toBe(false);
  });

  it('tells its listeners of the connection and the waiting step, and stops following when stopped', async () => {
    const { bloc, connectivity, pending, stop } = await setUp('wifi');
    const heard = jest.fn();
    pending.subscribe(heard);
    connectivity.change('none');
    expect(pending.isOnline).toBe(false);
    pending.tap(groupAt(DriverStatus.collected));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    connectivity.change('wifi');
    expect(reloads(bloc)).toEqual([]);
  });
});
