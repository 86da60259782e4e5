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
import { StreamController } from '../../utils/stream-controller';
import { Bloc, type Emitter } from '../bloc';
import { Logout, type SessionEvent } from '../session/session-event';
import {
  DriverClockIn,
  DriverClockOut,
  type DriverEvent,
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

  constructor(
    readonly driver: DriverBlocDriver,
    readonly locationService: DriverLocationService,
    readonly notificationService: DriverNotificationService,
    readonly sessionBloc: SessionSink,
    ordersRepository?: OrdersRepository,
  ) {
    super(new DriverInitial());
    this.ordersRepository = ordersRepository ?? new OrdersRepository({ locationService });
    this.stopListening = notificationService.initMessageListener(
      this.notificationController,
      locationService,
    );
    this.notificationController.subscribe(() => this.add(new FetchDriverStatus(true)));
  }

  /** Closes the notification channel first, so no message queues an event on a closing controller. */
  override async close(): Promise<void> {
    this.notificationController.close();
    if (typeof this.stopListening === 'function') (this.stopListening as () => void)();
    await super.close();
  }

  protected async mapEventToState(event: DriverEvent, emit: Emitter<DriverState>): Promise<void> {
    const stateAtStart = this.state;
    try {
      if (event instanceof FetchDriverStatus) await this._fetchDriverStatus(event, emit);
      else if (event instanceof FetchActiveOrders) await this._fetchActiveOrders(event, emit);
      else if (event instanceof UpdateOrderStatus) await this._updateOrderStatus(event, emit);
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
    const inShift = delivered.filter((order) => shift.isOrderInCurrentShift(order));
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

  private async _groupingStep(forceReload: boolean, emit: Emitter<DriverState>): Promise<void> {
    // 1.
    const activeOrders = await this.driver.activeOrders(forceReload);
    this.activeOrders = activeOrders;
    // 2.
    this.currentOptimizedGroupedOrders =
      await this.ordersRepository.routeOptimizedGroupedOrders(activeOrders);
    if (this.tripOptimizedGroupedOrders === undefined) {
      this.tripOptimizedGroupedOrders = this.currentOptimizedGroupedOrders;
    }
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
      return;
    }
    // 6. The groups are still listed in their unrouted order.
    emit(new DriverFailure({ ...figures, ...groupings, errorMessage }));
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

  private async _updateOrderStatus(event: UpdateOrderStatus, emit: Emitter<DriverState>): Promise<void> {
    const item = event.groupedOrderItem;
    // 1.
    emit(this._loading(true, { groupedOrderItem: item }));
    // 2.
    const previous = item.driverStatus;
    // 3. A group can only be advanced from a grouping.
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
    // 5. After the last delivery the grouping is empty, not none, even when the server leaves the
    // delivered orders out of its answer: the clocked-in screen closes on an empty trip.
    this.currentOptimizedGroupedOrders =
      (await this.ordersRepository.routeOptimizedGroupedOrders(orders)) ?? OptimizedGroupedOrderItems.empty();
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
    // 9. A route error of the new grouping does not make this a failure.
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
    // 5. Tracking starts with the next status read that finds the driver clocked in.
    await this._groupingStep(true, emit);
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
