// The figures and texts of the order sheets.
import type { Order } from '../../../models/order';

/** Shown when the restaurant's name or a customer's postcode is missing. */
export const PLACEHOLDER_PARTNER_NAME = 'Restaurant';
export const PLACEHOLDER_POSTCODE = 'Postcode unknown';

/** "ETA: 12 minutes" for 725.4 seconds: whole seconds, then whole minutes; none without a duration. */
export function etaText(durationSeconds: number | undefined): string | undefined {
  if (durationSeconds === undefined || !Number.isFinite(durationSeconds)) return undefined;
  return `ETA: ${Math.trunc(Math.trunc(durationSeconds) / 60)} minutes`;
}

/** "You have 1 order:", "You have 2 orders:"; none is "You have 0 order:". */
export function ordersSummary(count: number): string {
  return `You have ${count} order${count > 1 ? 's' : ''}:`;
}

function readNumber(read: () => number | undefined): number | undefined {
  try {
    return read();
  } catch (error) {
    console.warn('An order figure could not be read', error);
    return undefined;
  }
}

/** The driver's earnings for the orders, "£" with two decimals; an order without a figure adds nothing. */
export function commissionText(orders: readonly Order[]): string {
  const total = orders.reduce((sum, order) => sum + (readNumber(() => order.commission) ?? 0), 0);
  return `£${total.toFixed(2)}`;
}

/** Cash to collect in its shortest form ("£12.5"); none unless above 0. */
export function amountToCollectText(order: Order): string | undefined {
  const amount = readNumber(() => order.amountToCollect);
  return amount !== undefined && amount > 0 ? `£${String(amount)}` : undefined;
}

export type CountdownFormat = 'ss' | 'mm:ss';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The countdown's text for the seconds left. */
export function countdownText(secondsLeft: number, format: CountdownFormat): string {
  const seconds = Math.max(0, Math.trunc(secondsLeft));
  if (format === 'ss') return twoDigits(seconds);
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
