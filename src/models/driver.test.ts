import orderJson from '../../test/fixtures/order.json';
import statusJson from '../../test/fixtures/driver-status.json';
import { configureForTesting } from '../../test/configure';
import { useTimeZone } from '../../test/fakes/time-zone';
import { answer, TestServer, type Responder } from '../../test/http-server';
import { createUploadPart } from '../platform/upload-part.web';
import { UnauthorizedException } from '../services/errors';
import { Clock } from '../utils/clock';
import { localDateTime } from '../utils/date-time-utils';
import { Driver } from './driver';
import { DriverStatus } from './driver-status';
import { DurationRange } from './duration-range';
import { JsonDoc } from './json-doc';
import { Order } from './order';
import { Position } from './position';

const server = new TestServer();
let host: string;
let routes: Record<string, Responder>;

const BASE = '/drivers/api/v3/';
const requested = () => server.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`);

const order = (
  id: number,
  orderStatus: number,
  orderDriverStatus: number,
  times: Record<string, string> = {},
) => ({
  ...orderJson,
  id,
  orderStatus,
  orderDriverStatus,
  ...times,
});

beforeAll(async () => {
  host = await server.start();
  server.respond = (req, res) => {
    const route = routes[`${req.method} ${req.url.slice(BASE.length).split('?')[0]}`];
    return route ? route(req, res) : answer(404, {})(req, res);
  };
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.requests.length = 0;
  routes = { 'GET profile': answer(200, statusJson), 'GET orders': answer(200, []) };
  await configureForTesting(host, {}, { uploadPart: createUploadPart() });
});
afterEach(() => Clock.resetForTesting());

describe('Driver status', () => {
  useTimeZone('Europe/London');

  it('fills shift, profile and dashboard from one GET "profile"', async () => {
    const driver = new Driver('Sam Rider', 'sam@example.com');
    await driver.fetchStatus();
    expect(requested()).toEqual(['GET profile']);
    expect(driver.shift?.clockedIn).toBe(true);
    expect(driver.profile?.teamName).toBe('Islington');
    expect(driver.dashboard?.lastWeekPay?.amount).toBe(352.1);
    expect([driver.fullName, driver.userName]).toEqual(['Sam Rider', 'sam@example.com']);
  });

  it.each([
    ['fetchShift twice', (d: Driver) => d.fetchShift().then(() => d.fetchShift()), ['GET profile']],
    [
      'fetchShift, then with a reload',
      (d: Driver) => d.fetchShift().then(() => d.fetchShift(true)),
      ['GET profile', 'GET profile'],
    ],
    [
      'fetchProfile after fetchShift',
      (d: Driver) => d.fetchShift().then(() => d.fetchProfile()),
      ['GET profile'],
    ],
    ['fetchProfile twice', (d: Driver) => d.fetchProfile().then(() => d.fetchProfile()), ['GET profile']],
    [
      'fetchShift after fetchProfile',
      (d: Driver) => d.fetchProfile().then(() => d.fetchShift()),
      ['GET profile'],
    ],
  ])('%s issues %p', async (_case, calls, requests) => {
    await calls(new Driver('Sam', 'sam'));
    expect(requested()).toEqual(requests);
  });

  it('is not clocked in before any status read, nor with a status that does not say', async () => {
    const driver = new Driver('Sam', 'sam');
    expect(driver.isClockedIn).toBe(false);
    routes['GET profile'] = answer(200, { ...statusJson, status: { data: {} } });
    await driver.fetchStatus();
    expect(driver.isClockedIn).toBe(false);
  });

  it('keeps shift, profile and dashboard when a status read fails', async () => {
    const driver = new Driver('Sam', 'sam');
    await driver.fetchStatus();
    const before = [driver.shift, driver.profile, driver.dashboard];
    routes['GET profile'] = answer(401, {});
    await expect(driver.fetchShift(true)).rejects.toBeInstanceOf(UnauthorizedException);
    routes['GET profile'] = answer(200, [statusJson]);
    await expect(driver.fetchStatus()).rejects.toBeInstanceOf(TypeError);
    expect([driver.shift, driver.profile, driver.dashboard]).toEqual(before);
    expect(driver.shift).toBe(before[0]);
  });

  it('accepts a malformed part and fails only when it is read', async () => {
    routes['GET profile'] = answer(200, { ...statusJson, status: { data: { clockedIn: 'yes' } } });
    const driver = new Driver('Sam', 'sam');
    await driver.fetchStatus();
    expect(driver.profile?.fullName).toBe('Sam Rider');
    expect(() => driver.isClockedIn).toThrow(TypeError);
  });
});

describe('Driver orders', () => {
  useTimeZone('Europe/London');

  it('loads the orders once into an active and a completed list, dropping cancelled and rejected ones', async () => {
    routes['GET orders'] = answer(200, [order(1, 3, 3), order(2, 3, 7), order(3, 5, 2), order(4, 4, 1)]);
    const driver = new Driver('Sam', 'sam');
    const active = await driver.activeOrders();
    const completed = await driver.completedOrders();
    expect(requested()).toEqual(['GET orders']);
    expect(active.map((o) => o.id)).toEqual([1]);
    expect(completed.map((o) => o.id)).toEqual([2]);
    expect(driver.cachedOrders?.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    // Readers get the cached lists themselves.
    expect(await driver.activeOrders()).toBe(active);
  });

  it.each([
    ['activeOrders with a reload', (d: Driver) => d.activeOrders(true)],
    ['completedOrders with a reload', (d: Driver) => d.completedOrders(true)],
  ])('%s asks again', async (_case, reload) => {
    const driver = new Driver('Sam', 'sam');
    await driver.completedOrders();
    await reload(driver);
    expect(requested()).toEqual(['GET orders', 'GET orders']);
  });

  it('keeps the lists when loading the orders fails', async () => {
    routes['GET orders'] = answer(200, [order(1, 3, 3)]);
    const driver = new Driver('Sam', 'sam');
    const active = await driver.activeOrders();
    routes['GET orders'] = answer(401, {});
    await expect(driver.activeOrders(true)).rejects.toBeInstanceOf(UnauthorizedException);
    expect(driver.cachedActiveOrders).toBe(active);
  });

  it('sorts active orders by order time and completed ones by delivery time, newest first', () => {
    const driver = new Driver('Sam', 'sam');
    const orders = [
      order(1, 3, 3, { orderTime: '2021-03-04T12:00:00' }),
      order(2, 3, 3, { orderTime: '2021-03-04T12:05:00' }),
      order(3, 3, 7, { deliveredTime: '2021-03-04T13:00:00' }),
      order(4, 3, 7, { deliveredTime: '2021-03-04T13:30:00' }),
      order(5, 3, 7, { deliveredTime: '2021-03-04T12:45:00' }),
    ].map((json) => new Order(new JsonDoc(json)));
    driver.refreshCache(orders);
    expect(requested()).toEqual([]);
    expect(driver.cachedOrders).toBe(orders);
    expect(driver.cachedActiveOrders?.map((o) => o.id)).toEqual([2, 1]);
    expect(driver.cachedCompletedOrders?.map((o) => o.id)).toEqual([4, 3, 5]);
  });

  it('keeps list order for times less than a second apart and puts orders without a time last', () => {
    const driver = new Driver('Sam', 'sam');
    driver.refreshCache(
      [
        order(1, 3, 3, { orderTime: '2021-03-04T12:00:00.100' }),
        order(2, 3, 3, { orderTime: '' }),
        order(3, 3, 3, { orderTime: '2021-03-04T12:00:00.900' }),
        order(4, 3, 3, { orderTime: '2021-03-04T11:00:00' }),
      ].map((json) => new Order(new JsonDoc(json))),
    );
    expect(driver.cachedActiveOrders?.map((o) => o.id)).toEqual([1, 3, 4, 2]);
  });

  it('leaves the caches as they were when an order cannot be read', () => {
    const driver = new Driver('Sam', 'sam');
    driver.refreshCache([new Order(new JsonDoc(order(1, 3, 3)))]);
    const active = driver.cachedActiveOrders;
    expect(() => driver.refreshCache([new Order(new JsonDoc(order(2, 3, 9)))])).toThrow(RangeError);
    expect(driver.cachedActiveOrders).toBe(active);
    expect(driver.cachedOrders?.map((o) => o.id)).toEqual([1]);
  });
});

describe('Driver actions', () => {
  useTimeZone('Europe/London');

  it('replaces only the shift on clock-in and clock-out', async () => {
    routes['POST attendance/clockin'] = answer(200, { message: null, data: { clockedIn: true } });
    routes['POST attendance/clockout'] = answer(200, { message: null, data: { clockedIn: false } });
    routes['GET profile'] = answer(200, { ...statusJson, status: { data: { clockedIn: false } } });
    const driver = new Driver('Sam', 'sam');
    await driver.fetchStatus();
    const [profile, dashboard] = [driver.profile, driver.dashboard];

    const shift = await driver.shiftClockIn(new Position(51.5, -0.1));
    expect(driver.shift).toBe(shift);
    expect(driver.isClockedIn).toBe(true);
    expect(server.last.body.toString()).toBe('latitude=51.5&longitude=-0.1');
    await driver.shiftClockOut();
    expect(driver.isClockedIn).toBe(false);
    expect([driver.profile, driver.dashboard]).toEqual([profile, dashboard]);
    expect(driver.profile).toBe(profile);
    expect(requested()).toEqual(['GET profile', 'POST attendance/clockin', 'POST attendance/clockout']);
  });

  it('uploads the profile picture to "profile/image" with progress, without re-reading the profile', async () => {
    const picture = Buffer.alloc(64 * 1024, 1);
    routes['GET pictures/me.jpg'] = (_req, res) => void res.end(picture);
    routes['POST profile/image'] = answer(200, {});
    const progress: number[] = [];
    await new Driver('Sam', 'sam').uploadProfilePic(
      { path: `http://${host}${BASE}pictures/me.jpg`, mimeType: 'image/jpeg' },
      (fraction) => progress.push(fraction),
    );
    expect(requested()).toEqual(['GET pictures/me.jpg', 'POST profile/image']);
    expect(server.last.body.toString('latin1')).toContain('name="profile-image"; filename="me.jpg"');
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('fetches statements for a range', async () => {
    routes['GET statement'] = answer(200, { totalPay: 12.5, lines: [] });
    const range = DurationRange.customDuration(
      localDateTime(2021, 3, 7),
      localDateTime(2021, 3, 13, 23, 59, 59, 999),
    );
    const statement = await new Driver('Sam', 'sam').fetchStatements(range);
    expect(statement.totalPay).toBe(12.5);
    expect(server.last.url).toContain('fromDate=2021-03-07T00');
  });
});

describe('Driver.nextAction', () => {
  it.each([
    [DriverStatus.assigned, 'Accept'],
    [DriverStatus.accepted, 'Arrived At Restaurant'],
    [DriverStatus.arrivedAtRestaurant, 'Collected'],
    [DriverStatus.collected, 'Arrived At Customer'],
    [DriverStatus.arrivedAtCustomer, 'Delivered'],
    [DriverStatus.unassigned, 'Unassigned'],
    [DriverStatus.invalid, 'ERROR!'],
    [DriverStatus.delivered, 'ERROR!'],
    [DriverStatus.rejected, 'ERROR!'],
  ])('labels %s "%s"', (status, label) => {
    expect(Driver.nextAction(status)).toBe(label);
  });
});
