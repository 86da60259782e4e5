import { configureForTesting } from '../../test/configure';
import { curry, order, orderJson } from '../../test/fakes/order-fakes';
import { answer, TestServer } from '../../test/http-server';
import { UnauthorizedException } from '../services/errors';
import { DriverStatus } from './driver-status';
import { GroupedOrderItem, OptimizedETADestination, OrderItemType } from './grouped-order-item';
import { JsonDoc } from './json-doc';
import { Order } from './order';
import { Position } from './position';

const { assigned, accepted, arrivedAtRestaurant, collected, arrivedAtCustomer } = DriverStatus;

let server: TestServer;

beforeEach(async () => {
  server = new TestServer();
  server.respond = answer(200, { orders: [orderJson({ id: 11, status: accepted })] });
  await configureForTesting(await server.start());
});

afterEach(() => server.stop());

function groupOf(status: DriverStatus, ids: number[]): GroupedOrderItem {
  const orders = ids.map((id) => order({ id, status }));
  return new GroupedOrderItem(
    OrderItemType.restaurantPickup,
    status,
    orders[0].orderStatus,
    orders,
    undefined,
    orders[0].pickUpFrom,
    orders[0].pickUpFrom?.address,
  );
}

const trip = order({ id: 11, status: collected });
const restaurant = order({ id: 12, status: assigned, partner: curry }).pickUpFrom;
const estimates = [
  new OptimizedETADestination(trip, undefined, 120.5, 800),
  new OptimizedETADestination(undefined, restaurant, 300, 2100.25),
];
const waypoints = [
  { id: 11, duration: 120.5, distance: 800 },
  { id: 23, duration: 300, distance: 2100.25 },
];

describe('Order.updateOrdersDriverStatus', () => {
  const fixed = (value: number) => ({ ids: [11, 12], op: 'replace', path: '/orderDriverStatus', value });

  it.each([
    [assigned, { ...fixed(3), optimisedWaypoints: waypoints, routeToPickup: 'abcdef' }],
    [accepted, fixed(4)],
    [arrivedAtRestaurant, { ...fixed(5), optimisedWaypoints: waypoints, routeToDelivery: 'abcdef' }],
    [collected, fixed(6)],
    [arrivedAtCustomer, fixed(7)],
  ])('advancing a %s group sends PATCH "orders/group" with exactly its members', async (status, body) => {
    await Order.updateOrdersDriverStatus(groupOf(status, [11, 12]), estimates, ['abc', 'def']);
    expect(server.requests).toHaveLength(1);
    expect(server.last.method).toBe('PATCH');
    expect(server.last.url).toBe('/drivers/api/v3/orders/group');
    // Compared as text, so the order of the members counts.
    expect(server.last.body.toString()).toBe(JSON.stringify(body));
  });

  it('takes the new status from the group, not from its orders', async () => {
    const orders = [order({ id: 11, status: collected })];
    const item = new GroupedOrderItem(
      OrderItemType.order,
      arrivedAtCustomer,
      undefined,
      orders,
      undefined,
      undefined,
      undefined,
    );
    await Order.updateOrdersDriverStatus(item, [], undefined);
    expect(JSON.parse(server.last.body.toString()).value).toBe(7);
  });

  it('sends an empty route text when the grouping has no route', async () => {
    await Order.updateOrdersDriverStatus(groupOf(assigned, [11]), [], undefined);
    expect(JSON.parse(server.last.body.toString())).toMatchObject({
      optimisedWaypoints: [],
      routeToPickup: '',
    });
  });

  it('answers the returned orders as new orders', async () => {
    server.respond = answer(200, {
      orders: [orderJson({ id: 11, status: accepted }), orderJson({ id: 12, status: assigned })],
    });
    const orders = await Order.updateOrdersDriverStatus(groupOf(assigned, [11]), estimates, ['abc']);
    expect(orders.map((o) => [o.id, o.driverStatus])).toEqual([
      [11, accepted],
      [12, assigned],
    ]);
  });

  it.each([
    ['no "orders" member', answer(200, { message: 'done' }), TypeError],
    ['"orders" that is not a list', answer(200, { orders: 'none' }), TypeError],
    ['a refusal of the session', answer(401, { message: 'expired' }), UnauthorizedException],
  ])('fails on an answer with %s', async (_case, responder, kind) => {
    server.respond = responder;
    await expect(
      Order.updateOrdersDriverStatus(groupOf(collected, [11]), [], undefined),
    ).rejects.toBeInstanceOf(kind);
  });

  it('refuses to send a group holding an order without id', async () => {
    const nameless = new Order(orderJsonWithout('id'));
    const item = new GroupedOrderItem(
      OrderItemType.order,
      collected,
      undefined,
      [nameless],
      undefined,
      undefined,
      undefined,
    );
    await expect(Order.updateOrdersDriverStatus(item, [], undefined)).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

function orderJsonWithout(key: string): JsonDoc {
  const json: Record<string, unknown> = orderJson({ id: 1, status: collected });
  delete json[key];
  return new JsonDoc(json);
}

describe('Order.isDriverInsideFence', () => {
  const restaurantPlace = new Position(51.5362, -0.1033);

  it.each([
    [accepted, 49, true],
    [accepted, 50, false],
    [arrivedAtRestaurant, 0, true],
    [collected, 49.9, true],
    [arrivedAtCustomer, 50, false],
    [collected, Number.NaN, false],
  ])('a %s order %p m away is inside: %p', async (status, metres, inside) => {
    const asked: Position[] = [];
    const result = await order({ id: 7, status, customer: [51.52, -0.09] }).isDriverInsideFence(
      async (place) => {
        asked.push(place);
        return metres;
      },
    );
    expect(result).toBe(inside);
    const expectedPlace =
      status === accepted || status === arrivedAtRestaurant ? restaurantPlace : new Position(51.52, -0.09);
    expect(asked).toEqual([expectedPlace]);
  });

  it.each([assigned, DriverStatus.unassigned, DriverStatus.delivered])(
    'never measures a %s order and answers false',
    async (status) => {
      const distanceTo = jest.fn(async () => 0);
      expect(await order({ id: 7, status }).isDriverInsideFence(distanceTo)).toBe(false);
      expect(distanceTo).not.toHaveBeenCalled();
    },
  );

  it('answers false for a place without coordinates', async () => {
    const distanceTo = jest.fn(async () => 0);
    expect(await order({ id: 7, status: collected, customer: null }).isDriverInsideFence(distanceTo)).toBe(
      false,
    );
    expect(distanceTo).not.toHaveBeenCalled();
  });

  it('lets a failure of the distance through', async () => {
    const failure = new Error('no position');
    await expect(
      order({ id: 7, status: accepted }).isDriverInsideFence(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});
