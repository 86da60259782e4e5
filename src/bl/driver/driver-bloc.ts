// The controller behind every working screen: loads the driver's status and orders, advances order
// groups, clocks in and out, and keeps the current grouping. Each handler reads like its numbered steps;
// any error inside one ends in a single failure state and the controller carries on.
import type { Driver } from '../../models/driver';
import { DriverStatus } from '../../models/driver-status';
import { OptimizedGroupedOrderItems } from '../../models/grouped-order-item';
import type { AppNotification } from '../../models/notification';
import { Order } from '../../models/order';
import type { Position } from '../../models/position';
import type { Shift } from '../../models/shift';
import { OrdersRepository } from '../../repositories/orders-repository';
import { ErrorMessageService } from '../../services/error-message-service';
import { ErrorReportingService, reportInBackground } from '../../services/error-reporting-service';
import { NetworkError, NoNetworkError, UnauthorizedException } from '../../services/errors';
import type { NotificationSink, TrackerRefresher } from '../../services/notification-service';
import { Clock } from '../../utils/clock';
import { deepEquals } from '../../utils/equatable';
import { StreamController } from '../../utils/stream-controller';
import { Bloc, type Emitter } from '../bloc';
import { Logout, type SessionEvent } from '../session/session-event';
import {
  DriverClockIn,
  DriverClockOut,
  DriverEvent,
  FetchActiveOrders,
  FetchDriverStatus,
  UpdateOrderStatus,
} from './driver-event';
import {
  DriverFailure,
  DriverInfo,
  type DriverInfoFields,
  DriverInitial,
  DriverLoading,
  type DriverState,
  DriverSuccess,
} from './driver-state';

export const NO_ORDERS_MESSAGE = 'No orders available at the moment';
export const CLOCK_OUT_REFUSED_MESSAGE = 'Please check if you have completed all assigned orders';

const SUCCESS_MESSAGES: Partial<Record<DriverStatus, string>> = {
  [DriverStatus.assigned]: 'Order successfully accepted.',
  [DriverStatus.arrivedAtRestaurant]: 'Order(s) successfully collected',
  [DriverStatus.arrivedAtCustomer]: 'Order successfully delivered.',
};
// Steps after which the map's trip grouping is always replaced.
const TRIP_CHANGING: readonly DriverStatus[] = [
  DriverStatus.assigned,
  DriverStatus.accepted,
  DriverStatus.arrivedAtRestaurant,
];

/** What the controller uses of the driver aggregate. */
export type DriverBlocDriver = Pick<
  Driver,
  | 'profile'
  | 'fetchShift'
  | 'activeOrders'
  | 'completedOrders'
  | 'refreshCache'
  | 'shiftClockIn'
  | 'shiftClockOut'
>;

/** What the controller uses of the location service. */
export interface DriverLocationService extends TrackerRefresher {
  startTracking(): Promise<void>;
  stopTracking(): Promise<void>;
  detectLocation(): Promise<Position>;
}

/** What the controller uses of the notification service. */
export interface DriverNotificationService {
  initMessageListener(controller: NotificationSink, tracker: TrackerRefresher): unknown;
}

export interface SessionSink {
  add(event: SessionEvent): void;
}

/** A step that needs a value the controller does not hold yet. */
export class DriverStateError extends Error {
  static readonly typeName = 'DriverStateError';

  constructor(message: string) {
    super(message);
    this.name = DriverStateError.typeName;
  }
}

type ShiftFigures = Pick<
  DriverInfoFields,
  'completedOrdersCount' | 'commissionTotal' | 'isClockedIn' | 'workingTimeInSeconds' | 'payRate'
>;

type RouteOutcome = { grouping: OptimizedGroupedOrderItems | undefined } | { error: unknown };

/** The route of a grouping already shown, still on its way. */
interface PendingRoute {
  /** Whether the map's trip grouping is the grouping shown, so that the route replaces it too. */
  readonly replacesTrip: boolean;
  readonly isStatusUpdated: boolean;
  readonly figures: ShiftFigures;
  readonly outcome: Promise<RouteOutcome>;
}

/** The route of a grouping already shown has come (or failed); sent by the controller itself. */
class RouteArrived extends DriverEvent {
  constructor(
    readonly route: PendingRoute,
    readonly outcome: RouteOutcome,
  ) {
    super();
  }
  get props() {
    return [this.route, this.outcome];
  }
}

// Steps whose request reports the planned route, so they wait for a route still on its way.
const REPORTS_ROUTE: readonly DriverStatus[] = [DriverStatus.assigned, DriverStatus.arrivedAtRestaurant];

/** A value for the error step, which must not fail itself on malformed data. */
function safely<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The connection failed before an answer was read: the request may or may not have taken effect. */
function answerLost(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof NoNetworkError;
}

function decided(shift: Shift): boolean {
  const clockedIn = shift.clockedIn;
  if (clockedIn === undefined)
    throw new TypeError('The clock answer does not say whether the driver is clocked in');
  return clockedIn;
}

export class DriverBloc extends Bloc<DriverEvent, DriverState> {
  readonly ordersRepository: OrdersRepository;
  readonly notificationController = new StreamController<AppNotification>();
  activeOrders?: Order[];
  currentOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
  tripOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
  shift?: Shift;
  private readonly stopListening: unknown;
  /** The push reload queued and not yet started, which every later message joins. */
  private waitingReload?: FetchDriverStatus;
  /** The route of the grouping on screen, while it is on its way. */
  private pendingRoute?: PendingRoute;
  /** Routes not yet handed to the queue, so that `idle` waits for them. */
  private readonly routesOnTheWay = new Set<Promise<void>>();

  constructor(
    readonly driver: DriverBlocDriver,
    readonly locationService: DriverLocationService,
    readonly notificationService: DriverNotificationService,
    readonly sessionBloc: SessionSink,
    ordersRepository?: OrdersRepository,
  ) {
    super(new DriverInitial());
    this.ordersRepository = ordersRepository ?? new OrdersRepository({ locationService });
    this.stopListening = notificationService.initMessageListener(this.notificationController, {
      refreshTracker: () => this._refreshTrackerOnDuty(),
    });
    this.notificationController.subscribe(() => this._reloadForMessage());
  }

  /**
   * A reload still waiting to start reads everything a later message changed, so messages in a burst
   * share it; one that arrives once the reload has started queues the next.
   */
  private _reloadForMessage(): void {
    if (this.waitingReload !== undefined) return;
    this.waitingReload = new FetchDriverStatus(true);
    this.add(this.waitingReload);
  }

  /**
   * A position is taken only while the driver is on duty: a push asking for a fresh one refreshes the
   * tracker only when the latest shift read says clocked in (before the first read, the read itself
   * starts tracking when it should).
   */
  private async _refreshTrackerOnDuty(): Promise<void> {
    if (this.shift?.clockedIn !== true) {
      console.log('Location update request ignored: the driver is not clocked in');
      return;
    }
    await this.locationService.refreshTracker();
  }

  /** Closes the notification channel first, so no message queues an event on a closing controller. */
  override async close(): Promise<void> {
    this.notificationController.close();
    if (typeof this.stopListening === 'function') (this.stopListening as () => void)();
    await super.close();
  }

  /** Resolves once every queued event has been handled and no route is still on its way. */
  override async idle(): Promise<void> {
    await super.idle();
    while (this.routesOnTheWay.size > 0) {
      await Promise.all(this.routesOnTheWay);
      await super.idle();
    }
  }

  protected async mapEventToState(event: DriverEvent, emit: Emitter<DriverState>): Promise<void> {
    const stateAtStart = this.state;
    if (event === this.waitingReload) this.waitingReload = undefined;
    if (event instanceof RouteArrived) return this._routeArrived(event, emit);
    // Every other event shows a grouping of its own, or none: the route on its way is no longer wanted.
    const pendingRoute = this.pendingRoute;
    this.pendingRoute = undefined;
    try {
      if (event instanceof FetchDriverStatus) await this._fetchDriverStatus(event, emit);
      else if (event instanceof FetchActiveOrders) await this._fetchActiveOrders(event, emit);
      else if (event instanceof UpdateOrderStatus) await this._updateOrderStatus(event, pendingRoute, emit);
      else if (event instanceof DriverClockIn) await this._clockIn(emit);
      else if (event instanceof DriverClockOut) await this._clockOut(emit);
    } catch (error) {
      this._handleError(error, error instanceof Error ? error.stack : undefined, stateAtStart, emit);
      // A status change whose answer was lost may have been taken by the server: without a fresh read
      // the screen would keep offering the step, and the server would refuse it every time.
      if (event instanceof UpdateOrderStatus && answerLost(error)) this.add(new FetchActiveOrders(true));
      // Likewise a clock-in the server may have taken: the switch would stay off, with no tracking,
      // until the driver tried again and was told they are already clocked in.
      if (event instanceof DriverClockIn && answerLost(error)) this.add(new FetchDriverStatus(true));
    }
  }

  private _loading(showProgress: boolean, extra: Partial<DriverLoading> = {}): DriverLoading {
    return new DriverLoading({
      currentOptimizedGroupedOrders: this.currentOptimizedGroupedOrders,
      tripOptimizedGroupedOrders: this.tripOptimizedGroupedOrders,
      showProgress,
      ...extra,
    });
  }

  private _requiredShift(): Shift {
    if (this.shift === undefined) throw new DriverStateError('The shift status has not been read');
    return this.shift;
  }

  private _clockedOutFigures(): ShiftFigures {
    return {
      completedOrdersCount: 0,
      commissionTotal: 0.0,
      isClockedIn: false,
      payRate: this.driver.profile?.payRate,
      workingTimeInSeconds: 0,
    };
  }

  /** The figures of the delivered orders `delivered` that belong to the current shift. */
  private _shiftFigures(delivered: readonly Order[]): ShiftFigures {
    const shift = this._requiredShift();
    // 1.
    const inShift = shift.ordersInCurrentShift(delivered);
    // 2.
    const commissionTotal = inShift.reduce((sum, order) => sum + (order.commission ?? 0), 0.0);
    // 3.
    return {
      completedOrdersCount: inShift.length,
      commissionTotal,
      isClockedIn: shift.clockedIn ?? false,
      workingTimeInSeconds: shift.totalWorkingTimeInTodayShiftInSeconds,
      payRate: this.driver.profile?.payRate,
    };
  }

  /**
   * With `routeLater`, the groups are shown as soon as the orders are read and their route follows
   * when it comes (going on duty must not wait for a position fix).
   */
  private async _groupingStep(
    forceReload: boolean,
    emit: Emitter<DriverState>,
    routeLater = false,
  ): Promise<void> {
    // 1.
    const activeOrders = await this.driver.activeOrders(forceReload);
    this.activeOrders = activeOrders;
    // 2.
    this.currentOptimizedGroupedOrders = routeLater
      ? await this.ordersRepository.unroutedGroupedOrders(activeOrders)
      : await this.ordersRepository.routeOptimizedGroupedOrders(activeOrders);
    const replacesTrip = this.tripOptimizedGroupedOrders === undefined;
    if (replacesTrip) this.tripOptimizedGroupedOrders = this.currentOptimizedGroupedOrders;
    // 3-4.
    const figures = this._shiftFigures(await this.driver.completedOrders());
    const groupings = {
      currentOptimizedGroupedOrders: this.currentOptimizedGroupedOrders,
      tripOptimizedGroupedOrders: this.tripOptimizedGroupedOrders,
    };
    // 5.
    const errorMessage = this.currentOptimizedGroupedOrders?.errorMessage;
    if (errorMessage === undefined) {
      emit(
        new DriverSuccess({
          ...figures,
          ...groupings,
          infoMessage: activeOrders.length === 0 ? NO_ORDERS_MESSAGE : undefined,
          isTripUpdated: this.tripOptimizedGroupedOrders === undefined,
        }),
      );
    } else {
      // 6. The groups are still listed in their unrouted order.
      emit(new DriverFailure({ ...figures, ...groupings, errorMessage }));
    }
    if (routeLater) this._routeLater(activeOrders, { replacesTrip, isStatusUpdated: false, figures });
  }

  private async _fetchDriverStatus(event: FetchDriverStatus, emit: Emitter<DriverState>): Promise<void> {
    // 1.
    emit(this._loading(true));
    // 2.
    this.shift = await this.driver.fetchShift(event.forceReload);
    // 3. Tracking is not stopped here: only clocking out stops it.
    if (!(this.shift.clockedIn ?? false)) {
      emit(
        new DriverSuccess({
          ...this._clockedOutFigures(),
          currentOptimizedGroupedOrders: this.currentOptimizedGroupedOrders,
          tripOptimizedGroupedOrders: undefined,
        }),
      );
      return;
    }
    // 4.
    await this.locationService.startTracking();
    await this._groupingStep(event.forceReload, emit);
  }

  private async _fetchActiveOrders(event: FetchActiveOrders, emit: Emitter<DriverState>): Promise<void> {
    // 1.
    emit(this._loading(false));
    // 2.
    if (event.refreshShift) this.shift = await this.driver.fetchShift(true);
    // 3.
    if (!(this._requiredShift().clockedIn ?? false)) {
      emit(new DriverSuccess({ ...this._clockedOutFigures() }));
      return;
    }
    // 4.
    await this._groupingStep(event.forceReload, emit);
  }

  private async _updateOrderStatus(
    event: UpdateOrderStatus,
    pendingRoute: PendingRoute | undefined,
    emit: Emitter<DriverState>,
  ): Promise<void> {
    const item = event.groupedOrderItem;
    // 1.
    emit(this._loading(true, { groupedOrderItem: item }));
    // 2.
    const previous = item.driverStatus;
    // 3. A group can only be advanced from a grouping. A step that reports the planned route waits
    // for the one still on its way (its failure leaves the step without one).
    if (pendingRoute !== undefined && REPORTS_ROUTE.includes(previous)) {
      const outcome = await pendingRoute.outcome;
      if ('grouping' in outcome) this._applyRoute(pendingRoute, outcome.grouping);
    }
    const current = this.currentOptimizedGroupedOrders;
    if (current === undefined) throw new DriverStateError('There is no order grouping to advance');
    const orders = await Order.updateOrdersDriverStatus(
      item,
      current.etaDestinations,
      current.routeGeometries,
    );
    // 4.
    this.activeOrders = orders;
    this.driver.refreshCache(orders);
    // 5. The server's answer is shown at once; its route, which needs a position fix, follows. After
    // the last delivery the grouping is empty, not none, even when the server leaves the delivered
    // orders out of its answer: the clocked-in screen closes on an empty trip.
    this.currentOptimizedGroupedOrders =
      (await this.ordersRepository.unroutedGroupedOrders(orders)) ?? OptimizedGroupedOrderItems.empty();
    // 6.
    const successMessage = SUCCESS_MESSAGES[previous];
    // 7.
    const isTripUpdated =
      TRIP_CHANGING.includes(previous) ||
      this.tripOptimizedGroupedOrders === undefined ||
      this.currentOptimizedGroupedOrders === undefined ||
      this.currentOptimizedGroupedOrders.groupedOrderItems.length === 0;
    if (isTripUpdated) this.tripOptimizedGroupedOrders = this.currentOptimizedGroupedOrders;
    // 8.
    const figures = this._shiftFigures(await this.driver.completedOrders());
    // 9.
    emit(
      new DriverSuccess({
        ...figures,
        currentOptimizedGroupedOrders: this.currentOptimizedGroupedOrders,
        tripOptimizedGroupedOrders: this.tripOptimizedGroupedOrders,
        successMessage,
        isStatusUpdated: true,
        isTripUpdated,
      }),
    );
    this._routeLater(orders, { replacesTrip: isTripUpdated, isStatusUpdated: true, figures });
  }

  /**
   * Computes the route of the grouping just shown without holding up later events; it is shown when
   * it comes unless a later event has shown another grouping by then.
   */
  private _routeLater(orders: readonly Order[], fields: Omit<PendingRoute, 'outcome'>): void {
    const grouping = this.currentOptimizedGroupedOrders;
    if (grouping === undefined || grouping.groupedOrderItems.length === 0) return;
    const outcome: Promise<RouteOutcome> = this.ordersRepository.routeOptimizedGroupedOrders(orders).then(
      (routed) => ({ grouping: routed }),
      (error: unknown) => ({ error }),
    );
    const route: PendingRoute = { ...fields, outcome };
    this.pendingRoute = route;
    const delivered = outcome.then((result) => {
      this.routesOnTheWay.delete(delivered);
      this.add(new RouteArrived(route, result));
    });
    this.routesOnTheWay.add(delivered);
  }

  private _applyRoute(route: PendingRoute, grouping: OptimizedGroupedOrderItems | undefined): void {
    this.currentOptimizedGroupedOrders = grouping ?? OptimizedGroupedOrderItems.empty();
    if (route.replacesTrip) this.tripOptimizedGroupedOrders = this.currentOptimizedGroupedOrders;
  }

  /** Shows the route of the grouping on screen; its failure is a message of its own. */
  private _routeArrived(event: RouteArrived, emit: Emitter<DriverState>): void {
    // A later event has shown another grouping since.
    if (event.route !== this.pendingRoute) return;
    this.pendingRoute = undefined;
    const { route, outcome } = event;
    if ('error' in outcome) {
      const { error } = outcome;
      this._handleError(error, error instanceof Error ? error.stack : undefined, this.state, emit);
      return;
    }
    const shown = this.currentOptimizedGroupedOrders;
    this._applyRoute(route, outcome.grouping);
    // Nothing needed a route.
    if (deepEquals(shown, this.currentOptimizedGroupedOrders)) return;
    const fields = {
      ...route.figures,
      currentOptimizedGroupedOrders: this.currentOptimizedGroupedOrders,
      tripOptimizedGroupedOrders: this.tripOptimizedGroupedOrders,
    };
    const errorMessage = this.currentOptimizedGroupedOrders?.errorMessage;
    if (errorMessage !== undefined) {
      emit(new DriverFailure({ ...fields, errorMessage }));
      return;
    }
    emit(
      new DriverSuccess({
        ...fields,
        isStatusUpdated: route.isStatusUpdated,
        isTripUpdated: route.replacesTrip,
      }),
    );
  }

  private async _clockIn(emit: Emitter<DriverState>): Promise<void> {
    // 1.
    emit(new DriverLoading({ showProgress: true }));
    // 2.
    const position = await this.locationService.detectLocation();
    // 3.
    this.shift = await this.driver.shiftClockIn(position);
    // 4. A refusal is the server's answer, not an error.
    if (!decided(this.shift)) {
      emit(new DriverFailure({ ...this._clockedOutFigures(), errorMessage: this.shift.message }));
      return;
    }
    // 5. Tracking starts with the next status read that finds the driver clocked in. The orders show
    // at once, their route when it comes.
    await this._groupingStep(true, emit, true);
  }

  private async _clockOut(emit: Emitter<DriverState>): Promise<void> {
    // 1.
    const startedAt = Clock.now().getTime();
    const previous = this.state;
    if (!(previous instanceof DriverInfo)) throw new DriverStateError('Clocking out needs the shift figures');
    // 2.
    emit(this._loading(true));
    // 3.
    this.shift = await this.driver.shiftClockOut();
    // The time the request (and, once clocked out, stopping the tracker) took counts as worked.
    const figures = (): ShiftFigures => ({
      completedOrdersCount: previous.completedOrdersCount,
      commissionTotal: previous.commissionTotal,
      payRate: previous.payRate,
      isClockedIn: false,
      workingTimeInSeconds:
        previous.workingTimeInSeconds + Math.trunc((Clock.now().getTime() - startedAt) / 1000),
    });
    // 4.
    if (!decided(this.shift)) {
      await this.locationService.stopTracking();
      emit(new DriverSuccess(figures()));
      return;
    }
    // 5. Refused, usually because orders are still assigned.
    emit(
      new DriverFailure({
        ...figures(),
        isClockedIn: true,
        errorMessage: this.shift.message ?? CLOCK_OUT_REFUSED_MESSAGE,
        currentOptimizedGroupedOrders: this.currentOptimizedGroupedOrders,
        tripOptimizedGroupedOrders: this.tripOptimizedGroupedOrders,
      }),
    );
  }

  /** The error step: one failure state from the state the handler started with. */
  _handleError(
    error: unknown,
    stackTrace: string | undefined,
    stateAtStart: DriverState,
    emit: Emitter<DriverState>,
  ): void {
    // 1.
    const message = ErrorMessageService.getMessage(error);
    // 2.
    if (ErrorMessageService.isUnknown(error)) {
      console.warn('Driver workflow step failed', error);
      reportInBackground(() => new ErrorReportingService().report(error, stackTrace));
    }
    // 3.
    if (error instanceof UnauthorizedException) this.sessionBloc.add(new Logout(message));
    // 4.
    const prior = stateAtStart instanceof DriverInfo ? stateAtStart : undefined;
    // 5.
    emit(
      new DriverFailure({
        completedOrdersCount: prior?.completedOrdersCount ?? 0,
        commissionTotal: prior?.commissionTotal ?? 0.0,
        errorMessage: message,
        isClockedIn: prior ? prior.isClockedIn : (safely(() => this.shift?.clockedIn) ?? false),
        payRate: prior ? prior.payRate : safely(() => this.driver.profile?.payRate),
        workingTimeInSeconds: prior?.workingTimeInSeconds ?? 0,
        currentOptimizedGroupedOrders: prior
          ? prior.currentOptimizedGroupedOrders
          : this.currentOptimizedGroupedOrders,
        tripOptimizedGroupedOrders: prior
          ? prior.tripOptimizedGroupedOrders
          : this.tripOptimizedGroupedOrders,
      }),
    );
  }
}
