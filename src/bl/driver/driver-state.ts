/*
 * Models what the driver controller reports to its listeners: nothing handled yet, work in
 * progress, or an outcome carrying shift figures and order groupings. Its handlers emit a loading
 * state first and then a success or a failure, both built on one shared base. That base matters
 * beyond display, because the controller reads figures back out of the previous state when
 * clocking out and when an error ends a step. Fields are readonly, but the groupings are held by
 * reference, not copied.
 */
import type { GroupedOrderItem, OptimizedGroupedOrderItems } from '../../models/grouped-order-item';
import type { PayRate } from '../../models/pay-rate';
import { EquatableBase } from '../../utils/equatable';

export abstract class DriverState extends EquatableBase {}

/** Before the first event is handled. */
export class DriverInitial extends DriverState {
  get props() {
    return [];
  }
}

/**
 * Carries no shift figures, since it does not extend DriverInfo. Clocking out therefore has to
 * read the previous state before it emits this one.
 */
export class DriverLoading extends DriverState {
  readonly currentOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
  readonly tripOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
  /** During a status update, the group being updated. */
  readonly groupedOrderItem?: GroupedOrderItem;
  /** False for pull-to-refresh, which shows its own indicator. */
  readonly showProgress: boolean;

  constructor(fields: {
    currentOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
    tripOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
    groupedOrderItem?: GroupedOrderItem;
    showProgress: boolean;
  }) {
    super();
    this.currentOptimizedGroupedOrders = fields.currentOptimizedGroupedOrders;
    this.tripOptimizedGroupedOrders = fields.tripOptimizedGroupedOrders;
    this.groupedOrderItem = fields.groupedOrderItem;
    this.showProgress = fields.showProgress;
  }

  get props() {
    return [
      this.currentOptimizedGroupedOrders,
      this.tripOptimizedGroupedOrders,
      this.groupedOrderItem,
      this.showProgress,
    ];
  }
}

/** The shift figures and groupings that success and failure states both carry. */
export interface DriverInfoFields {
  /** Delivered orders of the current shift. */
  completedOrdersCount: number;
  /** Pounds: commission of those orders. */
  commissionTotal: number;
  isClockedIn: boolean;
  /**
   * The key is required even though the value may be undefined, so code building a state cannot
   * silently forget the pay rate.
   */
  payRate: PayRate | undefined;
  /** Seconds worked in today's shift. */
  workingTimeInSeconds: number;
  currentOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
  /** The grouping the clocked-in map draws. */
  tripOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
}

/**
 * A class as well as an interface because the controller tests for it with instanceof, which an
 * interface cannot support at runtime.
 */
export abstract class DriverInfo extends DriverState implements DriverInfoFields {
  readonly completedOrdersCount: number;
  readonly commissionTotal: number;
  readonly isClockedIn: boolean;
  readonly payRate: PayRate | undefined;
  /**
   * Clocking out adds whole elapsed seconds to the previous figure: 3600 with a request of 2.9
   * seconds gives 3602.
   */
  readonly workingTimeInSeconds: number;
  readonly currentOptimizedGroupedOrders?: OptimizedGroupedOrderItems;
  readonly tripOptimizedGroupedOrders?: OptimizedGroupedOrderItems;

  protected constructor(fields: DriverInfoFields) {
    super();
    this.completedOrdersCount = fields.completedOrdersCount;
    this.commissionTotal = fields.commissionTotal;
    this.isClockedIn = fields.isClockedIn;
    this.payRate = fields.payRate;
    this.workingTimeInSeconds = fields.workingTimeInSeconds;
    this.currentOptimizedGroupedOrders = fields.currentOptimizedGroupedOrders;
    this.tripOptimizedGroupedOrders = fields.tripOptimizedGroupedOrders;
  }
}

export class DriverSuccess extends DriverInfo {
  readonly successMessage?: string;
  /**
   * Set when a refresh finds no active orders, which still counts as success.
   */
  readonly infoMessage?: string;
  /** Whether the trip grouping was replaced; none counts as false. */
  readonly isTripUpdated?: boolean;
  readonly isStatusUpdated: boolean;

  constructor(
    fields: DriverInfoFields & {
      successMessage?: string;
      infoMessage?: string;
      isTripUpdated?: boolean;
      isStatusUpdated?: boolean;
    },
  ) {
    super(fields);
    this.successMessage = fields.successMessage;
    this.infoMessage = fields.infoMessage;
    this.isTripUpdated = fields.isTripUpdated;
    this.isStatusUpdated = fields.isStatusUpdated ?? false;
  }

  // completedOrdersCount takes no part.
  get props() {
    return [
      this.currentOptimizedGroupedOrders,
      this.isClockedIn,
      this.successMessage,
      this.tripOptimizedGroupedOrders,
      this.isTripUpdated,
      this.workingTimeInSeconds,
      this.commissionTotal,
      this.isStatusUpdated,
      this.payRate,
      this.infoMessage,
    ];
  }
}

/**
 * After a handler error the figures come from the state the handler started with, so 3 completed
 * orders stay 3; without such figures the count, commission and time are 0.
 */
export class DriverFailure extends DriverInfo {
  /**
   * May be undefined: a refused clock-in passes on the server's message without a fallback.
   */
  readonly errorMessage?: string;

  constructor(fields: DriverInfoFields & { errorMessage?: string }) {
    super(fields);
    this.errorMessage = fields.errorMessage;
  }

  // completedOrdersCount takes no part.
  get props() {
    return [
      this.errorMessage,
      this.currentOptimizedGroupedOrders,
      this.tripOptimizedGroupedOrders,
      this.isClockedIn,
      this.workingTimeInSeconds,
      this.commissionTotal,
      this.payRate,
    ];
  }
}
