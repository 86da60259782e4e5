// One order the app cannot read must not take the driver's other orders with it: such an order is left
// out of the list and reported once. The report names the order and what failed, never its content,
// which holds customers' names, telephone numbers and addresses.
import { ErrorReportingService, reportInBackground } from '../services/error-reporting-service';
import { DriverStatus } from './driver-status';
import type { Order } from './order';

/** An order of the server's list that the app cannot read or work. */
export class UnreadableOrder extends Error {
  static readonly typeName = 'UnreadableOrder';

  constructor(
    readonly orderId: number | undefined,
    override readonly cause: unknown,
  ) {
    const reason = cause instanceof Error ? `${cause.name}: ${cause.message}` : 'unknown reason';
    super(`Order ${orderId ?? 'without id'} cannot be read (${reason})`);
    this.name = UnreadableOrder.typeName;
  }
}

// What was reported in this process: the same bad order comes back with every reload.
const reported = new Set<string>();

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** Reads everything the working screens and the grouping read of `order`; throws where that fails. */
export function readWholeOrder(order: Order): void {
  required(order.id, 'id');
  required(order.driverStatus, 'orderDriverStatus');
  void order.orderStatus;
  void order.props;
  const partner = order.pickUpFrom;
  void partner?.props;
  void partner?.address?.props;
  const customer = order.customer;
  void customer?.props;
  void customer?.address?.props;
  void order.performance?.props;
}

/**
 * Reads what every reload reads of a delivered order (its place in the lists and the shift's figures);
 * throws where that fails. The rest is read by the orders history, which screens it when shown.
 */
function readDeliveredOrder(order: Order): void {
  required(order.id, 'id');
  void order.orderStatus;
  void order.deliveredTime;
  void order.assignedTime;
  void order.commission;
}

function safeId(order: Order): number | undefined {
  try {
    return order.id;
  } catch {
    return undefined;
  }
}

function isDelivered(order: Order): boolean {
  try {
    return order.driverStatus === DriverStatus.delivered;
  } catch {
    return false;
  }
}

/** The orders `read` passes, in list order; each other one is reported once and left out. */
function screened(orders: readonly Order[], read: (order: Order) => void): Order[] {
  return orders.filter((order) => {
    try {
      read(order);
      return true;
    } catch (cause) {
      const failure = new UnreadableOrder(safeId(order), cause);
      if (!reported.has(failure.message)) {
        reported.add(failure.message);
        console.warn(failure.message);
        reportInBackground(() => new ErrorReportingService().report(failure));
      }
      return false;
    }
  });
}

/**
 * The orders of a server list that can be worked: current ones read whole, delivered ones (a week of
 * them comes with every reload) only as far as the reload reads them.
 */
export function readableOrders(orders: readonly Order[]): Order[] {
  return screened(orders, (order) =>
    isDelivered(order) ? readDeliveredOrder(order) : readWholeOrder(order),
  );
}

/** The delivered orders the orders history can show, read whole. */
export function readableHistory(orders: readonly Order[]): Order[] {
  return screened(orders, readWholeOrder);
}

export function resetReportedOrdersForTesting(): void {
  reported.clear();
}
