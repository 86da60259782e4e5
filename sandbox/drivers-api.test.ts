/*
 * Runs the drivers' API of one in-process sandbox server over real HTTP and checks status codes,
 * JSON shapes and side effects. The server and the test clock are shared by the whole file, and
 * before each test the clock, the world and the faults go back to a known start. A typical test
 * signs in for a bearer token, sends requests under /drivers/api/v3, and then looks at the result
 * through the same API, through the /dev routes or directly in sandbox.world. Expected times and
 * pay dates follow from the fixed clock, so moving its start means recalculating them.
 */
import { avatarPng } from './picture';
import { startSandbox, type Sandbox } from './server';
import { call, signIn, testClock } from './testing';
import { ACCOUNTS } from './world/seed';

// Wednesday 10 June 2026, 14:20 in London (summer time): the demo rota runs 13:00–19:00 today.
const clock = testClock('2026-06-10T13:20:00Z');
/**
 * A local time without zone or fraction: 2026-06-10T14:20:00 matches, while 2026-06-10T13:20:00Z
 * and 2026-06-10T14:20:00.000 do not.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
let sandbox: Sandbox;

// The server gets the function clock.now rather than a fixed time, so a later clock.set or
// clock.advance changes what the running server takes as the present. The token lifetime is in
// seconds, whereas clock.advance counts minutes.
beforeAll(async () => {
  sandbox = await startSandbox({ now: clock.now, tokenLifetime: 3600 });
});
afterAll(() => sandbox.close());
// Tests change passwords, clock drivers in and fill the outbox on the shared server, so each one
// depends on this reset. Hooks of an inner describe run after this one, which lets the orders
// tests swap the default world for the busy one.
beforeEach(() => {
  clock.set('2026-06-10T13:20:00Z');
  sandbox.world.reset('default');
  sandbox.faults.clear();
});

const api = (path: string) => `/drivers/api/v3/${path}`;
/**
 * Strings, because the position travels as form fields; the server has to parse and range-check
 * them itself.
 */
const HERE = { latitude: '51.5136', longitude: '-0.1097' };

describe('POST /Token', () => {
  it('answers the session JSON for correct credentials, matching the e-mail without regard to case or blanks', async () => {
    const { status, json } = await call(sandbox, 'POST', '/Token', {
      form: {
        grant_type: 'password',
        username: '  Demo.Driver@dravo.test ',
        password: ACCOUNTS.demo.password,
      },
    });
    // The typed name has blanks around it and capitals in it, yet the answer must carry the
    // userName of the account, not the text that was typed.
    expect(status).toBe(200);
    expect(json).toMatchObject({
      token_type: 'bearer',
      userName: ACCOUNTS.demo.userName,
      fullName: 'Sam Carter',
    });
    expect(typeof json.access_token).toBe('string');
    // The clock stands at 13:20 UTC, and London is an hour ahead in June, hence 14:20. The key
    // itself begins with a dot, so it can't be read with ordinary property syntax.
    expect(json['.issued']).toBe('2026-06-10T14:20:00');
  });

  it.each([
    [
      'a wrong password',
      { grant_type: 'password', username: ACCOUNTS.demo.userName, password: 'guess' },
      'invalid_grant',
    ],
    [
      'an unknown user',
      { grant_type: 'password', username: 'nobody@dravo.test', password: 'x' },
      'invalid_grant',
    ],
    ['no password', { grant_type: 'password', username: ACCOUNTS.demo.userName }, 'invalid_grant'],
    ['another grant type', { grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('answers 400 for %s', async (_name, form, error) => {
    // The rows have different keys, which the cast levels out for the type checker alone; a row
    // without a password still sends no such field.
    const { status, json } = await call(sandbox, 'POST', '/Token', { form: form as Record<string, string> });
    expect(status).toBe(400);
    // A wrong password and an unknown user share one error code, so the answer doesn't tell a
    // caller which of the two was wrong.
    expect(json.error).toBe(error);
  });
});

describe('bearer protection', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with a JSON body for %s', async (_name, token) => {
    const { status, json } = await call(sandbox, 'GET', api('profile'), { token });
    expect(status).toBe(401);
    expect(json.message).toBe('Authorization has been denied for this request.');
  });

  it('answers 401 once a token has expired, by time or on request', async () => {
    const token = await signIn(sandbox);
    // Shows that the token works before the clock moves, so the 401 that follows comes from its
    // age.
    expect((await call(sandbox, 'GET', api('orders'), { token })).status).toBe(200);
    // 61 minutes are 3660 seconds, just past the lifetime of 3600.
    clock.advance(61);
    expect((await call(sandbox, 'GET', api('orders'), { token })).status).toBe(401);
    // The first token is already dead by age. The second way of expiring needs a token issued at
    // the advanced time, which would still be valid without the call to /dev/expire-tokens.
    const fresh = await signIn(sandbox);
    await call(sandbox, 'POST', '/dev/expire-tokens', { json: { driver: ACCOUNTS.demo.userName } });
    expect((await call(sandbox, 'GET', api('orders'), { token: fresh })).status).toBe(401);
  });
});

describe('GET profile', () => {
  it('answers status, profile and dashboard in the app’s shapes', async () => {
    const token = await signIn(sandbox);
    const { status, json } = await call(sandbox, 'GET', api('profile'), { token });
    expect(status).toBe(200);
    expect(json.status.message).toBeNull();
    expect(json.status.data.clockedIn).toBe(false);
    // workingTime is in minutes: 13:00 to 19:00 is six hours, so 360. The entry may stand anywhere
    // in the list, but it must have exactly these four keys.
    expect(json.status.data.workingHours).toContainEqual({
      dayOfWeekNum: 3,
      dayOfWeek: 'Wednesday',
      timeStart: '13:00',
      workingTime: 360,
    });
    // Nobody is clocked in at this point, so each record must be closed, with a real clockOut. An
    // open record would have null there and fail the pattern.
    for (const record of json.status.data.attendance) {
      expect(record.clockIn).toMatch(LOCAL_TIME);
      expect(record.clockOut).toMatch(LOCAL_TIME);
      expect(Number.isInteger(record.timeSpan)).toBe(true);
    }
    expect(json.profile).toMatchObject({
      fullName: 'Sam Carter',
      userName: ACCOUNTS.demo.userName,
      teamId: 3,
      payRate: { hourlyRate: 12.21, commissionPerOrder: 1.5, baseDistance: 2, commissionPerExtraMile: 0.45 },
      driverSettings: { sortCode: '20-00-00', vehicleType: 2 },
    });
    // The picture address must be absolute and point at this sandbox, because the client fetches
    // it as it stands.
    expect(json.profile.profileImageURL).toMatch(new RegExp(`^${sandbox.url}/media/drivers/`));
    // teamHub is a list of number pairs; an entry with a third number or with text in it fails.
    expect(
      json.profile.teamHub.every((p: unknown[]) => p.length === 2 && p.every((n) => typeof n === 'number')),
    ).toBe(true);
    const { upcomingPay, performance, attendance, lastWeekPay } = json.dashboard;
    // Paid on the Friday after this Sunday-to-Saturday week.
    expect(upcomingPay.payDate).toBe('2026-06-19T00:00:00');
    expect(Number.isInteger(lastWeekPay.orders)).toBe(true);
    expect(lastWeekPay.amount).toBeGreaterThan(0);
    // toEqual allows no further keys here, and the colour must be six hex digits in capitals:
    // #1A2B3C passes, #1a2b3c does not.
    expect(performance.rating).toEqual({
      description: expect.any(String),
      color: expect.stringMatching(/^#[0-9A-F]{6}$/),
    });
    expect(typeof attendance.accuracy).toBe('number');
  });
});

describe('clocking in and out', () => {
  it('clocks the demo driver in inside the rota window, with an open record at UK local time', async () => {
    const token = await signIn(sandbox);
    const { status, json } = await call(sandbox, 'POST', api('attendance/clockin'), { token, form: HERE });
    expect(status).toBe(200);
    expect(json.message).toBeNull();
    expect(json.data.clockedIn).toBe(true);
    // A null clockOut is what marks a record as still running, so the search goes by that and not
    // by position in the list.
    const open = json.data.attendance.find((a: { clockOut: unknown }) => a.clockOut === null);
    expect(open.clockIn).toBe('2026-06-10T14:20:00');
    // The test clock hasn't moved since the record was opened, so no time has been counted yet.
    expect(open.timeSpan).toBe(0);
  });

  it.each([
    ['noShiftToday', /only clock in during your rota shift/],
    ['shiftEnded', /only clock in during your rota shift/],
    ['nextShiftTomorrow', /next shift starts on Thursday at 09:00/],
  ] as const)('refuses %s with a message and clockedIn false', async (account, message) => {
    // The second argument picks the seeded account to sign in as; each of these has a rota that
    // doesn't cover Wednesday 14:20.
    const token = await signIn(sandbox, account);
    const { status, json } = await call(sandbox, 'POST', api('attendance/clockin'), { token, form: HERE });
    // A refusal by the rota is a normal 200 answer. The client has to read clockedIn and message
    // to learn that nothing happened, unlike the 400 for a malformed position below.
    expect(status).toBe(200);
    expect(json.data.clockedIn).toBe(false);
    expect(json.message).toMatch(message);
  });

  it.each([
    [{ latitude: '95', longitude: '0' }],
    [{ latitude: 'north', longitude: '0' }],
    [{ longitude: '0' }],
  ])('answers 400 for a bad position %j', async (form) => {
    const token = await signIn(sandbox);
    // The rows cover a latitude beyond 90, one that is not a number, and one that is absent. All
    // three are rejected as bad input, although the demo driver is within the shift.
    expect((await call(sandbox, 'POST', api('attendance/clockin'), { token, form })).status).toBe(400);
  });

  it('refuses to clock out while orders are assigned, once with a message and once without', async () => {
    // The busy world starts the demo driver clocked in with orders assigned, so no clock-in is
    // needed before the refusal can be tested.
    sandbox.world.reset('busy');
    const token = await signIn(sandbox);
    const first = await call(sandbox, 'POST', api('attendance/clockout'), { token });
    // The second request repeats the first but declares a JSON content type and sends no body. The
    // server must cope with that, and its refusal comes with a null message, so clockedIn is the
    // field to rely on.
    const second = await call(sandbox, 'POST', api('attendance/clockout'), {
      token,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(first.json.data.clockedIn).toBe(true);
    expect(first.json.message).toMatch(/orders assigned/);
    expect(second.json.data.clockedIn).toBe(true);
    expect(second.json.message).toBeNull();
  });

  it('clocks out a driver without orders and closes the record', async () => {
    const token = await signIn(sandbox);
    await call(sandbox, 'POST', api('attendance/clockin'), { token, form: HERE });
    clock.advance(50);
    const { json } = await call(sandbox, 'POST', api('attendance/clockout'), { token });
    expect(json.data.clockedIn).toBe(false);
    // The newest record stands last. It opened at 14:20 and closed 50 minutes later at 15:10, and
    // timeSpan counts seconds: 50 × 60 = 3000.
    const last = json.data.attendance[json.data.attendance.length - 1];
    expect(last).toMatchObject({
      clockIn: '2026-06-10T14:20:00',
      clockOut: '2026-06-10T15:10:00',
      timeSpan: 3000,
    });
  });
});

describe('orders', () => {
  // Runs after the file's own reset and replaces the default world, because these tests need
  // orders in several states.
  beforeEach(() => sandbox.world.reset('busy'));

  it('lists offered, held and recently delivered orders with the model’s keys and indexes', async () => {
    const token = await signIn(sandbox);
    const { status, json } = await call(sandbox, 'GET', api('orders'), { token });
    expect(status).toBe(200);
    const statuses = new Set(json.map((o: { orderDriverStatus: number }) => o.orderDriverStatus));
    // The seed holds orders at five of the steps. The default sort compares as text, which gives
    // number order here because the values are single digits.
    expect([...statuses].sort()).toEqual([1, 2, 3, 5, 7]);
    const assigned = json.find((o: { orderDriverStatus: number }) => o.orderDriverStatus === 2);
    expect(assigned.assignedTime).toMatch(LOCAL_TIME);
    expect(assigned.pickupFrom).toMatchObject({
      partnerName: 'The Golden Wok',
      address: { postcode: 'W1D 6JN' },
    });
    expect(assigned.deliverTo.address.geoLocation).toEqual({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    expect(Number.isInteger(assigned.id) && Number.isInteger(assigned.orderStatus)).toBe(true);
  });

  // Fetches the list anew at each call and returns the first order at step 2, or undefined if
  // there is none, so callers see the server's present state and not an earlier copy.
  async function assignedOrder(token: string) {
    const { json } = await call(sandbox, 'GET', api('orders'), { token });
    return json.find((o: { orderDriverStatus: number }) => o.orderDriverStatus === 2);
  }

  it('advances a group by one step and records the waypoints and route it was given', async () => {
    const token = await signIn(sandbox);
    const order = await assignedOrder(token);
    // value is the step to reach, not an increment: the order stands at 2 and 3 is the next one.
    // The waypoints and the route ride along with the status change.
    const body = {
      ids: [order.id],
      op: 'replace',
      path: '/orderDriverStatus',
      value: 3,
      optimisedWaypoints: [{ id: order.pickupFrom.partnerId, duration: 412.5, distance: 2061.2 }],
      routeToPickup: '_p~iF~ps|U_ulLnnqC',
    };
    const { status, json } = await call(sandbox, 'PATCH', api('orders/group'), { token, json: body });
    expect(status).toBe(200);
    const updated = json.orders.find((o: { id: number }) => o.id === order.id);
    expect(updated.orderDriverStatus).toBe(3);
    // Reaching step 3 stamps the acceptance time from the test clock, in local time.
    expect(updated.driverAcceptedTime).toBe('2026-06-10T14:20:00');
    // Delivered orders in the answer must be from today or later. ISO dates sort as text, and
    // 2026-06-10T09:00:00 counts as greater than 2026-06-10 because it is the same text with more
    // behind it; 2026-06-09T23:59:59 counts as less.
    expect(
      json.orders.every(
        (o: { orderDriverStatus: number; deliveredTime: string }) =>
          o.orderDriverStatus !== 7 || o.deliveredTime >= '2026-06-10',
      ),
    ).toBe(true);
    // The plan is read back through the development route, which shows what the server recorded
    // for the driver's orders.
    const recorded = (await call(sandbox, 'GET', `/dev/orders?driver=${ACCOUNTS.demo.userName}`)).json.find(
      (o: { id: number }) => o.id === order.id,
    );
    expect(recorded.plannedWaypoints).toEqual(body.optimisedWaypoints);
    expect(recorded.routeToPickup).toBe(body.routeToPickup);
  });

  it.each([
    [
      'a value that skips a step',
      (id: number) => ({ ids: [id], op: 'replace', path: '/orderDriverStatus', value: 4 }),
      422,
    ],
    [
      'an order of another driver',
      () => ({ ids: [1], op: 'replace', path: '/orderDriverStatus', value: 3 }),
      400,
    ],
    ['an empty list of ids', () => ({ ids: [], op: 'replace', path: '/orderDriverStatus', value: 3 }), 400],
    [
      'another operation',
      (id: number) => ({ ids: [id], op: 'add', path: '/orderDriverStatus', value: 3 }),
      400,
    ],
    [
      'a value that is text',
      (id: number) => ({ ids: [id], op: 'replace', path: '/orderDriverStatus', value: '3' }),
      400,
    ],
  ])('refuses %s', async (_name, body, expected) => {
    // Each row builds its body in a function, since the order's id is known only after signing in
    // and listing the orders.
    const token = await signIn(sandbox);
    const order = await assignedOrder(token);
    const { status, json } = await call(sandbox, 'PATCH', api('orders/group'), {
      token,
      json: body(order.id),
    });
    // A well-formed request for a step that can't follow the present one, 2 to 4, gets 422. Wrong
    // types, an empty id list, a foreign order or another op get 400.
    expect(status).toBe(expected);
    expect(typeof json.message).toBe('string');
    // Lists the orders again after the refusal, to check that the server's state was left alone
    // and not just that the answer was an error.
    expect((await assignedOrder(token)).orderDriverStatus).toBe(2);
  });

  it('answers 400 for a body that is not JSON', async () => {
    const token = await signIn(sandbox);
    // Sent with plain fetch so that the broken text reaches the server exactly as written here.
    const response = await fetch(`${sandbox.url}${api('orders/group')}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{"ids": [',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(/not valid JSON/);
  });

  it('walks an order up the whole ladder to delivered', async () => {
    const token = await signIn(sandbox);
    const order = await assignedOrder(token);
    // The order starts at 2 and may move one step at a time, so all five values are needed in this
    // order. Each round first moves the clock five minutes: 14:25, 14:30, 14:35, 14:40, and 14:45
    // for the delivery.
    for (const value of [3, 4, 5, 6, 7]) {
      clock.advance(5);
      const { status } = await call(sandbox, 'PATCH', api('orders/group'), {
        token,
        json: { ids: [order.id], op: 'replace', path: '/orderDriverStatus', value },
      });
      expect(status).toBe(200);
    }
    const delivered = (await call(sandbox, 'GET', api('orders'), { token })).json.find(
      (o: { id: number }) => o.id === order.id,
    );
    // orderStatus ends at 3 while orderDriverStatus is 7: the two fields run on different scales
    // and must not be compared with each other.
    expect(delivered).toMatchObject({
      orderDriverStatus: 7,
      orderStatus: 3,
      deliveredTime: '2026-06-10T14:45:00',
    });
  });
});

describe('GET statement', () => {
  it('computes the pay of a range from clock records and deliveries', async () => {
    const token = await signIn(sandbox);
    // One full pay week, from Sunday 31 May to Saturday 6 June, the week before the one the clock
    // stands in.
    const query = 'fromDate=2026-05-31T00:00:00.000&toDate=2026-06-06T23:59:59.999';
    const { status, json } = await call(sandbox, 'GET', api(`statement?${query}`), { token });
    expect(status).toBe(200);
    expect(json.lines.length).toBeGreaterThan(0);
    expect(json.totalOrders).toBe(
      json.lines.reduce((s: number, l: { ordersCount: number }) => s + l.ordersCount, 0),
    );
    // With one digit, toBeCloseTo accepts a difference below 0.05, which leaves room for rounding
    // in the parts of the sum.
    expect(json.totalPay).toBeCloseTo(
      json.basicPay + json.totalCommission + json.totalMileCommission + json.tips,
      1,
    );
    // Zero digits widen the tolerance to less than 0.5, since an error in totalHours is multiplied
    // by the hourly rate of 12.21.
    expect(json.basicPay).toBeCloseTo(json.totalHours * json.hourlyRate, 0);
    for (const line of json.lines) {
      // Compared as text: 2026-06-06T23:59:59 is below 2026-06-07, but 2026-06-07T00:00:00 is
      // longer and so greater, which makes the upper bound exclude all of 7 June.
      expect(line.clockIn >= '2026-05-31' && line.clockIn <= '2026-06-07').toBe(true);
      expect(line).toMatchObject({ perDrop: 1.5, perExtraMile: 0.45, hourlyRate: 12.21 });
    }
  });

  it.each([
    ['no range', ''],
    ['a date that is not one', '?fromDate=yesterday&toDate=2026-06-06T00:00:00'],
    ['a range that ends before it starts', '?fromDate=2026-06-06T00:00:00&toDate=2026-06-01T00:00:00'],
  ])('answers 400 for %s', async (_name, query) => {
    const token = await signIn(sandbox);
    // Each query brings its own question mark, so the empty one asks for the bare statement path.
    expect((await call(sandbox, 'GET', api(`statement${query}`), { token })).status).toBe(400);
  });
});

describe('profile picture', () => {
  // No content type is set by hand, because fetch writes it from the FormData together with the
  // boundary the server needs to split the body. The field name is a parameter so that a test can
  // send the picture under a wrong one.
  async function upload(token: string, bytes: Buffer, field = 'profile-image') {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'me.png');
    const response = await fetch(`${sandbox.url}${api('profile/image')}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, json: await response.json() };
  }

  it('serves an uploaded picture at the profile’s new picture address', async () => {
    const token = await signIn(sandbox);
    const picture = avatarPng(32, [0x99, 0xb7, 0xf2]);
    const { status, json } = await upload(token, picture);
    expect(status).toBe(200);
    const profile = (await call(sandbox, 'GET', api('profile'), { token })).json.profile;
    expect(profile.profileImageURL).toBe(json.profileImageURL);
    // The first upload after a reset gives version 1. An address that changes with the picture
    // keeps a client that caches by address from showing the old one.
    expect(profile.profileImageURL).toMatch(/\?v=1$/);
    // Fetched without an authorization header: the picture address has to work for a plain image
    // request.
    const served = await fetch(profile.profileImageURL);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it.each([
    ['a file that is not an image', Buffer.from('<svg onload="alert(1)"/>'), 'profile-image', 422],
    ['a part under another name', avatarPng(8), 'avatar', 400],
    [
      'a picture over 5 MB',
      Buffer.concat([avatarPng(8), Buffer.alloc(5 * 1024 * 1024)]),
      'profile-image',
      422,
    ],
  ])('refuses %s', async (_name, bytes, field, expected) => {
    const token = await signIn(sandbox);
    // The helper declares image/png for whatever it sends, so the SVG text must be recognised by
    // its content. The oversized file begins as a real PNG and is padded with 5 × 1024 × 1024
    // bytes, which puts it over the limit by the size of the small picture.
    const { status, json } = await upload(token, bytes, field);
    expect(status).toBe(expected);
    expect(typeof json.message).toBe('string');
  });

  // Writes one part of a multipart body by hand, with b as the boundary. It leaves out the closing
  // --b-- line, so a part on its own is a body that was cut off, and the row with two pictures has
  // to add the ending itself.
  const part = (name: string) =>
    `--b\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\n\r\n${avatarPng(8).toString('latin1')}\r\n`;
  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', part('profile-image')],
    [
      'two pictures',
      'multipart/form-data; boundary=b',
      `${part('profile-image')}${part('profile-image')}--b--\r\n`,
    ],
    ['a body cut off inside its part', 'multipart/form-data; boundary=b', part('profile-image')],
  ])('answers 400 with a JSON message for %s', async (_name, type, body) => {
    const token = await signIn(sandbox);
    // The content type is given explicitly, because the rows vary it: the first names no boundary,
    // so the server has no way to find the parts.
    const { status, json } = await call(sandbox, 'POST', api('profile/image'), {
      token,
      headers: { 'content-type': type },
      body,
    });
    expect(status).toBe(400);
    expect(typeof json.message).toBe('string');
  });
});

describe('password reset', () => {
  const form = (fields: Record<string, string>) => ({ form: fields });

  it('sends a six-digit code to the driver and changes the password with it, once', async () => {
    const { email, phone } = { email: ACCOUNTS.demo.userName, phone: '+44 7700 900123' };
    const asked = await call(sandbox, 'POST', api('get-reset-token'), form({ email, phone }));
    expect(asked.status).toBe(200);
    expect(asked.headers.get('content-type')).toMatch(/^text\/plain/);
    // The code never appears in the answer to the client; the test picks it up from the outbox,
    // where the sandbox keeps the messages it would have sent.
    const sms = (await call(sandbox, 'GET', '/dev/outbox')).json.find(
      (m: { channel: string }) => m.channel === 'sms',
    );
    const code = /(\d{6})/.exec(sms.text)![1];

    // The wrong guess must differ from the real code, so 111111 stands in should the code happen
    // to be 000000. This failed try must not use the code up, as the next request still needs it.
    const wrong = await call(
      sandbox,
      'POST',
      api('reset-password'),
      form({ email, token: '000000' === code ? '111111' : '000000', password: 'New-password-1' }),
    );
    expect(wrong.json).toEqual({ succeeded: false, errors: ['Invalid token.'] });
    const right = await call(
      sandbox,
      'POST',
      api('reset-password'),
      form({ email, token: code, password: 'New-password-1' }),
    );
    expect(right.json).toEqual({ succeeded: true });
    // The same code with yet another password: it has been spent, so the password set just before
    // has to stay in force.
    const again = await call(
      sandbox,
      'POST',
      api('reset-password'),
      form({ email, token: code, password: 'Other-password-2' }),
    );
    expect(again.json.succeeded).toBe(false);

    const signInWith = (password: string) =>
      call(sandbox, 'POST', '/Token', { form: { grant_type: 'password', username: email, password } });
    expect((await signInWith('New-password-1')).status).toBe(200);
    // The old password stops working as soon as the new one is set. The reset before the next test
    // brings it back, which the later sign-ins depend on.
    expect((await signInWith(ACCOUNTS.demo.password)).status).toBe(400);
  });

  it('answers the same text for details that match no driver, and sends nothing', async () => {
    const known = await call(
      sandbox,
      'POST',
      api('get-reset-token'),
      form({ email: ACCOUNTS.demo.userName, phone: '07700 900999' }),
    );
    // The first request has the right e-mail and a wrong phone, this one the driver's phone in
    // national form and an unknown e-mail. One matching detail is not enough.
    const unknown = await call(
      sandbox,
      'POST',
      api('get-reset-token'),
      form({ email: 'x@dravo.test', phone: '07700 900123' }),
    );
    // Identical text keeps the answer from telling whether an e-mail address belongs to a driver.
    expect(unknown.text).toBe(known.text);
    // The outbox must be empty although the test before sent a code, so this also relies on the
    // reset between tests.
    expect((await call(sandbox, 'GET', '/dev/outbox')).json).toEqual([]);
  });

  it('answers 400 when a field is missing', async () => {
    expect(
      (await call(sandbox, 'POST', api('get-reset-token'), form({ email: ACCOUNTS.demo.userName }))).status,
    ).toBe(400);
  });
});

describe('notifications and positions', () => {
  it('registers and removes the push token of the signed-in driver', async () => {
    const token = await signIn(sandbox);
    const registered = await call(sandbox, 'POST', api('notifications'), {
      token,
      json: { platform: 'fcm', registrationId: 'reg-1' },
    });
    expect(registered.status).toBe(200);
    expect((await call(sandbox, 'GET', '/dev/registrations')).json).toEqual([
      expect.objectContaining({ registrationId: 'reg-1', platform: 'fcm' }),
    ]);
    // The request names no registration: the driver is known from the bearer token.
    await call(sandbox, 'DELETE', api('notifications'), { token });
    expect((await call(sandbox, 'GET', '/dev/registrations')).json).toEqual([]);
  });

  it.each([
    [{ platform: 'sms', registrationId: 'reg-1' }],
    [{ platform: 'apns', registrationId: '' }],
    [{ platform: 'apns' }],
  ])('answers 400 for the registration %j', async (json) => {
    const token = await signIn(sandbox);
    expect((await call(sandbox, 'POST', api('notifications'), { token, json })).status).toBe(400);
  });

  it('stores the tracker’s batches and makes the newest the driver’s position', async () => {
    const token = await signIn(sandbox);
    const fix = (latitude: number, timestamp: string) => ({
      coords: { latitude, longitude: -0.1, accuracy: 8 },
      timestamp,
      is_moving: true,
    });
    // The newer fix comes first and the older one last, so a server that simply took the last
    // element as the present position would end up at 51.51 instead of 51.52.
    const batch = {
      location: [fix(51.52, '2026-06-10T13:19:00.000Z'), fix(51.51, '2026-06-10T13:18:00.000Z')],
      device: { model: 'Pixel' },
    };
    const { status, json } = await call(sandbox, 'POST', api('position'), { token, json: batch });
    expect(status).toBe(200);
    expect(json.stored).toBe(2);
    const stored = (await call(sandbox, 'GET', `/dev/positions?driver=${ACCOUNTS.demo.userName}`)).json;
    expect(stored.map((p: { latitude: number }) => p.latitude)).toEqual([51.52, 51.51]);
    expect(sandbox.world.findDriverByUserName(ACCOUNTS.demo.userName)!.lastPosition).toMatchObject({
      latitude: 51.52,
    });
  });

  it('stores a fix posted again (same time and place) once and counts the repeat', async () => {
    const token = await signIn(sandbox);
    // Without a timestamp the key is left out altogether, instead of being sent with an empty
    // value.
    const fix = (latitude: number, timestamp?: string) => ({
      coords: { latitude, longitude: -0.1, accuracy: 8 },
      ...(timestamp ? { timestamp } : {}),
    });
    const post = (location: unknown[]) =>
      call(sandbox, 'POST', api('position'), { token, json: { location } });
    await post([fix(51.52, '2026-06-10T13:19:00.000Z'), fix(51.51, '2026-06-10T13:18:00.000Z')]);
    // The answer was lost: the tracker posts the batch again, with a newer fix, and a repeat within it.
    const again = await post([
      fix(51.53, '2026-06-10T13:20:00.000Z'),
      fix(51.52, '2026-06-10T13:19:00.000Z'),
      fix(51.52, '2026-06-10T13:19:00.000Z'),
      fix(51.51, '2026-06-10T13:18:00.000Z'),
      // Another place at the same time, the same place at another time: other fixes.
      fix(51.5, '2026-06-10T13:18:00.000Z'),
      fix(51.51, '2026-06-10T13:18:30.000Z'),
    ]);
    // A fix without its own time cannot be told from another.
    await post([fix(51.49), fix(51.49)]);
    // stored counts the fixes the server accepted from this post, repeats included: all six,
    // though only three of them add a new row.
    expect(again.json.stored).toBe(6);
    const stored = (await call(sandbox, 'GET', `/dev/positions?driver=${ACCOUNTS.demo.userName}`)).json;
    // Ten fixes were posted (2 + 6 + 2) and seven rows remain, in order of first arrival; the
    // received counts add up to ten again. 51.52 came once in the first post and twice in the
    // second, so 3; 51.51 at 13:18:00 came once in each, so 2. The two fixes without a time stay
    // separate rows.
    expect(stored.map((p: { latitude: number; received: number }) => [p.latitude, p.received])).toEqual([
      [51.52, 3],
      [51.51, 2],
      [51.53, 1],
      [51.5, 1],
      [51.51, 1],
      [51.49, 1],
      [51.49, 1],
    ]);
  });

  it.each([
    [{ device: {} }, 400],
    [{ location: { coords: { latitude: 123, longitude: 0 } } }, 422],
    [{ location: ['here'] }, 422],
  ])('refuses the post %j', async (json, expected) => {
    const token = await signIn(sandbox);
    // A post without any location is a malformed request, 400. A location that is present but
    // unusable, such as latitude 123 or plain text, gets 422.
    expect((await call(sandbox, 'POST', api('position'), { token, json })).status).toBe(expected);
  });
});
