/** The order's state on the driver side. */
export enum DriverStatus {
  invalid = 'invalid',
  unassigned = 'unassigned',
  assigned = 'assigned',
  accepted = 'accepted',
  arrivedAtRestaurant = 'arrivedAtRestaurant',
  collected = 'collected',
  arrivedAtCustomer = 'arrivedAtCustomer',
  delivered = 'delivered',
  rejected = 'rejected',
}

/** The members in the order of the server's zero-based index; a status update sends index + 1. */
export const DriverStatusValues: readonly DriverStatus[] = Object.freeze([
  DriverStatus.invalid,
  DriverStatus.unassigned,
  DriverStatus.assigned,
  DriverStatus.accepted,
  DriverStatus.arrivedAtRestaurant,
  DriverStatus.collected,
  DriverStatus.arrivedAtCustomer,
  DriverStatus.delivered,
  DriverStatus.rejected,
]);

/** The zero-based index the server uses for a status. */
export function driverStatusIndex(status: DriverStatus): number {
  return DriverStatusValues.indexOf(status);
}

// The label of the driver's next action per status. It lives here rather than with the driver record
// so that orders can name their next action without a module cycle.
const NEXT_ACTION: Record<DriverStatus, string> = {
  [DriverStatus.assigned]: 'Accept',
  [DriverStatus.accepted]: 'Arrived At Restaurant',
  [DriverStatus.arrivedAtRestaurant]: 'Collected',
  [DriverStatus.collected]: 'Arrived At Customer',
  [DriverStatus.arrivedAtCustomer]: 'Delivered',
  [DriverStatus.unassigned]: 'Unassigned',
  [DriverStatus.invalid]: 'ERROR!',
  [DriverStatus.delivered]: 'ERROR!',
  [DriverStatus.rejected]: 'ERROR!',
};

export function nextActionLabel(status: DriverStatus): string {
  return NEXT_ACTION[status];
}
