// The app's HTTP layers and models against a running sandbox: what the sandbox answers must be what the
// app reads, and the sandbox's refusals must reach the app as its typed errors.
import polyline from '@mapbox/polyline';

import { configureForTesting, type TestPlatform } from '../test/configure';
import { FakePositionSource } from '../test/fakes/order-fakes';
import { setTimeZone } from '../test/fakes/time-zone';
import { AuthenticationHeader } from '../src/models/authentication-header';
import { Driver } from '../src/models/driver';
import { DriverStatus, driverStatusIndex } from '../src/models/driver-status';
import { OrderStatus } from '../src/models/order-status';
import { DurationRange } from '../src/models/duration-range';
import { Order } from '../src/models/order';
import { Position } from '../src/models/position';
import { OrdersRepository } from '../src/repositories/orders-repository';
import { ResetPassword } from '../src/models/reset-password';
import { Shift } from '../src/models/shift';
import { Statement } from '../src/models/statement';
import { createUploadPart } from '../src/platform/upload-part.web';
import { AuthenticationService } from '../src/services/authentication-service';
import { DataService } from '../src/services/data-service';
import {
  BadRequestException,
  InvalidCredentialsException,
  InvalidDataReceived,
  InvalidRecordException,
  NetworkError,
  ServerError,
  UnauthorizedException,
  UnProcessableException,
} from '../src/services/errors';
import { Clock } from '../src/utils/clock';
import { startSandbox, type Sandbox } from './server';
import { call, signIn, testClock } from './testing';
import { ACCOUNTS } from './world/seed';

// The app reads the server's zone-less times as device-local: the device is in the UK here.
let previousZone: string | undefined;
beforeAll(() => {
  // The earlier zone is kept so that afterAll can put it back, as the zone belongs to the whole
  // process and not to this file.
  previousZone = setTimeZone('Europe/London');
});
afterAll(() => {
  setTimeZone(previousZone);
});

// Wednesday 10 June 2026, 14:20 in London; the demo rota runs 13:00–19:00 today.
const START = '2026-06-10T13:20:00Z';
/**
 * 13:20 UTC is 14:20 in British Summer Time. The sandbox gets the clock's `now` function rather
 * than a fixed time, so setting the clock moves the running sandbox as well.
 */
const clock = testClock(START);
let sandbox: Sandbox;
let fakes: TestPlatform;

beforeAll(async () => {
  // One server serves all the tests in this file. The hook below brings its world, faults and time
  // back to a known state before each of them.
  sandbox = await startSandbox({ now: clock.now, mapboxToken: 'test-token' });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  // The clock is set before the world is reset because seeded times are relative to "now": the
  // busy world, for one, has an order assigned a minute ago.
  clock.set(START);
  sandbox.world.reset('default');
  // A fault injected by one test must not hit the requests of the next.
  sandbox.faults.clear();
  // Points the app at the sandbox's host and gives it the browser's way of building an upload
  // part. The returned fakes let a test read what the app reported, such as its crash records.
  fakes = await configureForTesting(sandbox.host, {}, { uploadPart: createUploadPart() });
  // The app's clock agrees with the sandbox's.
  Clock.setForTesting(new Date(START));
});

/**
 * Signs in through the sandbox's test helper, so the DataService tests do not depend on the app's
 * own login. The header set here also serves other DataService instances: tests below set it on
 * one instance and make requests through another.
 */
async function signedInService(account: keyof typeof ACCOUNTS = 'demo'): Promise<DataService> {
  const service = new DataService();
  service.setAuthHeader(AuthenticationHeader.bearer(await signIn(sandbox, account)));
  return service;
}

/**
 * Reads every accessor of a model and of the models it hands out, as the screens will; answers the
 * paths of those that read nothing. A key the sandbox names differently from the app reads nothing,
 * and a value of the wrong JSON type throws here.
 */
function unreadAccessors(value: unknown, path = '', seen = new Set<unknown>()): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => unreadAccessors(item, `${path}[${i}]`, seen));
  // Plain values, null and dates have no accessors to follow. An object already visited is
  // skipped, which ends cycles; its gaps are listed only under the path by which it was first
  // reached.
  if (typeof value !== 'object' || value === null || value instanceof Date || seen.has(value)) return [];
  seen.add(value);
  const missing: string[] = [];
  // Getters live on the prototypes of a class and its parents, not on the instance, so the chain
  // is walked upwards. It stops before Object.prototype, whose own `__proto__` getter is no part
  // of a model.
  for (let proto = Object.getPrototypeOf(value); proto && proto !== Object.prototype;) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // Methods are passed over, as only getters are read. The four names listed are left out of
      // the check and are not descended into either.
      if (!descriptor.get || ['props', 'data', 'doc', 'adapter'].includes(name)) continue;
      // Read through the instance, not the prototype, so that the getter runs with the right
      // `this`. If it throws, the test fails with that error.
      const read = (value as Record<string, unknown>)[name];
      // Only undefined counts as unread; null is accepted as a value. Paths grow from an empty
      // start, so a gap at the top reads ".message" and one in a list ".lines[2].clockOut".
      if (read === undefined) missing.push(`${path}.${name}`);
      else missing.push(...unreadAccessors(read, `${path}.${name}`, seen));
    }
    proto = Object.getPrototypeOf(proto);
  }
  return missing;
}

/**
 * Asks the sandbox to spoil requests to the given path, with a status, an unreadable body or a
 * dropped connection.
 */
const inject = (fault: Record<string, unknown>) => call(sandbox, 'POST', '/dev/faults', { json: fault });
/**
 * Gives work that a rejected call leaves running, such as its crash report, 20 ms to finish before
 * a test looks for the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AuthenticationService against the sandbox', () => {
  it('signs in with the demo credentials and reads the session', async () => {
    const session = await new AuthenticationService().login(ACCOUNTS.demo.userName, ACCOUNTS.demo.password);
    expect(session.fullName).toBe('Sam Carter');
    expect(session.userName).toBe(ACCOUNTS.demo.userName);
    // Looks the token up on the server's side, which shows that the app kept the real token and
    // not just the driver's name.
    expect(sandbox.world.driverForToken(session.accessToken!)?.userName).toBe(ACCOUNTS.demo.userName);
  });

  it('raises InvalidCredentialsException for a wrong password', async () => {
    await expect(new AuthenticationService().login(ACCOUNTS.demo.userName, 'wrong')).rejects.toBeInstanceOf(
      InvalidCredentialsException,
    );
  });

  it('requests a reset code as text and changes the password with it', async () => {
    const auth = new AuthenticationService();
    const text = await auth.getResetToken(ACCOUNTS.demo.userName, ACCOUNTS.demo.phone);
    expect(text).toMatch(/reset code has been sent/);
    // The code goes out in a message, which the sandbox keeps in its outbox; the six digits are
    // picked out of its text.
    const code = /(\d{6})/.exec(sandbox.world.outbox[0].text)![1];
    // The wrong code is chosen so that it can never be the right one: normally 123456, but 654321
    // if the sandbox happened to send 123456. A refusal is an answer here, not an exception.
    expect(
      await auth.resetPassword(
        ACCOUNTS.demo.userName,
        code === '123456' ? '654321' : '123456',
        'Another-pass-1',
      ),
    ).toEqual(new ResetPassword(false, ['Invalid token.']));
    // The right code is tried after the wrong one, so this also shows that a failed attempt does
    // not use it up.
    expect(await auth.resetPassword(ACCOUNTS.demo.userName, code, 'Another-pass-1')).toEqual(
      new ResetPassword(true, undefined),
    );
    // Logging in proves the password really changed. The reset before the next test restores the
    // seeded one.
    expect((await auth.login(ACCOUNTS.demo.userName, 'Another-pass-1')).fullName).toBe('Sam Carter');
  });

  it('turns a server failure into a reported ServerError and an unreadable answer into InvalidDataReceived', async () => {
    await inject({ path: '/Token', status: 503 });
    await expect(
      new AuthenticationService().login(ACCOUNTS.demo.userName, ACCOUNTS.demo.password),
    ).rejects.toBeInstanceOf(ServerError);
    await flush();
    // The full list is compared, so the failed login must be reported exactly once. This comes
    // before the second fault, whose outcome would otherwise mix with it.
    expect(fakes.crashReporter.records.map((r) => r.reason)).toEqual(['HTTP[5xx]']);
    // Here the request succeeds but its body cannot be read, which must be told apart from a
    // failing server.
    await inject({ path: '/Token', malformed: true });
    await expect(
      new AuthenticationService().login(ACCOUNTS.demo.userName, ACCOUNTS.demo.password),
    ).rejects.toBeInstanceOf(InvalidDataReceived);
  });
});

describe('DataService against the sandbox', () => {
  it('reads the driver status document with the bearer header, and raises UnauthorizedException without it', async () => {
    const service = await signedInService();
    const doc = await service.get('profile');
    expect(doc.type).toBe('profile');
    expect((doc.data as { profile: { fullName: string } }).profile.fullName).toBe('Sam Carter');
    // The same request is repeated with only the header gone, so the refusal can have no other
    // cause.
    service.clearAuthHeaders();
    await expect(service.get('profile')).rejects.toBeInstanceOf(UnauthorizedException);
  });

  it('raises UnauthorizedException once the token has expired', async () => {
    const service = await signedInService();
    // The tokens expire on the server while the app still sends its header, as when a driver
    // returns after a long pause.
    await call(sandbox, 'POST', '/dev/expire-tokens', { json: {} });
    await expect(service.get('orders')).rejects.toBeInstanceOf(UnauthorizedException);
  });

  it('posts a form, JSON and an empty body, and deletes', async () => {
    const service = await signedInService();
    // The final `true` sends the position as a form. The later post without it sends JSON, and the
    // clock-out sends no body at all.
    const clockedIn = await service.post(
      'attendance/clockin',
      { latitude: 51.5136, longitude: -0.1097 },
      true,
    );
    // The outer `data` is the document the app built, the inner one a field of the sandbox's
    // answer.
    expect((clockedIn.data as { data: { clockedIn: boolean } }).data.clockedIn).toBe(true);
    await service.post('notifications', { platform: 'fcm', registrationId: 'contract-device' });
    expect(sandbox.world.registrations.get('contract-device')?.platform).toBe('fcm');
    await service.delete('notifications');
    // The delete names no device, yet the registration made two steps earlier must be gone.
    expect(sandbox.world.registrations.size).toBe(0);
    const clockedOut = await service.post('attendance/clockout');
    expect((clockedOut.data as { data: { clockedIn: boolean } }).data.clockedIn).toBe(false);
  });

  it('maps the group update refusals to BadRequestException and UnProcessableException with both bodies', async () => {
    sandbox.world.reset('busy');
    const service = await signedInService();
    const assigned = (await service.get('orders')).data as { id: number; orderDriverStatus: number }[];
    // Takes an order at status 2, from which 3 is the next step and 5 is a jump ahead.
    const id = assigned.find((o) => o.orderDriverStatus === 2)!.id;
    const skip = { ids: [id], op: 'replace', path: '/orderDriverStatus', value: 5 };
    // Turns the rejection into a value so that its fields can be checked. Had the update gone
    // through, this would hold a document and the next expectation would fail.
    const refused = await service.patch(skip).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(UnProcessableException);
    // The request body is compared as text, so the order of its keys counts too.
    expect((refused as UnProcessableException).requestBody).toBe(JSON.stringify(skip));
    expect(JSON.parse((refused as UnProcessableException).responseBody!).message).toMatch(/cannot move to 5/);
    await expect(
      service.patch({ ids: [999999], op: 'replace', path: '/orderDriverStatus', value: 3 }),
    ).rejects.toBeInstanceOf(BadRequestException);
    // The same order now takes the step from 2 to 3, which also shows that the refused jump left
    // its status alone.
    const accepted = await service.patch({ ids: [id], op: 'replace', path: '/orderDriverStatus', value: 3 });
    expect(accepted.type).toBe('orders/group');
  });

  it('uploads the profile picture as the "profile-image" part', async () => {
    const service = await signedInService();
    // A new instance without a header of its own still gets the profile, because the sign-in above
    // serves it too.
    const before = (await new DataService().get('profile')).data as { profile: { profileImageURL: string } };
    const progress: number[] = [];
    // The picture already on the profile doubles as the file to upload, so the test needs no image
    // of its own.
    await service.uploadFile(
      'profile/image',
      { path: before.profile.profileImageURL, mimeType: 'image/png' },
      (p) => progress.push(p),
    );
    // Progress is a fraction, and its last report must be 1, the whole file.
    expect(progress[progress.length - 1]).toBe(1);
    const after = (await service.get('profile')).data as { profile: { profileImageURL: string } };
    expect(after.profile.profileImageURL).not.toBe(before.profile.profileImageURL);
  });

  // The same request meets three kinds of failure. An unreadable body gives InvalidRecordException
  // here, whereas the login above raises InvalidDataReceived for it.
  it.each([
    ['a 503', { status: 503 }, ServerError],
    ['a malformed body', { malformed: true }, InvalidRecordException],
    ['a dropped connection', { drop: true }, NetworkError],
  ])('raises the typed error for %s', async (_name, fault, type) => {
    const service = await signedInService();
    // The path limits the fault to the orders request, and it is injected after signing in.
    await inject({ path: '/drivers/api/v3/orders', ...fault });
    await expect(service.get('orders')).rejects.toBeInstanceOf(type);
  });
});

describe('models against the sandbox', () => {
  // Runs after the file's own beforeEach, so it signs in to the freshly reset default world. The
  // models take no service as an argument; the header set here is what signs their requests.
  beforeEach(async () => {
    new DataService().setAuthHeader(AuthenticationHeader.bearer(await signIn(sandbox)));
  });

  it('Order.fetchOrders reads every order with its statuses, places and UK times', async () => {
    // The switch to the busy world comes after the hook's sign-in, so the test signs in once more
    // to hold a token of the world it reads.
    sandbox.world.reset('busy');
    new DataService().setAuthHeader(AuthenticationHeader.bearer(await signIn(sandbox)));
    const orders = await Order.fetchOrders();
    // A set checks that each expected status occurs and no other does, without fixing how many
    // orders have it.
    const statuses = new Set(orders.map((o) => o.driverStatus));
    expect(statuses).toEqual(
      new Set([
        DriverStatus.unassigned,
        DriverStatus.assigned,
        DriverStatus.accepted,
        DriverStatus.collected,
        DriverStatus.delivered,
      ]),
    );
    const assigned = orders.find((o) => o.driverStatus === DriverStatus.assigned)!;
    expect(assigned.pickUpFrom?.name).toBe('The Golden Wok');
    expect(assigned.customer?.address?.location).toBeInstanceOf(Position);
    // Assigned a minute before "now" on the sandbox's clock: the same instant on the device's.
    expect(assigned.assignedTime?.getTime()).toBe(new Date(START).getTime() - 60_000);
    expect(assigned.isActive).toBe(true);
    const delivered = orders.filter((o) => o.isDelivered);
    // The formatter may have nothing to format, so the type is checked: a delivered order must
    // give a text.
    expect(delivered.every((o) => typeof o.formattedDeliveryTime() === 'string')).toBe(true);
  });

  // Walks whole models, so a key that the sandbox spells differently from the app shows up as a
  // path, even when no other test uses that field.
  it('every accessor of the busy world’s orders, status and statements reads a value', async () => {
    sandbox.world.reset('busy');
    new DataService().setAuthHeader(AuthenticationHeader.bearer(await signIn(sandbox)));
    const orders = await Order.fetchOrders();
    // The only gaps are the times of steps an order has not reached yet: each ladder step's time by the
    // status it sets, and the kitchen's ready time.
    const stepTimes: [string, number][] = [
      ['assignedTime', driverStatusIndex(DriverStatus.assigned)],
      ['driverAcceptedTime', driverStatusIndex(DriverStatus.accepted)],
      ['driverArrivedAtPickup', driverStatusIndex(DriverStatus.arrivedAtRestaurant)],
      ['collectedTime', driverStatusIndex(DriverStatus.collected)],
      ['driverArrivedAtAddress', driverStatusIndex(DriverStatus.arrivedAtCustomer)],
      ['deliveredTime', driverStatusIndex(DriverStatus.delivered)],
    ];
    for (const order of orders) {
      // The position of the order's status on the ladder, on the same scale as the step numbers
      // above.
      const reached = driverStatusIndex(order.driverStatus!);
      // Excuses only steps beyond the order's status. An accepted order must have its assigned and
      // accepted times, while arrival, collection and delivery times may be missing.
      const notYet = stepTimes.filter(([, step]) => step > reached).map(([name]) => `.${name}`);
      if (order.orderStatus !== OrderStatus.ready) notYet.push('.readyTime');
      // The excused names are filtered out rather than expected, so a later time that is present
      // does no harm. Any other gap fails, with its path in the message.
      expect(unreadAccessors(order).filter((name) => !notYet.includes(name))).toEqual([]);
      expect(order.formattedAssignedTime()).toEqual(expect.any(String));
      // Asked of every order, delivered or not: the screens show this text for open orders as
      // well.
      expect(order.formattedDeliveryTime()).toEqual(expect.any(String));
    }

    const driver = new Driver('Sam Carter', ACCOUNTS.demo.userName);
    await driver.fetchStatus();
    // The busy world starts with the driver clocked in, which gives the shift an open record and
    // the worked time checked below.
    expect(driver.isClockedIn).toBe(true);
    // A shift document's message is null unless a clock-in or clock-out was refused.
    expect(unreadAccessors(driver.shift)).toEqual(['.message']);
    expect(driver.shift!.nextWorkingHours()).toBeDefined();
    expect(driver.shift!.totalWorkingTimeInTodayShiftInSeconds).toBeGreaterThan(0);
    expect(unreadAccessors(driver.profile)).toEqual([]);
    expect(unreadAccessors(driver.dashboard)).toEqual([]);

    // This week's statement has the open clock record, which has no clock-out yet.
    const statement = await Statement.fetchStatement(DurationRange.weekToDateRange());
    // The open record is the last line. With three lines the one permitted gap is
    // ".lines[2].clockOut"; a gap in an earlier, closed line fails.
    const open = statement.lines!.length - 1;
    expect(unreadAccessors(statement)).toEqual([`.lines[${open}].clockOut`]);
    // The missing clock-out is shown as a dash and not as an empty text or an invalid date.
    expect(statement.lines![open].formattedClockOutTime).toBe('-');
  });

  // Plays a driver's whole round through the app's own code: group the orders, advance the first
  // group by one status, and group again with the answer until nothing assigned is left.
  it('the busy world’s orders group and route through the optimiser, and every ladder step is accepted', async () => {
    sandbox.world.reset('busy');
    // Configures the app again, this time with the map service's host set to the sandbox, so that
    // route requests stay on this machine. The sign-in follows, so the header belongs to the new
    // configuration.
    await configureForTesting(
      sandbox.host,
      { MAPBOX_API_HOST: sandbox.url },
      { uploadPart: createUploadPart() },
    );
    new DataService().setAuthHeader(AuthenticationHeader.bearer(await signIn(sandbox)));
    // The driver stands on Brick Lane.
    const repository = new OrdersRepository({
      locationService: new FakePositionSource(new Position(51.5205, -0.072)),
    });
    // The id is noted now because the order will no longer have this status when its record is
    // looked up at the end.
    const assignedId = (await Order.fetchOrders()).find((o) => o.driverStatus === DriverStatus.assigned)!.id;

    let grouping = await repository.routeOptimizedGroupedOrders(
      (await Order.fetchOrders()).filter((o) => o.isActive),
    );
    // Ends when no grouping is returned or no assigned group remains. The step count is a stop: if
    // an update were accepted without moving an order on, the loop would otherwise run for ever.
    for (let step = 0; grouping && grouping.assignedOrders.length > 0; step++) {
      expect(step).toBeLessThan(30);
      expect(grouping.errorMessage).toBeUndefined();
      const item = grouping.assignedOrders[0];
      // The estimates and routes come from the same grouping as the item, so what is reported to
      // the sandbox matches the plan it was made from.
      const orders = await Order.updateOrdersDriverStatus(
        item,
        grouping.etaDestinations,
        grouping.routeGeometries,
      );
      // Continues from the orders the update returned, without fetching again. Delivered orders
      // are no longer active and drop out here, which is how the work runs down.
      grouping = await repository.routeOptimizedGroupedOrders(orders.filter((o) => o.isActive));
    }
    // Only the offered order is left, and the driver holds nothing more.
    expect(grouping?.groupedOrderItems.map((g) => g.driverStatus)).toEqual([DriverStatus.unassigned]);
    // The sandbox is asked as well, so an order the app merely lost sight of would still be found.
    expect(sandbox.world.heldOrders(sandbox.world.drivers[0])).toEqual([]);

    // Accepting reported the route from the device to the restaurant; collecting, the trip's estimates
    // and its route.
    const recorded = (await call(sandbox, 'GET', '/dev/orders?driver=' + ACCOUNTS.demo.userName)).json.find(
      (o: { id: number }) => o.id === assignedId,
    );
    // 7 is the number the sandbox stores once the order has been taken through the last step.
    expect(recorded.orderDriverStatus).toBe(7);
    const restaurant = recorded.pickupFrom.address.geoLocation;
    const toPickup = polyline.decode(recorded.routeToPickup);
    // Decoded points are latitude and longitude, in that order. Encoding keeps five decimals, so
    // the driver's position comes back exactly.
    expect(toPickup[0]).toEqual([51.5205, -0.072]);
    // The route need only end near the restaurant: four digits allow a difference of less than
    // 0.00005 degrees of latitude, some five metres.
    expect(toPickup[toPickup.length - 1][0]).toBeCloseTo(restaurant.latitude, 4);
    // Two points are the least that make a line.
    expect(polyline.decode(recorded.routeToDelivery).length).toBeGreaterThanOrEqual(2);
    expect(recorded.plannedWaypoints).toContainEqual({
      id: assignedId,
      duration: expect.any(Number),
      distance: expect.any(Number),
    });
  });

  it('Driver.fetchStatus reads shift, profile and dashboard', async () => {
    const driver = new Driver('Sam Carter', ACCOUNTS.demo.userName);
    await driver.fetchStatus();
    // Unlike the busy world, the default one starts with the driver clocked out.
    expect(driver.isClockedIn).toBe(false);
    expect(driver.shift?.todayWorkingHours()?.formattedWorkingHours).toBe('13:00 - 19:00');
    expect(driver.profile?.payRate?.hourlyRate).toBe(12.21);
    expect(driver.profile?.teamHub?.length).toBeGreaterThan(2);
    // 19 June 2026 is the Friday of the week after the test's Wednesday. getDate answers in the
    // device's zone, which is why the zone is fixed for this file.
    expect(driver.dashboard?.upcomingPay?.payDate?.getDate()).toBe(19);
    expect(driver.dashboard?.lastWeekPay?.orders).toBeGreaterThan(0);
  });

  it('Shift.clockIn and Shift.clockOut change the status; refusals carry the message', async () => {
    const shift = await Shift.clockIn(new Position(51.5136, -0.1097));
    expect(shift.clockedIn).toBe(true);
    expect(shift.attendancesInTodayShift).toHaveLength(1);
    const out = await Shift.clockOut();
    expect(out.clockedIn).toBe(false);

    // Changes the driver for every later request, as the header is shared. This account's next
    // shift is not today.
    new DataService().setAuthHeader(AuthenticationHeader.bearer(await signIn(sandbox, 'nextShiftTomorrow')));
    // A refused clock-in does not throw: it resolves to a shift that is still clocked out and
    // carries the reason.
    const refused = await Shift.clockIn(new Position(51.5136, -0.1097));
    expect(refused.clockedIn).toBe(false);
    // The test's day is a Wednesday, so tomorrow's shift is named as Thursday.
    expect(refused.message).toMatch(/Thursday at 09:00/);
  });

  it('Statement.fetchStatement reads last week’s statement', async () => {
    // "Last week" is counted from the app's clock, which the beforeEach hook sets to the sandbox's
    // time; with the real date the range would miss the seeded records.
    const statement = await Statement.fetchStatement(DurationRange.lastWeekRange());
    expect(statement.totalOrders).toBeGreaterThan(0);
    expect(statement.lines?.length).toBeGreaterThan(0);
    // Strictly greater, so the seeded week must include some pay beyond the basic part.
    expect(statement.totalPay).toBeGreaterThan(statement.basicPay!);
    const line = statement.lines![0];
    // A short weekday, a two-digit day and a short month, as in "Mon, 01 Jun".
    expect(line.formattedClockInDate).toMatch(/^\w{3}, \d{2} \w{3}$/);
    expect(line.hourlyRate).toBe(12.21);
  });
});
