import { format } from 'date-fns/format';

import { FormatDuration } from '../utils/format-duration';
import { BaseModel, viewOf } from './base';
import { Customer } from './customer';
import { DriverStatus, DriverStatusValues, nextActionLabel } from './driver-status';
import type { GroupedOrderItem, OptimizedETADestination } from './grouped-order-item';
import { JsonDoc } from './json-doc';
import { readableOrders } from './order-screening';
import { isDriverInsideFence, updateOrdersDriverStatus, type DistanceTo } from './order-status-update';
import { OrderStatus, OrderStatusValues } from './order-status';
import { Partner } from './partner';
import { Performance } from './performance';

/** One order as the server sends it, read on access. */
export class Order extends BaseModel {
  /**
   * Serves both as the request path and as the name in the error message of fetchOrders.
   */
  static readonly path = 'orders';

  /**
   * The driver's orders; the body must be a JSON array, each element one order. An element that cannot
   * be read is left out (and reported), so that the others stay workable.
   */
  static async fetchOrders(): Promise<Order[]> {
    const response = await BaseModel.adapter.get(Order.path);
    if (!Array.isArray(response.data)) throw new TypeError(`"${Order.path}" should answer an array`);
    return Order.readableList(response.data);
  }

  /** An order over each element that can be read, in list order. */
  static readableList(elements: readonly unknown[]): Order[] {
    return readableOrders(elements.map((item) => new Order(new JsonDoc(item))));
  }

  get id(): number | undefined {
    return this.int('id');
  }

  get orderReferenceNo(): string | undefined {
    return this.string('orderRef');
  }

  get orderTime(): Date | undefined {
    return this.time('orderTime');
  }

  /**
   * shift.test.ts shows this value deciding whether an order belongs to the current shift; an
   * order without it belongs to none.
   */
  get assignedTime(): Date | undefined {
    return this.time('assignedTime');
  }

  get driverAcceptedTime(): Date | undefined {
    return this.time('driverAcceptedTime');
  }

  get driverArrivedAtPickup(): Date | undefined {
    return this.time('driverArrivedAtPickup');
  }

  get collectedTime(): Date | undefined {
    return this.time('collectedTime');
  }

  get driverArrivedAtAddress(): Date | undefined {
    return this.time('driverArrivedAtAddress');
  }

  get deliveredTime(): Date | undefined {
    return this.time('deliveredTime');
  }

  get readyTime(): Date | undefined {
    return this.time('readyTime');
  }

  get orderType(): number | undefined {
    return this.int('orderType');
  }

  get requiresAdminPurchase(): boolean | undefined {
    return this.bool('requiresAdminPurchase');
  }

  get requiresDriverPurchase(): boolean | undefined {
    return this.bool('requiresDriverPurchase');
  }

  get isLarge(): boolean | undefined {
    return this.bool('isLarge');
  }

  get isAlcohol(): boolean | undefined {
    return this.bool('isAlcohol');
  }

  get isTest(): boolean | undefined {
    return this.bool('isTest');
  }

  get distance(): number | undefined {
    return this.number('distance');
  }

  get duration(): number | undefined {
    return this.number('duration');
  }

  /** Pounds. */
  get commission(): number | undefined {
    return this.number('commission');
  }

  /** Pounds. */
  get amountToCollect(): number | undefined {
    return this.number('amountToCollect');
  }

  get driverNote(): string | undefined {
    return this.string('driverNote');
  }

  get comments(): string | undefined {
    return this.string('comments');
  }

  get orderDetails(): string | undefined {
    return this.string('orderDetails');
  }

  /** The raw restaurant-side index. */
  get status(): number | undefined {
    return this.int('orderStatus');
  }

  /**
   * Reads the same key as `status` but answers an OrderStatus. isActive goes by this one, while
   * props holds the raw number.
   */
  get orderStatus(): OrderStatus | undefined {
    return this.enumAt('orderStatus', OrderStatusValues);
  }

  /**
   * The key is "orderDriverStatus". The delivered check, the next-action label and the delivery
   * time all go by this value.
   */
  get driverStatus(): DriverStatus | undefined {
    return this.enumAt('orderDriverStatus', DriverStatusValues);
  }

  get pickUpFrom(): Partner | undefined {
    return viewOf((doc) => new Partner(doc), this.object('pickupFrom'));
  }

  get customer(): Customer | undefined {
    return viewOf((doc) => new Customer(doc), this.object('deliverTo'));
  }

  get performance(): Performance | undefined {
    return viewOf((doc) => new Performance(doc), this.object('performance'));
  }

  get isDelivered(): boolean {
    return this.driverStatus === DriverStatus.delivered;
  }

  /**
   * A missing status counts as active: an order with neither a driver status nor an order status
   * answers true, since undefined matches none of the three end states.
   */
  get isActive(): boolean {
    // Checked first, so a delivered order is finished whatever its order status says.
    if (this.driverStatus === DriverStatus.delivered) return false;
    const status = this.orderStatus;
    return status !== OrderStatus.cancelled && status !== OrderStatus.rejected;
  }

  /** The label of the driver's next step; undefined when the order has no driver status. */
  get formattedNextDriverAction(): string | undefined {
    const status = this.driverStatus;
    return status === undefined ? undefined : nextActionLabel(status);
  }

  /** "" until delivered; undefined when the times needed are missing; otherwise the collect-to-drop time. */
  formattedDeliveryTime(): string | undefined {
    if (this.driverStatus !== DriverStatus.delivered) return '';
    const delivered = this.deliveredTime;
    const collected = this.collectedTime;
    // A delivered time of 0 ms or less since 1970 counts as missing too.
    if (delivered === undefined || collected === undefined || delivered.getTime() <= 0) return undefined;
    // The difference is in milliseconds: collected at 14:00 and delivered at 14:25 passes 1500000.
    return FormatDuration.format(delivered.getTime() - collected.getTime());
  }

  /** E.g. "04/03 02:30PM"; "" for an order that has no assigned time. */
  formattedAssignedTime(): string {
    const assigned = this.assignedTime;
    // Day before month, on the 12-hour clock and in the local time zone, so five past midnight on
    // 4 March gives "04/03 12:05AM".
    return assigned === undefined ? '' : format(assigned, 'dd/MM hh:mma');
  }

  /** Moves every order of `item` one step on; answers the driver's orders as they now stand. */
  static updateOrdersDriverStatus(
    item: GroupedOrderItem,
    etaDestinations: readonly OptimizedETADestination[],
    routeGeometries: readonly string[] | undefined,
  ): Promise<Order[]> {
    return updateOrdersDriverStatus(item, etaDestinations, routeGeometries, Order.readableList);
  }

  /** Whether the driver is inside the arrival fence of this order's next place. */
  isDriverInsideFence(distanceTo: DistanceTo): Promise<boolean> {
    return isDriverInsideFence(this, distanceTo);
  }

  get props(): readonly unknown[] {
    // customer and performance are not among the compared values.
    return [
      this.id,
      this.orderReferenceNo,
      this.orderTime,
      this.assignedTime,
      this.driverAcceptedTime,
      this.driverArrivedAtPickup,
      this.collectedTime,
      this.driverArrivedAtAddress,
      this.deliveredTime,
      this.readyTime,
      this.orderType,
      this.requiresAdminPurchase,
      this.requiresDriverPurchase,
      this.isLarge,
      this.isAlcohol,
      this.isTest,
      this.distance,
      this.duration,
      this.commission,
      this.amountToCollect,
      this.driverNote,
      this.comments,
      this.status,
      this.driverStatus,
      this.orderDetails,
      this.pickUpFrom,
    ];
  }
}
