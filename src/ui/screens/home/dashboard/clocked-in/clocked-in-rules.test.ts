import {
  DriverFailure,
  DriverInitial,
  DriverLoading,
  DriverSuccess,
} from '../../../../../bl/driver/driver-state';
import { DriverStatus } from '../../../../../models/driver-status';
import { OrderItemType } from '../../../../../models/grouped-order-item';
import { order } from '../../../../../../test/fakes/order-fakes';
import { grouping, groupOf, onDuty } from '../../../../../../test/fakes/working-screen-fakes';
import { SnackBarType } from '../../../../components/snack-bar-type';
import { messageFor, orderListFor, redrawsMap } from './clocked-in-rules';

const offered = groupOf(OrderItemType.upcomingRestaurantPickup, DriverStatus.unassigned, [
  order({ id: 1, status: DriverStatus.unassigned }),
]);
const accepted = groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, [
  order({ id: 2, status: DriverStatus.accepted }),
]);
const onTheWay = groupOf(OrderItemType.order, DriverStatus.collected, [
  order({ id: 3, status: DriverStatus.collected }),
]);
const current = grouping([offered, accepted, onTheWay]);

describe('the cards listed', () => {
  it.each<[string, unknown, unknown[], boolean]>([
    [
      'loading: the groups worked on, with progress',
      new DriverLoading({ showProgress: true, currentOptimizedGroupedOrders: current }),
      [accepted, onTheWay],
      true,
    ],
    ['loading without a grouping', new DriverLoading({ showProgress: false }), [], true],
    [
      'success: every group but the offered ones',
      new DriverSuccess(onDuty({ currentOptimizedGroupedOrders: current })),
      [accepted, onTheWay],
      false,
    ],
    ['success without a grouping', new DriverSuccess(onDuty({})), [], false],
    [
      'failure: as for success',
      new DriverFailure({ ...onDuty({ currentOptimizedGroupedOrders: current }), errorMessage: 'x' }),
      [accepted, onTheWay],
      false,
    ],
    ['failure without a grouping', new DriverFailure({ ...onDuty({}), errorMessage: 'x' }), [], false],
    ['before the first state', new DriverInitial(), [], false],
  ])('%s', (_case, state, items, isLoading) => {
    expect(orderListFor(state as DriverInitial)).toEqual({ items, isLoading });
  });
});

describe('what a later state says', () => {
  const success = (successMessage: string | undefined, trip = grouping([onTheWay])) =>
    new DriverSuccess({
      ...onDuty({ currentOptimizedGroupedOrders: trip, tripOptimizedGroupedOrders: trip }),
      successMessage,
    });
  const failure = (errorMessage: string | undefined) => new DriverFailure({ ...onDuty({}), errorMessage });

  it.each<[string, unknown, ReturnType<typeof messageFor>]>([
    [
      'a failure: its message as an error',
      failure('No network'),
      { pop: false, snackBar: { type: SnackBarType.error, text: 'No network' } },
    ],
    ['a failure without a message: nothing', failure(undefined), { pop: false }],
    [
      'a success with a trip left: its message',
      success('Order(s) successfully collected'),
      { pop: false, snackBar: { type: SnackBarType.success, text: 'Order(s) successfully collected' } },
    ],
    [
      'a success that empties the trip: leave, then its message',
      success('Order successfully delivered.', grouping([])),
      { pop: true, snackBar: { type: SnackBarType.success, text: 'Order successfully delivered.' } },
    ],
    [
      'a success without a message: nothing, whatever the trip',
      success(undefined, grouping([])),
      { pop: false },
    ],
    ['loading: nothing', new DriverLoading({ showProgress: true }), { pop: false }],
  ])('%s', (_case, state, message) => {
    expect(messageFor(state as DriverSuccess)).toEqual(message);
  });
});

it.each<[boolean | undefined, boolean]>([
  [true, true],
  [false, false],
  [undefined, false],
])('a success with isTripUpdated %p redraws the map: %p', (isTripUpdated, redraws) => {
  expect(redrawsMap(new DriverSuccess({ ...onDuty({}), isTripUpdated }))).toBe(redraws);
});
