// What an order card shows for a grouped item, line by line. A value the server left out (or sent in a
// form the model refuses) leaves its line empty rather than breaking the card.
import { format } from 'date-fns/format';

import { type GroupedOrderItem, OrderItemType } from '../../../../../models/grouped-order-item';
import type { Position } from '../../../../../models/position';
import { deepEquals } from '../../../../../utils/equatable';

export interface OrderCardContent {
  readonly heading: string;
  /** The postcode of a trip stop, the restaurant's name otherwise. */
  readonly title: string;
  readonly titlePhone: string | undefined;
  readonly address: string;
  /** Only on a pickup card. */
  readonly time: string | undefined;
  /** Only on a trip-stop card. */
  readonly customerName: string | undefined;
  /** Only on a trip-stop card: the restaurant the order comes from. */
  readonly partner: { readonly name: string; readonly phone: string | undefined } | undefined;
  /** Only when the driver has a note that is not empty. */
  readonly note: string | undefined;
  readonly route: {
    readonly location: Position | undefined;
    readonly postcode: string | undefined;
    readonly enabled: boolean;
  };
  /** Offered groups cannot be moved on from the card. */
  readonly hasAction: boolean;
}

/** The value, or undefined when reading it fails on malformed data. */
export function readSafely<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    console.warn('An order value could not be read', error);
    return undefined;
  }
}

/** The first order's assigned time as "hh:mm a" (07:45 PM); none when absent. */
export function formattedTime(item: GroupedOrderItem): string | undefined {
  const assigned = readSafely(() => item.orders[0]?.assignedTime);
  return assigned === undefined ? undefined : format(assigned, 'hh:mm a');
}

export function orderCardContent(item: GroupedOrderItem): OrderCardContent {
  const first = item.orders[0];
  const customer = readSafely(() => first?.customer);
  const isStop = item.type === OrderItemType.order;
  const isPickup = item.type === OrderItemType.restaurantPickup;
  const partnerName = readSafely(() => item.partner?.name);
  const partnerPhone = readSafely(() => item.partner?.phoneNumber);
  const postcode = readSafely(() => item.address?.postCode);
  const note = readSafely(() => first?.driverNote);
  return {
    heading: isStop ? 'Deliver to' : 'Collect from',
    title: (isStop ? postcode : partnerName) ?? '',
    titlePhone: isPickup ? partnerPhone : readSafely(() => customer?.phoneNumber),
    address: readSafely(() => item.address?.formattedAddressSingleLineNoPostcode) ?? '',
    time: isPickup ? formattedTime(item) : undefined,
    customerName: isStop ? (readSafely(() => customer?.name) ?? '') : undefined,
    partner: isStop ? { name: partnerName ?? '', phone: partnerPhone } : undefined,
    note: note ? note : undefined,
    route: {
      location: readSafely(() => item.address?.location),
      postcode,
      enabled: item.type !== OrderItemType.upcomingRestaurantPickup,
    },
    hasAction: item.type !== OrderItemType.upcomingRestaurantPickup,
  };
}

/** The JSON a value was read from: two views of equal JSON read the same in every accessor. */
const jsonOf = (view: { readonly data: unknown } | undefined) => view?.data;

/**
 * Whether the card drawn for `before` stays right for `after`: the same kind of group in the same status,
 * read from the same JSON (orders, restaurant, address), so the card shows the same lines and its button
 * moves on the same orders. A reload that brings the same orders again need not draw the card again.
 * The JSON is compared rather than the models: their equality parses every time they hold, at each look.
 */
export function drawsSameCard(before: GroupedOrderItem, after: GroupedOrderItem): boolean {
  return (
    before === after ||
    (before.type === after.type &&
      before.driverStatus === after.driverStatus &&
      before.orderStatus === after.orderStatus &&
      deepEquals(before.assignedTime, after.assignedTime) &&
      before.orders.length === after.orders.length &&
      before.orders.every((order, i) => deepEquals(jsonOf(order), jsonOf(after.orders[i]))) &&
      deepEquals(jsonOf(before.partner), jsonOf(after.partner)) &&
      deepEquals(jsonOf(before.address), jsonOf(after.address)))
  );
}
