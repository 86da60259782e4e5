/** The order's state on the restaurant side. */
export enum OrderStatus {
  paymentPending = 'paymentPending',
  placed = 'placed',
  accepted = 'accepted',
  ready = 'ready',
  rejected = 'rejected',
  cancelled = 'cancelled',
}

/** The members in the order of the server's zero-based index. */
export const OrderStatusValues: readonly OrderStatus[] = Object.freeze([
  OrderStatus.paymentPending,
  OrderStatus.placed,
  OrderStatus.accepted,
  OrderStatus.ready,
  OrderStatus.rejected,
  OrderStatus.cancelled,
]);
