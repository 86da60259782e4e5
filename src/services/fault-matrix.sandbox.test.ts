// Every call the app makes to the server, against every fault the sandbox injects: the failure is the
// right typed error with the right message for the driver, nothing reads as a success, nothing stored
// on the phone is lost, and the same call works again once the fault is gone.
import { avatarPng } from '../../sandbox/picture';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { signIn } from '../../sandbox/testing';
import { ACCOUNTS } from '../../sandbox/world/seed';
import { configureForTesting, type TestPlatform } from '../../test/configure';
import { driverMessage, type FaultCase, faultCases } from '../../test/fault-cases';
import { FakePush } from '../../test/fakes/push-fakes';
import { memoryStorage, sinkQueue } from '../../test/position-sink';
import { Driver } from '../models/driver';
import { DriverStatus, driverStatusIndex } from '../models/driver-status';
import { DurationRange } from '../models/duration-range';
import type { GroupedOrderItem } from '../models/grouped-order-item';
import { AppNotification } from '../models/notification';
import { Order } from '../models/order';
import { updateOrdersDriverStatus } from '../models/order-status-update';
import { Position } from '../models/position';
import type { OptimizedRoute } from '../models/route';
import { Session } from '../models/session';
import { Shift } from '../models/shift';
import { SystemMap } from '../models/system-map';
import type { PositionQueue } from '../platform/browser-tracker';
import type { HttpResult } from '../platform/tracker';
import { createUploadPart } from '../platform/upload-part.web';
import { AuthenticationService } from './authentication-service';
import { DataService } from './data-service';
import { ErrorMessageService } from './error-message-service';
import { NO_ROUTE_FOUND, RouteOptimizationService } from './route-optimization-service';
import { SecureStorageService } from './secure-storage-service';
import { TimeLimits } from './time-limits';
import { readUpdateFeed } from './update-feed';

// A delayed answer comes this long after the call's limit has run out; the limits are shortened for
// those cells only, so the matrix stays quick and the other cells keep the real limits.
const SHORT_LIMIT_MS = 80;
const DELAY_MS = 400;

type Limits = { -readonly [K in keyof typeof TimeLimits]: (typeof TimeLimits)[K] };
const limits = TimeLimits as Limits;
const realLimits = { ...TimeLimits };

const demo = ACCOUNTS.demo;
const PICTURE = `data:image/png;base64,${avatarPng(8).toString('base64')}`;

let sandbox: Sandbox;
let token: string;
let driverId: string;
let stepOrderId: number;

beforeAll(async () => {
  sandbox = await startSandbox({ seed: 'busy', mapboxToken: 'test-token' });
  // One sign-in for the whole matrix: every cell puts back the little of the world it needs.
  token = await signIn(sandbox);
  driverId = sandbox.world.findDriverByUserName(demo.userName)!.id;
  stepOrderId = sandbox.world.orders.find(
    (order) => order.driverId === driverId && order.driverStatus === driverStatusIndex(DriverStatus.accepted),
  )!.id;
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // The failures are logged as the app logs them; the cells check the outcomes instead.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(limits, realLimits);
  jest.restoreAllMocks();
});

// ---- What the phone keeps, and must still keep after any failed call ----

interface Phone {
  platform: TestPlatform;
  push: FakePush;
  queue: PositionQueue;
  posts: HttpResult[];
  /** The version of the driver's picture before the cell. */
  pictureVersion: number;
}

/** A signed-in phone: stored session and navigation app, one position waiting to be posted. */
async function signedInPhone(): Promise<Phone> {
  sandbox.faults.clear();
  sandbox.world.positions = [];
  const push = new FakePush('android');
  const platform = await configureForTesting(
    sandbox.host,
    { MAPBOX_API_HOST: sandbox.url },
    { uploadPart: createUploadPart(), push },
  );
  const session = new Session(token, demo.fullName, demo.userName);
  const store = new SecureStorageService();
  await store.saveSession(session);
  await store.saveMapPreference(new SystemMap('Waze', 'waze', 'waze'));
  new DataService().setAuthHeader(session.authHeader);

  let ids = 0;
  const queue = sinkQueue(sandbox, {
    token,
    storage: memoryStorage(),
    now: () => Date.now(),
    newId: () => `fix-${++ids}`,
    postTimeLimit: () => TimeLimits.request,
  });
  queue.add({ latitude: 51.5101, longitude: -0.118, accuracy: 5, timestamp: Date.now() }, true);
  const posts: HttpResult[] = [];
  queue.onHttp((result) => posts.push(result));
  const pictureVersion = sandbox.world.driverById(driverId)!.picture?.version ?? 0;
  return { platform, push, queue, posts, pictureVersion };
}

function kept(phone: Phone) {
  return {
    secureStore: Object.fromEntries(phone.platform.secureStore.entries),
    positions: phone.queue.pending.map((location) => location.uuid),
  };
}

// ---- The operations ----

/** An order of the demo driver moved to `status`, so that the step from it can be taken. */
function orderAt(status: DriverStatus): number {
  const order = sandbox.world.orders.find((record) => record.id === stepOrderId)!;
  order.driverId = driverId;
  order.driverStatus = driverStatusIndex(status);
  return order.id;
}

function step(from: DriverStatus) {
  return async () => {
    const id = orderAt(from);
    const item = { orders: [{ id }], driverStatus: from } as unknown as GroupedOrderItem;
    return updateOrdersDriverStatus(item, [], undefined, Order.readableList);
  };
}

/** On another account: a new password ends that driver's tokens, and the matrix goes on with the demo driver's. */
async function newPassword() {
  const { userName, phone } = ACCOUNTS.noShiftToday;
  sandbox.world.requestResetCode(userName, phone);
  const code = /code is (\d{6})/.exec(sandbox.world.outbox.at(-1)!.text)![1];
  return new AuthenticationService().resetPassword(userName, code, 'Another-Password-2026');
}

/**
 * How an operation hands a failure to the app: thrown as a typed error (the driver sees its message),
 * or, for the background and optional calls, as a value that means "nothing came".
 */
type Family = 'data' | 'auth' | 'reset-code' | 'feed' | 'route' | 'positions';

interface Operation {
  name: string;
  method: string;
  path: string;
  family: Family;
  run: (phone: Phone) => Promise<unknown>;
  /** The answer of a call that worked. */
  worked: (value: unknown, phone: Phone) => void;
  /** What the app must not have done on a failed call, beyond answering the failure. */
  notDone?: (phone: Phone) => void;
}

const API = '/drivers/api/v3';
const here = new Position(51.5101, -0.118);
const restaurant = new Position(51.5072, -0.1276);

const operations: Operation[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/Token',
    family: 'auth',
    run: () => new AuthenticationService().login(demo.userName, demo.password),
    worked: (session) => expect((session as Session).accessToken).toEqual(expect.any(String)),
  },
  {
    name: 'reset code',
    method: 'POST',
    path: `${API}/get-reset-token`,
    family: 'reset-code',
    run: () => new AuthenticationService().getResetToken(demo.userName, demo.phone),
    worked: (text) => expect(text).toMatch(/reset code has been sent/),
  },
  {
    name: 'new password',
    method: 'POST',
    path: `${API}/reset-password`,
    family: 'auth',
    run: newPassword,
    worked: (answer) => expect(answer).toMatchObject({ succeeded: true }),
  },
  {
    name: 'driver status',
    method: 'GET',
    path: `${API}/profile`,
    family: 'data',
    run: async () => {
      const driver = new Driver(demo.fullName, demo.userName);
      await driver.fetchStatus();
      return driver;
    },
    worked: (driver) => expect((driver as Driver).profile?.userName).toBe(demo.userName),
  },
  {
    name: 'orders',
    method: 'GET',
    path: `${API}/orders`,
    family: 'data',
    run: () => Order.fetchOrders(),
    worked: (orders) => expect((orders as Order[]).length).toBeGreaterThan(0),
  },
  ...(
    [
      ['accept', DriverStatus.assigned],
      ['arrive at the restaurant', DriverStatus.accepted],
      ['collect', DriverStatus.arrivedAtRestaurant],
      ['arrive at the address', DriverStatus.collected],
      ['deliver', DriverStatus.arrivedAtCustomer],
    ] as const
  ).map(([name, from]): Operation => ({
    name: `status step: ${name}`,
    method: 'PATCH',
    path: `${API}/orders/group`,
    family: 'data',
    run: step(from),
    worked: (orders) =>
      expect((orders as Order[]).map((order) => order.driverStatus)).toContain(
        Object.values(DriverStatus)[driverStatusIndex(from) + 1],
      ),
  })),
  {
    name: 'clock in',
    method: 'POST',
    path: `${API}/attendance/clockin`,
    family: 'data',
    run: async () => {
      const driver = sandbox.world.findDriverByUserName(demo.userName)!;
      // Off duty first, so that the clock-in has something to do.
      for (const order of sandbox.world.heldOrders(driver)) order.driverId = undefined;
      sandbox.world.clockOut(driver);
      return Shift.clockIn(here);
    },
    worked: (shift) => expect((shift as Shift).clockedIn).toBe(true),
  },
  {
    name: 'clock out',
    method: 'POST',
    path: `${API}/attendance/clockout`,
    family: 'data',
    run: () => {
      const driver = sandbox.world.findDriverByUserName(demo.userName)!;
      for (const order of sandbox.world.heldOrders(driver)) order.driverId = undefined;
      return Shift.clockOut();
    },
    worked: (shift) => expect((shift as Shift).clockedIn).toBe(false),
  },
  {
    name: 'statements',
    method: 'GET',
    path: `${API}/statement`,
    family: 'data',
    run: () => new Driver(demo.fullName, demo.userName).fetchStatements(DurationRange.lastWeekRange()),
    worked: (statement) => expect(typeof (statement as { totalPay: unknown }).totalPay).toBe('number'),
  },
  {
    name: 'push registration',
    method: 'POST',
    path: `${API}/notifications`,
    family: 'data',
    run: () => {
      sandbox.world.registrations.clear();
      return AppNotification.registerNotificationToken('fcm-registration-token');
    },
    worked: () => expect([...sandbox.world.registrations.keys()]).toContain('fcm-registration-token'),
    // The browser's push stream opens only for a registration the server took.
    notDone: (phone) => expect(phone.push.registrations).toEqual([]),
  },
  {
    name: 'push removal',
    method: 'DELETE',
    path: `${API}/notifications`,
    family: 'data',
    run: () => {
      sandbox.world.register(sandbox.world.findDriverByUserName(demo.userName)!, 'fcm', 'registered-before');
      return AppNotification.unRegisterNotificationToken();
    },
    worked: () => expect([...sandbox.world.registrations.keys()]).toEqual([]),
  },
  {
    name: 'position posts',
    method: 'POST',
    path: `${API}/position`,
    family: 'positions',
    run: (phone) => phone.queue.sync(),
    worked: (_value, phone) => {
      expect(phone.queue.pending).toEqual([]);
      expect(sandbox.world.positions).toHaveLength(1);
    },
  },
  {
    name: 'picture upload',
    method: 'POST',
    path: `${API}/profile/image`,
    family: 'data',
    run: () =>
      new Driver(demo.fullName, demo.userName).uploadProfilePic({ path: PICTURE, mimeType: 'image/png' }),
    worked: (_value, phone) =>
      expect(sandbox.world.driverById(driverId)!.picture?.version).toBeGreaterThan(phone.pictureVersion),
  },
  {
    name: 'update feed',
    method: 'GET',
    path: '/appcast.xml',
    family: 'feed',
    run: () => readUpdateFeed(`${sandbox.url}/appcast.xml`),
    worked: (items) => expect((items as unknown[]).length).toBeGreaterThan(0),
  },
  {
    name: 'route optimisation',
    method: 'GET',
    path: '/optimized-trips/v1/mapbox/driving-traffic/*',
    family: 'route',
    run: () => new RouteOptimizationService().optimiseRoute(here, restaurant),
    worked: (route) => expect((route as OptimizedRoute).error).toBeUndefined(),
  },
];

// ---- The faults, and what each family of operations makes of them ----

const faults = faultCases(DELAY_MS);

async function settle(run: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error };
  }
}

/** Checks the outcome of the faulty call for one family. */
function expectFailure(
  operation: Operation,
  fault: FaultCase,
  phone: Phone,
  outcome: { value?: unknown; error?: unknown },
) {
  switch (operation.family) {
    case 'data':
    case 'auth':
    case 'reset-code': {
      // The reset code answer is shown as it comes: a readable 200 body is no failure of its own.
      if (operation.family === 'reset-code' && fault.name === 'malformed body') {
        expect(outcome.error).toBeUndefined();
        expect(outcome.value).not.toMatch(/reset code has been sent/);
        return;
      }
      const family = operation.family === 'data' ? 'data' : 'auth';
      const expected = fault[family];
      expect(outcome.error).toBeInstanceOf(expected);
      expect((outcome.error as Error).name).toBe((expected as unknown as { typeName: string }).typeName);
      expect(ErrorMessageService.getMessage(outcome.error)).toBe(driverMessage(fault, family));
      return;
    }
    case 'feed':
      // No update is offered; start-up goes on.
      expect(outcome).toEqual({ value: [] });
      return;
    case 'route': {
      const route = outcome.value as OptimizedRoute;
      expect(outcome.error).toBeUndefined();
      expect([route.error, route.geometries, route.duration]).toEqual([NO_ROUTE_FOUND, [], 0]);
      return;
    }
    case 'positions': {
      expect(outcome.error).toBeUndefined();
      const stored = sandbox.world.positions;
      if (fault.name === 'truncated body') {
        // The server took them before the answer was cut: they are not posted again.
        expect(phone.posts.map((post) => post.success)).toEqual([true]);
        expect(stored).toHaveLength(1);
      } else {
        expect(phone.posts.map((post) => post.success)).toEqual([false]);
        expect(stored).toHaveLength(0);
      }
    }
  }
}

describe.each(operations)('$name', (operation) => {
  it.each(faults)('$name', async (fault) => {
    const phone = await signedInPhone();
    const before = kept(phone);
    sandbox.faults.add({ method: operation.method, path: operation.path, ...fault.fault });
    if (fault.fault.delay !== undefined) {
      Object.assign(limits, {
        request: SHORT_LIMIT_MS,
        upload: SHORT_LIMIT_MS,
        updateFeed: SHORT_LIMIT_MS,
        route: SHORT_LIMIT_MS,
      });
    }

    expectFailure(operation, fault, phone, await settle(() => operation.run(phone)));
    operation.notDone?.(phone);
    expect(sandbox.faults.list()).toEqual([]);

    const truncatedPost = operation.family === 'positions' && fault.name === 'truncated body';
    const after = kept(phone);
    expect(after.secureStore).toEqual(before.secureStore);
    expect(after.positions).toEqual(truncatedPost ? [] : before.positions);

    // Without the fault the same call works.
    Object.assign(limits, realLimits);
    if (!truncatedPost) {
      const outcome = await settle(() => operation.run(phone));
      expect(outcome.error).toBeUndefined();
      operation.worked(outcome.value, phone);
    }
  });
});
