// What a history card shows of a delivered order, read once so that a malformed order fails the read
// instead of the drawing.
import type { Order } from '../../../../models/order';
import { readableHistory } from '../../../../models/order-screening';
import { MISSING_FIGURE, pounds, shortestDecimal } from '../../../helpers/figure-text';

export interface HistoryCardView {
  readonly key: string;
  readonly assignedTime: string;
  readonly partnerName: string;
  readonly distance: string;
  /** Absent when the order has no delivery time to show. */
  readonly deliveryTime?: string;
  readonly postcode: string;
  readonly commission: string;
  readonly performanceText: string;
  /** A CSS colour, or absent when the server's colour text is not hexadecimal. */
  readonly performanceColor?: string;
}

/**
 * The server's colour text read as a hexadecimal number, less hexadecimal 1000000, kept to its low 32
 * bits and taken as ARGB: the six-digit "RRGGBB" texts the server sends come out fully opaque. A
 * leading "#", as some servers write colours, is passed over.
 */
export function performanceColor(text: string | undefined): string | undefined {
  const digits = text?.replace(/^#/, '');
  if (digits === undefined || !/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  const argb = Number(BigInt.asUintN(32, BigInt(`0x${digits}`) - 0x1000000n));
  const alpha = Math.floor(argb / 0x1000000);
  const [red, green, blue] = [16, 8, 0].map((shift) => (argb >> shift) & 0xff);
  return `rgba(${red},${green},${blue},${+(alpha / 255).toFixed(3)})`;
}

export function historyCardOf(order: Order, index: number): HistoryCardView {
  const distance = order.distance;
  const performance = order.performance;
  return {
    key: String(order.id ?? `order-${index}`),
    assignedTime: order.formattedAssignedTime(),
    partnerName: order.pickUpFrom?.name ?? MISSING_FIGURE,
    distance: `${shortestDecimal(distance)} miles`,
    deliveryTime: order.formattedDeliveryTime(),
    postcode: order.customer?.address?.postCode ?? MISSING_FIGURE,
    commission: pounds(order.commission),
    performanceText: performance?.text ?? '',
    performanceColor: performanceColor(performance?.color),
  };
}

/** A card for each delivered order that can be read whole; any other is reported and left out. */
export function historyCardsOf(orders: readonly Order[] | undefined): HistoryCardView[] {
  return readableHistory(orders ?? []).map(historyCardOf);
}
