import { DriverSuccess } from '../../../../../bl/driver/driver-state';
import { DriverStatus } from '../../../../../models/driver-status';
import { OrderItemType } from '../../../../../models/grouped-order-item';
import { JsonDoc } from '../../../../../models/json-doc';
import { Partner } from '../../../../../models/partner';
import { Position } from '../../../../../models/position';
import { FakeMapController } from '../../../../../../test/fakes/map-fakes';
import { curry, order, pizza } from '../../../../../../test/fakes/order-fakes';
import {
  expectedStopMarker,
  grouping,
  groupOf,
  onDuty,
} from '../../../../../../test/fakes/working-screen-fakes';
import { updateMap } from './clocked-in-map';

const stop = (id: number, status: DriverStatus, customer: [number, number]) =>
  groupOf(OrderItemType.order, status, [order({ id, status, customer })]);

function tripState(
  fields: Parameters<typeof grouping>[1],
  items = [stop(3, DriverStatus.collected, [51.53, -0.1])],
) {
  const trip = grouping(items, fields);
  return new DriverSuccess({
    ...onDuty({ currentOptimizedGroupedOrders: trip, tripOptimizedGroupedOrders: trip }),
    isTripUpdated: true,
  });
}

async function drawn(state: DriverSuccess, controller = new FakeMapController(() => {})) {
  await updateMap(controller, state);
  // The stop markers are not waited for: let them land.
  await Promise.resolve();
  return controller.calls;
}

it('draws the route, the stops, the restaurant of the trip and the next pickup, then fits the camera to the route', async () => {
  const calls = await drawn(
    tripState({
      routePoints: [new Position(51.5362, -0.1033), new Position(51.53, -0.1)],
      tripPartner: new Partner(new JsonDoc(pizza)),
      nextPickupPartner: new Partner(new JsonDoc(curry)),
    }),
  );
  expect(calls).toEqual([
    {
      op: 'addLine',
      options: {
        geometry: [
          { latitude: 51.5362, longitude: -0.1033 },
          { latitude: 51.53, longitude: -0.1 },
        ],
        lineJoin: 'round',
        lineOpacity: 0.5,
        lineColor: '#FDB000',
        lineWidth: 5.0,
        draggable: false,
      },
    },
    { op: 'clearSymbols' },
    { op: 'addSymbols', options: [expectedStopMarker(51.53, -0.1, 'AB1 2CD')] },
    { op: 'addSymbol', options: expectedStopMarker(51.5362, -0.1033, 'Pizza Piazza') },
    { op: 'addSymbol', options: expectedStopMarker(51.5155, -0.0922, 'Curry Corner') },
    {
      op: 'animateCamera',
      bounds: {
        southwest: { latitude: 51.53, longitude: -0.1033 },
        northeast: { latitude: 51.5362, longitude: -0.1 },
      },
      padding: { left: 30, right: 30, bottom: 150 },
    },
  ]);
});

it('clears the lines drawn before', async () => {
  const controller = new FakeMapController(() => {});
  await controller.addLine({
    geometry: [],
    lineJoin: 'round',
    lineOpacity: 1,
    lineColor: '#000000',
    lineWidth: 1,
    draggable: false,
  });
  const calls = await drawn(tripState({ routePoints: [new Position(51.5, -0.1)] }), controller);
  expect(calls.map((call) => call.op).slice(1, 3)).toEqual(['clearLines', 'addLine']);
});

it('without a route draws no line and leaves the camera, but still places the markers', async () => {
  const calls = await drawn(tripState({ tripPartner: new Partner(new JsonDoc(pizza)) }));
  expect(calls.map((call) => call.op)).toEqual(['clearSymbols', 'addSymbols', 'addSymbol']);
});

it('marks only the groups on their way to the customer, a restaurant group by its restaurant', async () => {
  const pickupOnTheWay = groupOf(OrderItemType.restaurantPickup, DriverStatus.arrivedAtCustomer, [
    order({ id: 9, status: DriverStatus.arrivedAtCustomer }),
  ]);
  const calls = await drawn(
    tripState({}, [
      stop(1, DriverStatus.accepted, [51.51, -0.1]),
      stop(2, DriverStatus.arrivedAtRestaurant, [51.52, -0.1]),
      stop(3, DriverStatus.collected, [51.53, -0.1]),
      stop(4, DriverStatus.arrivedAtCustomer, [51.54, -0.1]),
      pickupOnTheWay,
    ]),
  );
  expect(calls).toContainEqual({
    op: 'addSymbols',
    options: [
      expectedStopMarker(51.53, -0.1, 'AB1 2CD'),
      expectedStopMarker(51.54, -0.1, 'AB1 2CD'),
      expectedStopMarker(51.5362, -0.1033, 'Pickup'),
    ],
  });
});

it('skips a stop without coordinates', async () => {
  const calls = await drawn(
    tripState({}, [
      groupOf(OrderItemType.order, DriverStatus.collected, [
        order({ id: 5, status: DriverStatus.collected, customer: null }),
      ]),
    ]),
  );
  expect(calls).toEqual([{ op: 'clearSymbols' }]);
});
