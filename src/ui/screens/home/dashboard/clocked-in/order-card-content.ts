// What an order card shows for a grouped item, line by line. A value the server left out (or sent in a
// form the model refuses) leaves its line empty rather than breaking the card.
import { format } from 'date-fns/format';

import { type GroupedOrderItem, OrderItemType } from '../../../../../models/grouped-order-item';
import type { Position } from '../../../../../models/position';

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
