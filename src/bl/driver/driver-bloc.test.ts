import { configureForTesting, type TestPlatform } from '../../../test/configure';
import {
  FakeBackend,
  FakeLocationService,
  FakeNotificationService,
  FakeSession,
  payRateJson,
  profileBody,
  shiftJson,
} from '../../../test/fakes/driver-workflow-fakes';
import { curry, FakeRouteOptimizer, orderJson, type OrderSpec } from '../../../test/fakes/order-fakes';
import { setTimeZone } from '../../../test/fakes/time-zone';
import { TestServer, type ReceivedRequest } from '../../../test/http-server';
import { Driver } from '../../models/driver';
import { DriverStatus } from '../../models/driver-status';
import { JsonDoc } from '../../models/json-doc';
import { AppNotification } from '../../models/notification';
import { PayRate } from '../../models/pay-rate';
import { OrdersRepository, PICKUP_ROUTE_ERROR, TRIP_ROUTE_ERROR } from '../../repositories/orders-repository';
import { LocationServicesDenied, LocationServicesNotResponding } from '../../services/errors';
import { Clock } from '../../utils/clock';
import { Logout } from '../session/session-event';
import { CLOCK_OUT_REFUSED_MESSAGE, DriverBloc, NO_ORDERS_MESSAGE } from './driver-bloc';
import {
  DriverClockIn,
  DriverClockOut,
  DriverEvent,
  FetchActiveOrders,
  FetchDriverStatus,
  UpdateOrderStatus,
} from './driver-event';
import { DriverFailure, DriverInitial, DriverLoading, type DriverState, DriverSuccess } from './driver-state';

const { assigned, accepted, arrivedAtRestaurant, collected, arrivedAtCustomer, delivered } = DriverStatus;
const FALLBACK = 'An unknown error occurred, please contact support.';

// Wednesday 3 March 2021, 14:20 in London, inside a rota shift of 12:00-15:00 with 1200 seconds worked
// so far. Set once the zone is London: built while the file loads, it would be in the machine's zone.
let NOW: Date;
const rota = [{ dayOfWeekNum: 3, dayOfWeek: 'Wednesday', timeStart: '12:00', workingTime: 180 }];
const attendance = [{ clockIn: '2021-03-03T12:00:00', clockOut: null, timeSpan: 1200 }];
const onDuty = shiftJson({ clockedIn: true, workingHours: rota, attendance });
const offDuty = shiftJson({ clockedIn: false, workingHours: rota });
const payRate = new PayRate(new JsonDoc(payRateJson));

let previousZone: string | undefined;
let server: TestServer;
let backend: FakeBackend;
let platform: TestPlatform;
let location: FakeLocationService;
let notifications: FakeNotificationService;
let session: FakeSession;
let routes: FakeRouteOptimizer;
let bloc: DriverBloc;
let states: DriverState[];

const orders = (...specs: OrderSpec[]) => specs.map(orderJson);
const requested = (route: string) =>
  server.requests.filter((r: ReceivedRequest) => `${r.method} ${r.url.split('?')[0]}` === `${route}`);

beforeAll(() => {
  previousZone = setTimeZone('Europe/London');
  NOW = new Date(2021, 2, 3, 14, 20);
});
afterAll(() => setTimeZone(previousZone));

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server = new TestServer();
  backend = new FakeBackend(server);
  backend.on('GET profile', [200, profileBody(onDuty)]).on('GET orders', [200, []]);
  platform = await configureForTesting(await server.start());
  // After the configuration, which resets the clock.
  Clock.setForTesting(NOW);
  location = new FakeLocationService();
  notifications = new FakeNotificationService();
  session = new FakeSession();
  routes = new FakeRouteOptimizer();
  const repository = new OrdersRepository({ locationService: location, routeOptimizationService: routes });
  bloc = new DriverBloc(
    new Driver('Sam Driver', 'sam@example.com'),
    location,
    notifications,
    session,
    repository,
  );
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  await server.stop();
  Clock.resetForTesting();
  jest.restoreAllMocks();
});

async function run(...events: DriverEvent[]): Promise<DriverState[]> {
  const from = states.length;
  for (const event of events) bloc.add(event);
  await bloc.idle();
  return states.slice(from);
}

function kinds(list: DriverState[]): string[] {
  return list.map((state) => state.constructor.name);
}

function firstGroupOf(state: DriverState) {
  return (state as Partial<DriverSuccess>).currentOptimizedGroupedOrders?.groupedOrderItems[0];
}

function firstGroup() {
  return (bloc.state as DriverSuccess).currentOptimizedGroupedOrders!.groupedOrderItems[0];
}

/** Starts from a clocked-in driver whose orders are `specs`. */
async function clockedInWith(...specs: OrderSpec[]): Promise<DriverSuccess | DriverFailure> {
  backend.on('GET orders', [200, orders(...specs)]);
  await run(new FetchDriverStatus(false));
  return bloc.state as DriverSuccess | DriverFailure;
}

describe('DriverBloc construction', () => {
  it('starts in DriverInitial and listens to push messages through its own channel', () => {
    expect(bloc.state).toBeInstanceOf(DriverInitial);
    expect(notifications.sink).toBe(bloc.notificationController);
  });

  it.each<[string, unknown[], string[]]>([
    ['before the first status read', [], []],
    ['while off duty', [new FetchDriverStatus(false)], []],
    ['while on duty', [new FetchDriverStatus(false)], ['refreshTracker']],
    ['after clocking out', [new FetchDriverStatus(false), new DriverClockOut()], []],
  ])(
    'refreshes the tracker for a location-update push only while on duty: %s',
    async (state, events, calls) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      if (state === 'while off duty') backend.on('GET profile', [200, profileBody(offDuty)]);
      if (state === 'after clocking out') backend.on('POST attendance/clockout', [200, offDuty]);
      await run(...(events as DriverEvent[]));
      location.calls.length = 0;
      await notifications.tracker!.refreshTracker();
      expect(location.calls).toEqual(calls);
    },
  );

  it('creates its own repository when none is given', () => {
    const own = new DriverBloc(new Driver('a', 'b'), location, new FakeNotificationService(), session);
    expect(own.ordersRepository).toBeInstanceOf(OrdersRepository);
    return own.close();
  });
});

describe('FetchDriverStatus', () => {
  it('on a push message while clocked out re-reads the status and shows the driver off duty', async () => {
    backend.on('GET profile', [200, profileBody(offDuty)]);
    await run(new FetchDriverStatus(false));
    const before = requested('GET /drivers/api/v3/profile').length;

    notifications.deliver(new AppNotification('New order', 'Order 12 is waiting'));
    await bloc.idle();

    expect(requested('GET /drivers/api/v3/profile').length).toBe(before + 1);
    const [loading, success] = states.slice(-2) as [DriverLoading, DriverSuccess];
    expect(loading).toEqual(new DriverLoading({ showProgress: true }));
    expect(success).toBeInstanceOf(DriverSuccess);
    expect(success).toMatchObject({
      isClockedIn: false,
      completedOrdersCount: 0,
      commissionTotal: 0,
      workingTimeInSeconds: 0,
      tripOptimizedGroupedOrders: undefined,
    });
    expect(success.payRate?.equals(payRate)).toBe(true);
    expect(location.calls).not.toContain('startTracking');
  });

  it('when clocked in starts tracking and groups the orders with the shift figures', async () => {
    backend.on('GET orders', [
      200,
      orders(
        { id: 1, status: assigned, assignedTime: '2021-03-03T14:00:00' },
        {
          id: 2,
          status: delivered,
          assignedTime: '2021-03-03T11:50:00',
          deliveredTime: '2021-03-03T12:30:00',
          commission: 4.25,
        },
        {
          id: 3,
          status: delivered,
          assignedTime: '2021-03-03T12:40:00',
          deliveredTime: '2021-03-03T13:00:00',
          commission: 3.5,
        },
        // Assigned 20 minutes before the shift: not part of it.
        {
          id: 4,
          status: delivered,
          assignedTime: '2021-03-03T11:40:00',
          deliveredTime: '2021-03-03T12:10:00',
          commission: 9,
        },
      ),
    ]);
    const emitted = await run(new FetchDriverStatus(false));

    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverSuccess']);
    const success = emitted[1] as DriverSuccess;
    expect(success).toMatchObject({
      isClockedIn: true,
      completedOrdersCount: 2,
      commissionTotal: 7.75,
      workingTimeInSeconds: 1200,
      successMessage: undefined,
      infoMessage: undefined,
      isTripUpdated: false,
      isStatusUpdated: false,
    });
    expect(
      success.currentOptimizedGroupedOrders?.groupedOrderItems.map((g) => g.orders.map((o) => o.id)),
    ).toEqual([[1]]);
    expect(success.tripOptimizedGroupedOrders).toBe(success.currentOptimizedGroupedOrders);
    expect(location.calls).toEqual(['startTracking', 'detectLocation']);
  });

  it('with no active orders says so, with no groupings and the trip marked updated', async () => {
    const [, success] = await run(new FetchDriverStatus(true));
    expect(success).toBeInstanceOf(DriverSuccess);
    expect(success).toMatchObject({
      infoMessage: NO_ORDERS_MESSAGE,
      currentOptimizedGroupedOrders: undefined,
      tripOptimizedGroupedOrders: undefined,
      isTripUpdated: true,
    });
  });

  it('turns a route error into a failure that still carries the grouping', async () => {
    routes.plan = () => ({ error: 'No route found for ' });
    await clockedInWith({ id: 1, status: collected });
    const failure = bloc.state as DriverFailure;
    expect(failure).toBeInstanceOf(DriverFailure);
    expect(failure.errorMessage).toBe(TRIP_ROUTE_ERROR);
    expect(failure.isClockedIn).toBe(true);
    expect(failure.currentOptimizedGroupedOrders?.groupedOrderItems).toHaveLength(1);
    expect(failure.tripOptimizedGroupedOrders).toBe(failure.currentOptimizedGroupedOrders);
  });

  it('keeps the trip grouping on a plain reload', async () => {
    const first = await clockedInWith({ id: 1, status: collected });
    const [, reloaded] = await run(new FetchDriverStatus(true));
    expect((reloaded as DriverSuccess).tripOptimizedGroupedOrders).toBe(first.tripOptimizedGroupedOrders);
    expect((reloaded as DriverSuccess).currentOptimizedGroupedOrders).not.toBe(
      first.currentOptimizedGroupedOrders,
    );
  });
});

describe('push messages', () => {
  it('that arrive while a reload waits share it, and the last reload starts after the last message', async () => {
    await clockedInWith({ id: 1, status: collected });
    const profileReads = requested('GET /drivers/api/v3/profile').length;
    const ordersReads = requested('GET /drivers/api/v3/orders').length;
    let sent = 0;
    const send = (count: number) => {
      for (let i = 0; i < count; i++, sent++) notifications.deliver(new AppNotification('Order update', ''));
    };
    // Messages seen by the server at each status read; more arrive while the first two reads run.
    const sentAtRead: number[] = [];
    backend.on('GET profile', () => {
      sentAtRead.push(sent);
      if (sentAtRead.length === 1) send(50);
      if (sentAtRead.length === 2) send(1);
      return [200, profileBody(onDuty)];
    });

    send(200);
    await bloc.idle();

    // The first read starts at once; the 249 messages before the second read started share it; the
    // one message sent during the second read gets a third.
    expect(sentAtRead).toEqual([200, 250, 251]);
    expect(requested('GET /drivers/api/v3/profile').length - profileReads).toBe(3);
    expect(requested('GET /drivers/api/v3/orders').length - ordersReads).toBe(3);
    expect(kinds(states.slice(-2))).toEqual(['DriverLoading', 'DriverSuccess']);
  });

  it('during a status step join one reload after it', async () => {
    const start = await clockedInWith({ id: 1, status: collected });
    const profileReads = requested('GET /drivers/api/v3/profile').length;
    backend.on('PATCH orders/group', () => {
      for (let i = 0; i < 20; i++) notifications.deliver(new AppNotification('Order update', ''));
      return [200, { orders: orders({ id: 1, status: arrivedAtCustomer }) }];
    });
    await run(new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]));
    expect(requested('GET /drivers/api/v3/profile').length - profileReads).toBe(1);
  });
});

describe('FetchActiveOrders', () => {
  it('reloads without the busy indicator and re-reads the shift only when asked', async () => {
    await clockedInWith({ id: 1, status: accepted });
    const profileReads = requested('GET /drivers/api/v3/profile').length;

    const emitted = await run(new FetchActiveOrders(true, false));
    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverSuccess']);
    expect((emitted[0] as DriverLoading).showProgress).toBe(false);
    expect(requested('GET /drivers/api/v3/profile').length).toBe(profileReads);

    await run(new FetchActiveOrders(true, true));
    expect(requested('GET /drivers/api/v3/profile').length).toBe(profileReads + 1);
  });

  it('shows a driver found clocked out with no groupings', async () => {
    await clockedInWith({ id: 1, status: accepted });
    backend.on('GET profile', [200, profileBody(offDuty)]);
    const [, success] = await run(new FetchActiveOrders(true, true));
    expect(success).toBeInstanceOf(DriverSuccess);
    expect(success).toMatchObject({
      isClockedIn: false,
      currentOptimizedGroupedOrders: undefined,
      tripOptimizedGroupedOrders: undefined,
    });
  });

  it('fails before any status was read', async () => {
    const emitted = await run(new FetchActiveOrders(true, false));
    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverFailure']);
  });
});

describe('UpdateOrderStatus', () => {
  function answerPatchWith(...specs: OrderSpec[]) {
    backend.on('PATCH orders/group', [200, { orders: orders(...specs) }]);
  }

  it('accepting an assigned group reports it and replaces the trip grouping', async () => {
    const start = await clockedInWith({ id: 1, status: assigned, assignedTime: '2021-03-03T14:00:00' });
    const group = start.currentOptimizedGroupedOrders!.groupedOrderItems[0];
    answerPatchWith({ id: 1, status: accepted, assignedTime: '2021-03-03T14:00:00' });

    const emitted = await run(new UpdateOrderStatus(group));

    // The server's answer at once, then its route to the restaurant.
    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverSuccess', 'DriverSuccess']);
    expect((emitted[0] as DriverLoading).groupedOrderItem).toBe(group);
    expect((emitted[0] as DriverLoading).showProgress).toBe(true);
    const [, success, routed] = emitted as [DriverLoading, DriverSuccess, DriverSuccess];
    expect(success).toMatchObject({
      successMessage: 'Order successfully accepted.',
      isStatusUpdated: true,
      isTripUpdated: true,
      infoMessage: undefined,
    });
    expect(success.tripOptimizedGroupedOrders).toBe(success.currentOptimizedGroupedOrders);
    expect(success.currentOptimizedGroupedOrders?.groupedOrderItems[0].driverStatus).toBe(accepted);
    expect(success.currentOptimizedGroupedOrders?.etaDestinations).toEqual([]);
    expect(routed).toMatchObject({ successMessage: undefined, isStatusUpdated: true, isTripUpdated: true });
    expect(routed.tripOptimizedGroupedOrders).toBe(routed.currentOptimizedGroupedOrders);
    expect(routed.currentOptimizedGroupedOrders?.groupedOrderItems).toEqual(
      success.currentOptimizedGroupedOrders?.groupedOrderItems,
    );
    expect(routed.currentOptimizedGroupedOrders?.etaDestinations.map((eta) => eta.partner?.id)).toEqual([17]);
    expect(routed.currentOptimizedGroupedOrders?.routeGeometries).toHaveLength(1);
    expect(JSON.parse(requested('PATCH /drivers/api/v3/orders/group')[0].body.toString())).toMatchObject({
      ids: [1],
      value: 3,
    });
  });

  it.each([
    [arrivedAtRestaurant, collected, 'Order(s) successfully collected', true],
    [accepted, arrivedAtRestaurant, undefined, true],
    [collected, arrivedAtCustomer, undefined, false],
  ])(
    'advancing a %s group gives %s, message %p, trip replaced %p',
    async (from, to, message, tripReplaced) => {
      const start = await clockedInWith(
        { id: 1, status: from, arrivedAtPickup: '2021-03-03T14:00:00' },
        { id: 2, status: collected, arrivedAtPickup: '2021-03-03T14:00:00', partner: curry },
      );
      const group = start.currentOptimizedGroupedOrders!.groupedOrderItems.find((g) => g.orders[0].id === 1)!;
      answerPatchWith(
        { id: 1, status: to, arrivedAtPickup: '2021-03-03T14:00:00' },
        { id: 2, status: collected, arrivedAtPickup: '2021-03-03T14:00:00', partner: curry },
      );
      const [, success] = (await run(new UpdateOrderStatus(group))) as [DriverLoading, DriverSuccess];
      expect(success.successMessage).toBe(message);
      expect(success.isTripUpdated).toBe(tripReplaced);
      expect(success.tripOptimizedGroupedOrders === success.currentOptimizedGroupedOrders).toBe(tripReplaced);
      expect(success.tripOptimizedGroupedOrders === start.tripOptimizedGroupedOrders).toBe(!tripReplaced);
    },
  );

  it.each<[string, OrderSpec[]]>([
    ['no orders', []],
    ['only an order no group is made of', [{ id: 1, status: DriverStatus.rejected }]],
    ['only a cancelled order', [{ id: 1, status: collected, orderStatus: 5 }]],
    [
      'only delivered orders',
      [
        { id: 1, status: delivered },
        { id: 2, status: delivered },
      ],
    ],
  ])('after a collected group, an answer with %s leaves an empty trip grouping', async (_case, answer) => {
    const start = await clockedInWith(
      { id: 1, status: collected, arrivedAtPickup: '2021-03-03T14:00:00' },
      { id: 2, status: collected, arrivedAtPickup: '2021-03-03T14:00:00', partner: curry },
    );
    answerPatchWith(...answer);
    const [, success] = (await run(
      new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]),
    )) as [DriverLoading, DriverSuccess];
    expect(success).toMatchObject({
      successMessage: undefined,
      isStatusUpdated: true,
      isTripUpdated: true,
    });
    expect(success.tripOptimizedGroupedOrders).toBe(success.currentOptimizedGroupedOrders);
    expect(success.tripOptimizedGroupedOrders?.groupedOrderItems).toEqual([]);
    expect(routes.requests).toHaveLength(1);
  });

  it('delivering reports it and counts the order when it was assigned within the shift', async () => {
    const start = await clockedInWith({
      id: 1,
      status: arrivedAtCustomer,
      assignedTime: '2021-03-03T14:00:00',
    });
    expect(start.completedOrdersCount).toBe(0);
    const group = start.currentOptimizedGroupedOrders!.groupedOrderItems[0];
    answerPatchWith({
      id: 1,
      status: delivered,
      assignedTime: '2021-03-03T14:00:00',
      deliveredTime: '2021-03-03T14:19:00',
      commission: 5.5,
    });

    const [, success] = (await run(new UpdateOrderStatus(group))) as [DriverLoading, DriverSuccess];
    expect(success).toMatchObject({
      successMessage: 'Order successfully delivered.',
      completedOrdersCount: 1,
      commissionTotal: 5.5,
      isTripUpdated: true,
    });
    // The clocked-in screen closes on this empty trip.
    expect(success.currentOptimizedGroupedOrders?.groupedOrderItems).toEqual([]);
    expect(success.tripOptimizedGroupedOrders).toBe(success.currentOptimizedGroupedOrders);
  });

  it('shows a confirmed step as a success, and a route error after it as a failure of its own', async () => {
    const start = await clockedInWith({ id: 1, status: assigned, assignedTime: '2021-03-03T14:00:00' });
    routes.plan = () => ({ error: 'No route found for ' });
    answerPatchWith({ id: 1, status: accepted, assignedTime: '2021-03-03T14:00:00' });
    const [, confirmed, routeFailure] = await run(
      new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]),
    );
    expect(confirmed).toBeInstanceOf(DriverSuccess);
    expect((confirmed as DriverSuccess).successMessage).toBe('Order successfully accepted.');
    expect(routeFailure).toBeInstanceOf(DriverFailure);
    expect(routeFailure).toMatchObject({ errorMessage: PICKUP_ROUTE_ERROR, isClockedIn: true });
    // The failure still lists the accepted group.
    expect(
      (routeFailure as DriverFailure).currentOptimizedGroupedOrders?.groupedOrderItems[0].driverStatus,
    ).toBe(accepted);
  });

  it('a failed update keeps the previous grouping and figures', async () => {
    const start = await clockedInWith({ id: 1, status: collected });
    backend.on('PATCH orders/group', [500, { message: 'down' }]);
    const [, failure] = (await run(
      new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]),
    )) as [DriverLoading, DriverFailure];
    expect(failure).toBeInstanceOf(DriverFailure);
    expect(failure.errorMessage).toBe('Remote server is under maintenance. Please try again later.');
    expect(failure.currentOptimizedGroupedOrders).toBe(start.currentOptimizedGroupedOrders);
    expect([failure.isClockedIn, failure.workingTimeInSeconds]).toEqual([true, 1200]);
  });

  it.each([
    [
      'lost on the way back',
      true,
      arrivedAtRestaurant,
      ['DriverLoading', 'DriverFailure', 'DriverLoading', 'DriverSuccess'],
    ],
    ['refused', false, accepted, ['DriverLoading', 'DriverFailure']],
  ] as const)(
    'an update whose answer was %s: the orders are read again only when the server may have taken the step',
    async (_case, dropped, onServer, expectedKinds) => {
      const start = await clockedInWith({ id: 1, status: accepted });
      const ordersReads = requested('GET /drivers/api/v3/orders').length;
      // The server takes the step, then the connection closes before the answer.
      const answer = server.respond;
      server.respond = (request, response) => {
        if (request.method !== 'PATCH') return answer(request, response);
        backend.on('GET orders', [200, orders({ id: 1, status: onServer })]);
        if (dropped) response.socket?.destroy();
        else response.writeHead(422, { 'Content-Type': 'application/json' }).end('{"message":"no"}');
      };

      const emitted = await run(
        new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]),
      );

      expect(kinds(emitted)).toEqual(expectedKinds);
      expect((emitted[1] as DriverFailure).errorMessage).toBe(
        dropped
          ? 'Please check your internet connection and try again.'
          : 'App sent incorrect data. Please contact support.',
      );
      expect(requested('GET /drivers/api/v3/orders').length - ordersReads).toBe(dropped ? 1 : 0);
      // The grouping now shows the status the server holds.
      expect(firstGroup().driverStatus).toBe(onServer);
    },
  );

  it('without a grouping sends nothing and fails', async () => {
    const item = (await clockedInWith({ id: 1, status: collected })).currentOptimizedGroupedOrders!
      .groupedOrderItems[0];
    backend.on('GET orders', [200, []]);
    await run(new FetchActiveOrders(true, false));
    const emitted = await run(new UpdateOrderStatus(item));
    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverFailure']);
    expect(requested('PATCH /drivers/api/v3/orders/group')).toHaveLength(0);
  });

  it('a push message during the update waits for it', async () => {
    const start = await clockedInWith({ id: 1, status: collected });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on('PATCH orders/group', async () => {
      notifications.deliver(new AppNotification('Order update', ''));
      await held;
      return [200, { orders: orders({ id: 1, status: arrivedAtCustomer }) }];
    });
    const from = states.length;
    bloc.add(new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]));
    while (requested('PATCH /drivers/api/v3/orders/group').length === 0)
      await new Promise((r) => setTimeout(r, 5));
    const profileReads = requested('GET /drivers/api/v3/profile').length;
    release();
    await bloc.idle();

    const emitted = states.slice(from);
    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverSuccess', 'DriverLoading', 'DriverSuccess']);
    expect((emitted[1] as DriverSuccess).isStatusUpdated).toBe(true);
    expect((emitted[3] as DriverSuccess).isStatusUpdated).toBe(false);
    expect(requested('GET /drivers/api/v3/profile').length).toBe(profileReads + 1);
  });
});

describe('an order the app cannot read', () => {
  type Json = Record<string, unknown>;
  /** A collected order with one value replaced (`undefined` removes the key), or another element. */
  function hostile(change: (order: Json) => void | { element: unknown }): unknown {
    const json = JSON.parse(JSON.stringify(orderJson({ id: 3, status: collected }))) as Json;
    const replaced = change(json);
    return replaced ? replaced.element : json;
  }
  const set = (path: string[], value: unknown) => (order: Json) => {
    let at = order;
    for (const key of path.slice(0, -1)) at = at[key] as Json;
    if (value === undefined) delete at[path[path.length - 1]];
    else at[path[path.length - 1]] = value;
  };
  const good = () => orders({ id: 1, status: assigned }, { id: 2, status: accepted, partner: curry });

  it.each<[string, (order: Json) => void | { element: unknown }]>([
    ['a driver status outside the ladder', set(['orderDriverStatus'], 99)],
    ['a negative driver status', set(['orderDriverStatus'], -1)],
    ['a driver status as text', set(['orderDriverStatus'], '2')],
    ['a driver status with a fraction', set(['orderDriverStatus'], 2.5)],
    ['no driver status', set(['orderDriverStatus'], undefined)],
    ['an order status outside the list', set(['orderStatus'], 99)],
    ['an id as text', set(['id'], '3')],
    ['no id', set(['id'], undefined)],
    ['a time that is a number', set(['assignedTime'], 1614780000)],
    ['a commission as text', set(['commission'], '4.25')],
    ['a flag as text', set(['isLarge'], 'false')],
    ['a restaurant that is text', set(['pickupFrom'], 'Pizza Piazza')],
    ['a restaurant id as text', set(['pickupFrom', 'partnerId'], '17')],
    ['a restaurant position as text', set(['pickupFrom', 'address', 'geoLocation', 'latitude'], '51.5')],
    [
      'a customer position without longitude',
      set(['deliverTo', 'address', 'geoLocation', 'longitude'], undefined),
    ],
    ['a customer name that is a number', set(['deliverTo', 'contactName'], 42)],
    ['a customer address that is a list', set(['deliverTo', 'address'], [])],
    ['a performance that is text', set(['performance'], 'good')],
    ['an element that is null', () => ({ element: null })],
    ['an element that is text', () => ({ element: 'order 3' })],
    ['an element that is a list', () => ({ element: [3] })],
  ])('with %s is left out, reported once, and the others stay workable', async (_case, change) => {
    backend.on('GET orders', [200, [...good(), hostile(change)]]);
    await run(new FetchDriverStatus(false));
    await run(new FetchDriverStatus(true));

    const success = bloc.state as DriverSuccess;
    expect(success).toBeInstanceOf(DriverSuccess);
    expect(
      success.currentOptimizedGroupedOrders?.groupedOrderItems.map((g) => g.orders.map((o) => o.id)),
    ).toEqual([[1], [2]]);
    await new Promise((resolve) => setImmediate(resolve));
    const reports = platform.crashReporter.records.filter((r) => r.error.name === 'UnreadableOrder');
    expect(reports).toHaveLength(1);
    // The report says which order and what failed, never the customer's details.
    expect(JSON.stringify(reports[0])).not.toMatch(/Customer 3|07700|High St/);

    // The orders that can be read are worked as usual, and the answer of the step is screened too.
    backend.on('PATCH orders/group', [
      200,
      { orders: [...orders({ id: 1, status: accepted }), hostile(change)] },
    ]);
    const [, updated] = await run(new UpdateOrderStatus(firstGroup()));
    expect(updated).toBeInstanceOf(DriverSuccess);
    expect((updated as DriverSuccess).successMessage).toBe('Order successfully accepted.');
  });

  // A week of deliveries comes with every reload: it reads of them only their place and the shift's
  // figures, and leaves the rest to the orders history, which screens them when shown.
  it.each<[string, boolean, string[], unknown]>([
    ['a customer name that is a number', true, ['deliverTo', 'contactName'], 42],
    ['a restaurant that is text', true, ['pickupFrom'], 'Pizza Piazza'],
    ['a performance that is text', true, ['performance'], 'good'],
    ['a commission as text', false, ['commission'], '4.25'],
    ['an assigned time that is a number', false, ['assignedTime'], 1614780000],
    ['a delivered time that is a number', false, ['deliveredTime'], 1614780000],
  ])('a delivered order with %s counts in the shift unreported: %p', async (_case, kept, path, value) => {
    const deliveredOrder = JSON.parse(
      JSON.stringify(
        orderJson({
          id: 5,
          status: delivered,
          assignedTime: '2021-03-03T12:40:00',
          deliveredTime: '2021-03-03T13:00:00',
          commission: 3.5,
        }),
      ),
    ) as Json;
    set(path, value)(deliveredOrder);
    backend.on('GET orders', [200, [...good(), deliveredOrder]]);
    const [, success] = await run(new FetchDriverStatus(false));

    expect(success).toMatchObject({ completedOrdersCount: kept ? 1 : 0, commissionTotal: kept ? 3.5 : 0 });
    expect(
      (success as DriverSuccess).currentOptimizedGroupedOrders?.groupedOrderItems.map((g) =>
        g.orders.map((o) => o.id),
      ),
    ).toEqual([[1], [2]]);
    await new Promise((resolve) => setImmediate(resolve));
    const reports = platform.crashReporter.records.filter((r) => r.error.name === 'UnreadableOrder');
    expect(reports).toHaveLength(kept ? 0 : 1);
  });
});

describe('what the server confirmed, with the position source silent', () => {
  /** Holds every position read until `answer` settles them, as a phone without a fix would. */
  function silencePositions() {
    const waiting: { resolve: (p: typeof location.position) => void; reject: (e: Error) => void }[] = [];
    location.detectLocation = () => {
      location.calls.push('detectLocation');
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    };
    return {
      get reads() {
        return waiting.length;
      },
      answer(outcome: 'fix' | Error) {
        for (const read of waiting.splice(0)) {
          if (outcome === 'fix') read.resolve(location.position);
          else read.reject(outcome);
        }
      },
    };
  }

  async function until(condition: () => boolean) {
    for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(condition()).toBe(true);
  }

  const acceptedOrder = { id: 1, status: accepted, assignedTime: '2021-03-03T14:00:00' } as const;

  it.each<[string, 'fix' | Error, string]>([
    ['comes later', 'fix', 'DriverSuccess'],
    ['never comes', new LocationServicesNotResponding(), 'DriverFailure'],
  ])('a step the server took shows at once; when the fix %s, the route follows', async (_c, fix, last) => {
    const start = await clockedInWith({ id: 1, status: assigned, assignedTime: '2021-03-03T14:00:00' });
    const positions = silencePositions();
    backend.on('PATCH orders/group', [200, { orders: orders(acceptedOrder) }]);
    const from = states.length;
    bloc.add(new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]));

    await until(() => positions.reads === 1);
    const [, confirmed] = states.slice(from) as [DriverLoading, DriverSuccess];
    expect(confirmed).toBeInstanceOf(DriverSuccess);
    expect(confirmed.successMessage).toBe('Order successfully accepted.');
    expect(confirmed.currentOptimizedGroupedOrders?.groupedOrderItems[0].driverStatus).toBe(accepted);
    expect(firstGroup().orders[0].formattedNextDriverAction).toBe('Arrived At Restaurant');

    positions.answer(fix);
    await bloc.idle();
    const after = states.slice(from + 2);
    expect(kinds(after)).toEqual([last]);
    // Either way the accepted group stays on screen.
    expect((after[0] as DriverSuccess).currentOptimizedGroupedOrders?.groupedOrderItems[0].driverStatus).toBe(
      accepted,
    );
    if (last === 'DriverFailure') {
      expect((after[0] as DriverFailure).errorMessage).toBe(
        'Location services on your mobile is not responding. Please check location settings and try again.',
      );
    } else {
      expect((after[0] as DriverSuccess).currentOptimizedGroupedOrders?.etaDestinations).toHaveLength(1);
    }
  });

  it('going on duty shows the orders before the position comes', async () => {
    const positions = silencePositions();
    backend
      .on('POST attendance/clockin', [200, onDuty])
      .on('GET orders', [200, orders(acceptedOrder, { id: 2, status: collected })]);
    location.detectLocation = (() => {
      const silent = location.detectLocation;
      let first = true;
      // The clock-in itself has its fix; the route to the restaurant waits for the next one.
      return () => {
        if (!first) return silent();
        first = false;
        return Promise.resolve(location.position);
      };
    })();
    bloc.add(new DriverClockIn());

    await until(() => positions.reads === 1);
    const shown = bloc.state as DriverSuccess;
    expect(shown).toBeInstanceOf(DriverSuccess);
    expect(shown.isClockedIn).toBe(true);
    expect(shown.currentOptimizedGroupedOrders?.groupedOrderItems.map((g) => g.orders[0].id)).toEqual([1, 2]);

    positions.answer(new LocationServicesNotResponding());
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(DriverFailure);
    expect((bloc.state as DriverFailure).currentOptimizedGroupedOrders?.groupedOrderItems).toHaveLength(2);
    expect((bloc.state as DriverFailure).isClockedIn).toBe(true);
  });

  it('a later step does not wait for the route, and the route of the grouping it replaced is dropped', async () => {
    const start = await clockedInWith({ id: 1, status: assigned, assignedTime: '2021-03-03T14:00:00' });
    const positions = silencePositions();
    backend.on('PATCH orders/group', [200, { orders: orders(acceptedOrder) }]);
    bloc.add(new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]));
    await until(() => positions.reads === 1);

    // Arriving at the restaurant reports no route: it goes at once.
    backend.on('PATCH orders/group', [200, { orders: orders({ id: 1, status: arrivedAtRestaurant }) }]);
    bloc.add(new UpdateOrderStatus(firstGroup()));
    await until(() => requested('PATCH /drivers/api/v3/orders/group').length === 2);
    await until(
      () =>
        (bloc.state as DriverSuccess).isStatusUpdated && firstGroup().driverStatus === arrivedAtRestaurant,
    );

    const from = states.length;
    positions.answer('fix');
    await bloc.idle();
    // Only the arrival's own route followed; the late fix changed nothing on screen.
    expect(
      states.slice(from).every((state) => firstGroupOf(state)?.driverStatus === arrivedAtRestaurant),
    ).toBe(true);
  });

  it('a step that reports the planned route waits for the route still on its way', async () => {
    const start = await clockedInWith({ id: 1, status: accepted, assignedTime: '2021-03-03T14:00:00' });
    let releaseRoute!: () => void;
    const routeHeld = new Promise<void>((resolve) => (releaseRoute = resolve));
    const plain = routes.optimiseRoute.bind(routes);
    routes.optimiseRoute = async (...args) => {
      await routeHeld;
      return plain(...args);
    };
    backend.on('PATCH orders/group', [
      200,
      { orders: orders({ id: 1, status: arrivedAtRestaurant, arrivedAtPickup: '2021-03-03T14:10:00' }) },
    ]);
    bloc.add(new UpdateOrderStatus(start.currentOptimizedGroupedOrders!.groupedOrderItems[0]));
    await until(() => firstGroupOf(bloc.state)?.driverStatus === arrivedAtRestaurant);

    // Collecting reports the trip's route: it is sent once that route has come.
    backend.on('PATCH orders/group', [200, { orders: orders({ id: 1, status: collected }) }]);
    bloc.add(new UpdateOrderStatus(firstGroup()));
    await new Promise((r) => setTimeout(r, 30));
    expect(requested('PATCH /drivers/api/v3/orders/group')).toHaveLength(1);
    releaseRoute();
    await bloc.idle();
    const collect = JSON.parse(requested('PATCH /drivers/api/v3/orders/group')[1].body.toString());
    expect(collect).toMatchObject({ value: 5, optimisedWaypoints: [{ id: 1 }] });
    expect(collect.routeToDelivery).toMatch(/^geometry-/);
  });
});

describe('DriverClockIn', () => {
  it('clocks in at the device position and loads the grouping', async () => {
    backend
      .on('POST attendance/clockin', [200, onDuty])
      .on('GET orders', [200, orders({ id: 1, status: collected })]);
    const emitted = await run(new DriverClockIn());

    // The orders at once, then with their route.
    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverSuccess', 'DriverSuccess']);
    expect(emitted[0]).toEqual(new DriverLoading({ showProgress: true }));
    expect((emitted[1] as DriverSuccess).currentOptimizedGroupedOrders?.routeGeometries).toBeUndefined();
    expect((emitted[2] as DriverSuccess).currentOptimizedGroupedOrders?.routeGeometries).toHaveLength(1);
    expect((emitted[2] as DriverSuccess).isTripUpdated).toBe(true);
    expect(requested('POST /drivers/api/v3/attendance/clockin')[0].body.toString()).toBe(
      'latitude=51.5&longitude=-0.12',
    );
    expect((emitted[1] as DriverSuccess).isClockedIn).toBe(true);
    expect((emitted[1] as DriverSuccess).currentOptimizedGroupedOrders).toBeDefined();
    // Tracking starts with the next status read, not here.
    expect(location.calls).toEqual(['detectLocation']);
  });

  it.each([
    ['with', 'You are not on the rota today', 'You are not on the rota today'],
    ['without', null, undefined],
  ])('refused %s a server message shows it as the failure', async (_case, message, shown) => {
    backend.on('POST attendance/clockin', [200, shiftJson({ clockedIn: false, message })]);
    const [, failure] = await run(new DriverClockIn());
    expect(failure).toBeInstanceOf(DriverFailure);
    expect(failure).toMatchObject({
      errorMessage: shown,
      isClockedIn: false,
      completedOrdersCount: 0,
      commissionTotal: 0,
      workingTimeInSeconds: 0,
      currentOptimizedGroupedOrders: undefined,
    });
    expect(requested('GET /drivers/api/v3/orders')).toHaveLength(0);
  });

  it('fails with the location message when the position cannot be read', async () => {
    location.detectFailure = new LocationServicesDenied();
    const [, failure] = await run(new DriverClockIn());
    expect((failure as DriverFailure).errorMessage).toBe(
      'Please grant application permission to track your location from phone settings.',
    );
    expect(requested('POST /drivers/api/v3/attendance/clockin')).toHaveLength(0);
    expect(platform.crashReporter.records).toHaveLength(0);
  });

  it.each([
    ['lost on the way back', true, ['DriverLoading', 'DriverFailure', 'DriverLoading', 'DriverSuccess']],
    ['refused', false, ['DriverLoading', 'DriverFailure']],
  ] as const)(
    'a clock-in whose answer was %s: the status is read again only when the server may have clocked in',
    async (_case, dropped, expectedKinds) => {
      backend.on('GET profile', [200, profileBody(onDuty)]);
      const profileReads = requested('GET /drivers/api/v3/profile').length;
      const answer = server.respond;
      server.respond = (request, response) => {
        if (request.method !== 'POST') return answer(request, response);
        if (dropped) response.socket?.destroy();
        else response.writeHead(503, { 'Content-Type': 'application/json' }).end('{"message":"down"}');
      };

      const emitted = await run(new DriverClockIn());

      expect(kinds(emitted)).toEqual(expectedKinds);
      expect((emitted[1] as DriverFailure).errorMessage).toBe(
        dropped
          ? 'Please check your internet connection and try again.'
          : 'Remote server is under maintenance. Please try again later.',
      );
      expect(requested('GET /drivers/api/v3/profile').length - profileReads).toBe(dropped ? 1 : 0);
      if (dropped) {
        // The switch now shows the shift the server holds, and the tracker runs for it.
        expect((emitted[3] as DriverSuccess).isClockedIn).toBe(true);
        expect(location.calls).toContain('startTracking');
      }
    },
  );

  it('treats a clock answer that does not decide as malformed', async () => {
    backend.on('POST attendance/clockin', [200, shiftJson({ clockedIn: null })]);
    const [, failure] = await run(new DriverClockIn());
    expect((failure as DriverFailure).errorMessage).toBe(FALLBACK);
  });
});

describe('DriverClockOut', () => {
  it('stops tracking, then counts the time the request and the stop took into the worked seconds', async () => {
    const start = await clockedInWith({ id: 1, status: collected });
    expect(start.workingTimeInSeconds).toBe(1200);
    backend.on('POST attendance/clockout', () => {
      Clock.setForTesting(new Date(NOW.getTime() + 3000));
      return [200, offDuty];
    });
    location.stopTracking = async () => {
      location.calls.push('stopTracking');
      Clock.setForTesting(new Date(NOW.getTime() + 5900));
    };
    const emitted = await run(new DriverClockOut());

    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverSuccess']);
    expect(emitted[1]).toMatchObject({
      isClockedIn: false,
      workingTimeInSeconds: 1205,
      currentOptimizedGroupedOrders: undefined,
      tripOptimizedGroupedOrders: undefined,
    });
    expect(location.calls).toContain('stopTracking');
    expect(requested('POST /drivers/api/v3/attendance/clockout')[0].body.length).toBe(0);
  });

  it.each([
    ['with', 'Deliver order 12 first', 'Deliver order 12 first'],
    ['without', null, CLOCK_OUT_REFUSED_MESSAGE],
  ])('refused %s a server message keeps the driver clocked in', async (_case, message, shown) => {
    const start = await clockedInWith({ id: 1, status: collected });
    backend.on('POST attendance/clockout', [
      200,
      shiftJson({ clockedIn: true, message, workingHours: rota, attendance }),
    ]);
    const [, failure] = await run(new DriverClockOut());
    expect(failure).toBeInstanceOf(DriverFailure);
    expect(failure).toMatchObject({ errorMessage: shown, isClockedIn: true, workingTimeInSeconds: 1200 });
    expect((failure as DriverFailure).currentOptimizedGroupedOrders).toBe(
      start.currentOptimizedGroupedOrders,
    );
    expect(location.calls).not.toContain('stopTracking');
  });

  it('before any figures were shown fails with zeros and the profile’s pay rate', async () => {
    const emitted = await run(new DriverClockOut());
    expect(kinds(emitted)).toEqual(['DriverFailure']);
    expect(emitted[0]).toMatchObject({
      completedOrdersCount: 0,
      commissionTotal: 0,
      isClockedIn: false,
      workingTimeInSeconds: 0,
    });
    expect(requested('POST /drivers/api/v3/attendance/clockout')).toHaveLength(0);
    // Not a known error: it is reported.
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.crashReporter.records).toHaveLength(1);
  });
});

describe('the error step', () => {
  it('signs the driver out on an authorisation failure and keeps handling events', async () => {
    const start = await clockedInWith({ id: 1, status: collected });
    backend.on('GET orders', [401, { message: 'expired' }]);
    const [, failure] = await run(new FetchActiveOrders(true, false));

    expect(failure).toBeInstanceOf(DriverFailure);
    expect(failure).toMatchObject({
      errorMessage: 'Please login to perform this action.',
      isClockedIn: true,
      workingTimeInSeconds: 1200,
    });
    expect((failure as DriverFailure).currentOptimizedGroupedOrders).toBe(
      start.currentOptimizedGroupedOrders,
    );
    expect(session.events).toEqual([new Logout('Please login to perform this action.')]);
    expect(platform.crashReporter.records).toHaveLength(0);

    backend.on('GET orders', [200, []]);
    expect(kinds(await run(new FetchActiveOrders(true, false)))).toEqual(['DriverLoading', 'DriverSuccess']);
  });

  it.each<[string, string, () => DriverEvent]>([
    ['FetchDriverStatus', 'GET profile', () => new FetchDriverStatus(true)],
    ['UpdateOrderStatus', 'PATCH orders/group', () => new UpdateOrderStatus(firstGroup())],
    ['DriverClockIn', 'POST attendance/clockin', () => new DriverClockIn()],
    ['DriverClockOut', 'POST attendance/clockout', () => new DriverClockOut()],
  ])('an authorisation failure in %s (%s) ends in one failure and signs out', async (_name, route, event) => {
    await clockedInWith({ id: 1, status: collected });
    backend.on(route, [401, { message: 'expired' }]);
    const emitted = await run(event());

    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverFailure']);
    expect((emitted[1] as DriverFailure).errorMessage).toBe('Please login to perform this action.');
    expect(session.events).toEqual([new Logout('Please login to perform this action.')]);
  });

  it('from the loading or initial state gives zeros, the shift’s flag and the profile’s pay rate', async () => {
    // An answer that is not a list of orders at all.
    backend.on('GET orders', [200, { orders: [{ id: 1, orderDriverStatus: 2 }] }]);
    const emitted = await run(new FetchDriverStatus(false));
    expect(kinds(emitted)).toEqual(['DriverLoading', 'DriverFailure']);
    const failure = emitted[1] as DriverFailure;
    expect(failure).toMatchObject({
      errorMessage: FALLBACK,
      completedOrdersCount: 0,
      commissionTotal: 0,
      isClockedIn: true,
      workingTimeInSeconds: 0,
    });
    expect(failure.payRate?.equals(payRate)).toBe(true);
    expect(session.events).toEqual([]);
  });

  it('reports only errors the message table does not know', async () => {
    backend.on('GET profile', [200, profileBody({ data: 'not an object' })]);
    await run(new FetchDriverStatus(false));
    backend.on('GET profile', [403, { message: 'no' }]);
    await run(new FetchDriverStatus(true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.crashReporter.records.map((record) => record.error.name)).toEqual(['TypeError']);
    expect((bloc.state as DriverFailure).errorMessage).toBe('You are not allowed to perform this action.');
  });
});

describe('states', () => {
  const base = {
    completedOrdersCount: 1,
    commissionTotal: 4.5,
    isClockedIn: true,
    payRate,
    workingTimeInSeconds: 60,
  };

  it.each([
    [
      'a success compares without the delivered count',
      new DriverSuccess(base),
      new DriverSuccess({ ...base, completedOrdersCount: 2 }),
      true,
    ],
    [
      'a success compares the pay rate by value',
      new DriverSuccess(base),
      new DriverSuccess({ ...base, payRate: new PayRate(new JsonDoc({ ...payRateJson })) }),
      true,
    ],
    [
      'a success compares the trip flag',
      new DriverSuccess(base),
      new DriverSuccess({ ...base, isTripUpdated: true }),
      false,
    ],
    [
      'a success compares the info text',
      new DriverSuccess(base),
      new DriverSuccess({ ...base, infoMessage: 'x' }),
      false,
    ],
    [
      'a failure compares without the delivered count',
      new DriverFailure(base),
      new DriverFailure({ ...base, completedOrdersCount: 7 }),
      true,
    ],
    [
      'a failure compares the error text',
      new DriverFailure(base),
      new DriverFailure({ ...base, errorMessage: 'x' }),
      false,
    ],
    ['a success never equals a failure', new DriverSuccess(base), new DriverFailure(base), false],
    [
      'a loading state compares the progress flag',
      new DriverLoading({ showProgress: true }),
      new DriverLoading({ showProgress: false }),
      false,
    ],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

describe('the equality-drop rule', () => {
  /** Hands its state straight to the emitter, as a handler would. */
  class Emit extends DriverEvent {
    constructor(readonly next: DriverState) {
      super();
    }
    get props() {
      return [this.next];
    }
  }

  class EmittingDriverBloc extends DriverBloc {
    protected override async mapEventToState(event: DriverEvent, emit: (state: DriverState) => void) {
      if (event instanceof Emit) emit(event.next);
      else await super.mapEventToState(event, emit);
    }
  }

  it('drops a state equal to the current one by its equality fields, so screens see it once', async () => {
    const probe = new EmittingDriverBloc(
      new Driver('Sam Driver', 'sam@example.com'),
      location,
      new FakeNotificationService(),
      session,
      new OrdersRepository({ locationService: location, routeOptimizationService: routes }),
    );
    const seen: DriverState[] = [];
    probe.subscribe((state) => seen.push(state));
    const figures = { commissionTotal: 4.5, isClockedIn: true, payRate, workingTimeInSeconds: 60 };
    const first = new DriverSuccess({ ...figures, completedOrdersCount: 1 });
    const sameButCount = new DriverSuccess({ ...figures, completedOrdersCount: 2 });
    const withMessage = new DriverSuccess({ ...figures, completedOrdersCount: 2, successMessage: 'x' });

    probe.add(new Emit(first));
    probe.add(new Emit(sameButCount));
    probe.add(new Emit(withMessage));
    probe.add(new Emit(withMessage));
    await probe.idle();
    await probe.close();

    expect(seen).toEqual([first, withMessage]);
    expect(seen[0]).toBe(first);
  });
});

describe('close', () => {
  it('closes the notification channel first and handles nothing afterwards', async () => {
    await bloc.close();
    expect(bloc.notificationController.isClosed).toBe(true);
    expect(notifications.stopped).toBe(true);
    notifications.deliver(new AppNotification('late', ''));
    bloc.add(new FetchDriverStatus(true));
    await bloc.idle();
    expect(states).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});
