import { DriverStatus } from '../../models/driver-status';
import { GroupedOrderItem, OptimizedGroupedOrderItems, OrderItemType } from '../../models/grouped-order-item';
import type { ScreenAwakePort } from '../../platform/screen-awake';
import { order } from '../../../test/fakes/order-fakes';
import { DriverFailure, DriverLoading, DriverSuccess, type DriverState } from '../driver/driver-state';
import { ScreenAwake, wantsScreenAwake } from './screen-awake';

function state(kind: 'success' | 'failure', isClockedIn: boolean, statuses: DriverStatus[]): DriverState {
  const items = statuses.map((status, index) => {
    const held = order({ id: index + 1, status });
    return new GroupedOrderItem(
      OrderItemType.order,
      status,
      undefined,
      [held],
      undefined,
      undefined,
      undefined,
    );
  });
  const fields = {
    completedOrdersCount: 0,
    commissionTotal: 0,
    isClockedIn,
    payRate: undefined,
    workingTimeInSeconds: 0,
    currentOptimizedGroupedOrders: new OptimizedGroupedOrderItems(
      items,
      [],
      [],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ),
  };
  return kind === 'success' ? new DriverSuccess(fields) : new DriverFailure(fields);
}

describe('wantsScreenAwake', () => {
  it.each<[string, DriverState, boolean | undefined]>([
    ['on duty with an accepted order', state('success', true, [DriverStatus.accepted]), true],
    ['on duty with an assigned order', state('success', true, [DriverStatus.assigned]), true],
    [
      'on duty with an order on the way to the door',
      state('failure', true, [DriverStatus.arrivedAtCustomer]),
      true,
    ],
    ['on duty with only an offer', state('success', true, [DriverStatus.unassigned]), false],
    ['on duty with no orders', state('success', true, []), false],
    ['off duty, even with an order', state('success', false, [DriverStatus.collected]), false],
    ['loading (keeps what was decided)', new DriverLoading({ showProgress: true }), undefined],
  ])('%s', (_, given, expected) => {
    expect(wantsScreenAwake(given)).toBe(expected);
  });
});

describe('ScreenAwake', () => {
  it('holds the screen only from on duty with orders until the orders are done or the driver is off duty', async () => {
    const calls: string[] = [];
    const port: ScreenAwakePort = {
      hold: async () => void calls.push('hold'),
      release: async () => void calls.push('release'),
    };
    const awake = new ScreenAwake(port);
    awake.observe(state('success', false, []));
    awake.observe(state('success', true, []));
    expect(calls).toEqual([]);
    awake.observe(state('success', true, [DriverStatus.accepted]));
    awake.observe(new DriverLoading({ showProgress: true }));
    awake.observe(state('success', true, [DriverStatus.collected]));
    expect(calls).toEqual(['hold']);
    awake.observe(state('success', true, []));
    awake.observe(state('success', true, [DriverStatus.accepted]));
    awake.observe(state('success', false, [DriverStatus.accepted]));
    expect(calls).toEqual(['hold', 'release', 'hold', 'release']);
    awake.observe(state('success', true, [DriverStatus.accepted]));
    awake.close();
    awake.close();
    expect(calls).toEqual(['hold', 'release', 'hold', 'release', 'hold', 'release']);
  });
});
