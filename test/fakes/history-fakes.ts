// Delivered orders as the orders history shows them.
import { orderJson } from './order-fakes';
import { DriverStatus } from '../../src/models/driver-status';

export function deliveredJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...orderJson({
      id,
      status: DriverStatus.delivered,
      assignedTime: '2021-03-04T18:05:00',
      deliveredTime: '2021-03-04T18:40:30',
      distance: 2,
      commission: 4.5,
    }),
    collectedTime: '2021-03-04T18:20:00',
    performance: { text: 'On Time', color: '2E7D32' },
    ...fields,
  };
}
