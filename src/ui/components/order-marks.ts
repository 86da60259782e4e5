// What a driver needs at the counter and the door, read from a group's orders: the references to
// quote, the items to check, the cash to take, and the marks for an 18+ or a large order; and the
// confirmations asked before "Delivered" when cash is due or the order holds alcohol.
import { DriverStatus } from '../../models/driver-status';
import type { GroupedOrderItem } from '../../models/grouped-order-item';
import type { Order } from '../../models/order';
import type { AppDialog } from './dialog-host';

export const AGE_MARK = '18+';
export const LARGE_MARK = 'Large order';

export interface OrderMarks {
  /** "Order VD-1042", one per order that has a reference. */
  readonly references: string[];
  /** The items, one text per order that lists them. */
  readonly items: string[];
  /** Pounds of cash due across the group; undefined when none is. */
  readonly cash: number | undefined;
  readonly isAlcohol: boolean;
  readonly isLarge: boolean;
}

/** A value of one order, or nothing when the server sent it in a form the model refuses. */
function read<T>(order: Order, value: (order: Order) => T): T | undefined {
  try {
    return value(order);
  } catch (error) {
    console.warn('An order value could not be read', error);
    return undefined;
  }
}

export function orderMarks(item: GroupedOrderItem): OrderMarks {
  return marksOf(item.orders);
}

/** The marks of some orders (one order's, on a line of the collection sheet). */
export function marksOf(orders: readonly Order[]): OrderMarks {
  const references: string[] = [];
  const items: string[] = [];
  let cash = 0;
  let isAlcohol = false;
  let isLarge = false;
  for (const order of orders) {
    const reference = read(order, (o) => o.orderReferenceNo);
    if (reference) references.push(`Order ${reference}`);
    const details = read(order, (o) => o.orderDetails)?.trim();
    if (details) items.push(details);
    const due = read(order, (o) => o.amountToCollect);
    if (due !== undefined && Number.isFinite(due) && due > 0) cash += due;
    isAlcohol ||= read(order, (o) => o.isAlcohol) === true;
    isLarge ||= read(order, (o) => o.isLarge) === true;
  }
  // Pennies, so that 0.1 + 0.2 reads £0.30.
  const pence = Math.round(cash * 100);
  return { references, items, cash: pence > 0 ? pence / 100 : undefined, isAlcohol, isLarge };
}

/** "£41.77". */
export function poundsText(amount: number): string {
  return `£${amount.toFixed(2)}`;
}

/** The door card's cash line: "Collect £41.77 cash". */
export function cashText(amount: number): string {
  return `Collect ${poundsText(amount)} cash`;
}

/**
 * The confirmations the driver answers before "Delivered", in order: the cash amount, then the age
 * check. Each answers true to go on; none for any other step.
 */
export function deliveryConfirmations(item: GroupedOrderItem): AppDialog[] {
  if (item.driverStatus !== DriverStatus.arrivedAtCustomer) return [];
  const marks = orderMarks(item);
  const dialogs: AppDialog[] = [];
  if (marks.cash !== undefined) {
    dialogs.push({
      title: cashText(marks.cash),
      message: `Have you collected ${poundsText(marks.cash)} in cash from the customer?`,
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Cash collected', value: true },
      ],
      barrierDismissible: false,
    });
  }
  if (marks.isAlcohol) {
    dialogs.push({
      title: 'Check the customer’s age',
      message:
        'This order holds alcohol (18+). If the customer looks under 25, ask for photo ID (Challenge 25). ' +
        'Hand it over only to someone aged 18 or over.',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Age checked', value: true },
      ],
      barrierDismissible: false,
    });
  }
  return dialogs;
}
