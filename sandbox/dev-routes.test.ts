import { request as httpRequest } from 'node:http';

import { startSandbox, type Sandbox } from './server';
import { call, signIn, testClock } from './testing';
import { ACCOUNTS } from './world/seed';

// Wednesday 10 June 2026, 14:20 in London: the demo rota runs 13:00–19:00 today.
const clock = testClock('2026-06-10T13:20:00Z');
/**
 * Assigned in beforeAll, so it is usable in hooks and test bodies but not in the it.each tables,
 * which are built earlier. That is why the tables carry markers such as SELF and PORT, replaced
 * once the server runs.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // The sandbox is given the clock's function rather than a time, so moving the clock in a test
  // also moves the running server's time.
  sandbox = await startSandbox({ now: clock.now });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  clock.set('2026-06-10T13:20:00Z');
  sandbox.world.reset('default');
  // A fault set for several requests can outlast the test that set it and would still be in force
  // in the next one.
  sandbox.faults.clear();
});

const api = (path: string) => `/drivers/api/v3/${path}`;

/**
 * Registers a device for the driver who owns the token. The status is checked here so that a
 * failed registration stops the test at once, instead of showing up later as a push that never
 * arrives.
 */
async function register(token: string, registrationId: string): Promise<void> {
  const { status } = await call(sandbox, 'POST', api('notifications'), {
    token,
    json: { platform: 'fcm', registrationId },
  });
  expect(status).toBe(200);
}

describe('development routes', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a program without an Origin', {}, 200],
    ["the sandbox's own page", { origin: 'SELF' }, 200],
    ['another site', { origin: 'https://example.invalid' }, 403],
    ['another local port', { origin: 'http://127.0.0.1:1' }, 403],
  ])('answer %s with %d', async (_label, headers, status) => {
    const origin = headers.origin === 'SELF' ? { origin: sandbox.url } : headers;
    expect((await call(sandbox, 'POST', '/dev/reset', { json: {}, headers: origin })).status).toBe(status);
  });
});

/** The status of a GET sent to the sandbox under another Host header, which fetch will not set. */
function statusFor(path: string, host: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port: sandbox.port, path, headers: { host } },
      (response) => {
        // The body is not needed, but it has to be drained: without a reader the 'end' event does
        // not come and the promise would never settle.
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('the guard of the development routes', () => {
  const otherSite = { origin: 'https://example.invalid' };

  // The router decodes the path, so the guard must look at the route it decoded to.
  it.each([
    ['POST', '/%64ev/push', { title: 'Forged' }],
    ['POST', '/%64ev/expire-tokens', {}],
    ['POST', '/%64ev/faults', { path: '/Token', status: 503 }],
    ['POST', '/d%65v/reset', {}],
    ['GET', '/%64%65%76/outbox', undefined],
  ])('refuses %s %s from another site', async (method, path, json) => {
    // The sign-in and the device give a wrongly admitted request something to change: a push would
    // be recorded, and an expiry or a reset would end this token.
    const token = await signIn(sandbox);
    await register(token, 'guarded-device');
    const { status } = await call(sandbox, method, path, { json, headers: otherSite });
    expect(status).toBe(403);
    // A 403 could still be sent after the work was done, so the state is read as well: no push
    // kept, no fault set, and the old token still accepted. These reads carry no Origin and so
    // pass the guard.
    expect((await call(sandbox, 'GET', '/dev/pushes')).json).toEqual([]);
    expect((await call(sandbox, 'GET', '/dev/faults')).json).toEqual([]);
    expect((await call(sandbox, 'GET', api('orders'), { token })).status).toBe(200);
  });

  // A page on a name that resolves to 127.0.0.1 (DNS rebinding) is same-origin with itself, not with us.
  it.each([
    ['a rebinding page', 'attacker.example', 403],
    ['a rebinding page with our port', 'attacker.example:PORT', 403],
    ['127.0.0.1', '127.0.0.1:PORT', 200],
    ['localhost', 'localhost:PORT', 200],
    ['[::1]', '[::1]:PORT', 200],
    ['no port', 'localhost', 200],
  ])('answers a request from %s (Host %s) with %p', async (_label, host, status) => {
    // The Host check is not limited to /dev, so the appcast and the driver API are asked too.
    for (const path of ['/dev/outbox', '/appcast.xml', '/drivers/api/v3/profile']) {
      const answer = await statusFor(path, host.replace('PORT', String(sandbox.port)));
      // For an accepted Host the test asks only that the guard did not refuse. The route itself
      // may answer something other than 200, as the profile request carries no token.
      if (status === 403) expect(answer).toBe(403);
      else expect(answer).not.toBe(403);
    }
  });
});

describe('POST /dev/reset', () => {
  it('seeds the world again, ending tokens, registrations and faults', async () => {
    const token = await signIn(sandbox);
    await register(token, 'reset-device');
    // Five uses leave the fault unspent, so the empty fault list further down is the work of the
    // reset and not of a fault that ran out.
    await call(sandbox, 'POST', '/dev/faults', { json: { path: '/Token', status: 503, times: 5 } });

    const { status, json } = await call(sandbox, 'POST', '/dev/reset', { json: { seed: 'busy' } });
    expect(status).toBe(200);
    expect(json).toEqual({ seed: 'busy', demo: { userName: ACCOUNTS.demo.userName } });
    expect((await call(sandbox, 'GET', api('orders'), { token })).status).toBe(401);
    expect((await call(sandbox, 'GET', '/dev/registrations')).json).toEqual([]);
    expect((await call(sandbox, 'GET', '/dev/faults')).json).toEqual([]);
    const state = (await call(sandbox, 'GET', '/dev/state')).json;
    expect(state.seed).toBe('busy');
    // One expected number in arrayContaining matches a list with one held order or more and fails
    // on an empty one, so the busy seed must leave the demo driver clocked in with work in hand.
    expect(state.drivers.find((d: { userName: string }) => d.userName === ACCOUNTS.demo.userName)).toEqual(
      expect.objectContaining({ clockedIn: true, heldOrders: expect.arrayContaining([expect.any(Number)]) }),
    );
  });

  it.each([
    ['an unknown seed', { seed: 'crowded' }],
    ['a seed that is not text', { seed: 3 }],
    ['a body that is not an object', ['busy']],
  ])('answers 400 for %s and keeps the world', async (_name, body) => {
    const token = await signIn(sandbox);
    const { status, json } = await call(sandbox, 'POST', '/dev/reset', { json: body });
    expect(status).toBe(400);
    expect(typeof json.message).toBe('string');
    // The token from before the refused request still works, so a bad body has to be rejected
    // before anything of the old world is dropped.
    expect((await call(sandbox, 'GET', api('orders'), { token })).status).toBe(200);
  });
});

describe('POST /dev/push', () => {
  it('sends a message to every registration of the driver and keeps it for reading back', async () => {
    await register(await signIn(sandbox), 'phone-a');
    const { status, json } = await call(sandbox, 'POST', '/dev/push', {
      json: { title: 'Order changed', body: 'DRV-1 has a new address.', data: { action: 'ORDER_CHANGE' } },
    });
    expect(status).toBe(200);
    // sentAt is London wall-clock time without an offset: the clock stands at 13:20 UTC and London
    // is an hour ahead in June, hence 14:20.
    expect(json).toMatchObject({
      registrationIds: ['phone-a'],
      sentAt: '2026-06-10T14:20:00',
      message: {
        notification: { title: 'Order changed', body: 'DRV-1 has a new address.' },
        data: { action: 'ORDER_CHANGE' },
      },
    });
    // Without a title or body the message is data-only, as a location request is.
    await call(sandbox, 'POST', '/dev/push', { json: { data: { action: 'LOCATION_UPDATE' } } });
    const pushes = (await call(sandbox, 'GET', '/dev/pushes')).json;
    // Pushes are listed oldest first. The second must consist of data alone; a notification that
    // is null or has empty fields would fail the comparison.
    expect(pushes.map((p: { message: unknown }) => p.message)).toEqual([
      json.message,
      { data: { action: 'LOCATION_UPDATE' } },
    ]);
  });

  it.each([
    ['an unknown driver', { driver: 'nobody@dravo.test' }, 404],
    ['a data value that is not text', { data: { orderId: 7 } }, 400],
    ['data that is a list', { data: ['LOCATION_UPDATE'] }, 400],
    ['a title that is not text', { title: true }, 400],
  ])('refuses %s', async (_name, body, expected) => {
    const { status, json } = await call(sandbox, 'POST', '/dev/push', { json: body });
    expect(status).toBe(expected);
    expect(typeof json.message).toBe('string');
    expect(sandbox.world.pushes).toEqual([]);
  });
});

/** The first `count` messages a newly opened stream receives. */
async function firstMessages(registrationId: string, count: number, headers: Record<string, string> = {}) {
  const controller = new AbortController();
  const response = await fetch(`${sandbox.url}/dev/push/${registrationId}`, {
    headers,
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  let text = '';
  // Parses all the text received so far on each call, because a chunk may hold several events.
  // Lines that do not start with "data: ", such as the retry line, are not counted.
  const data = () => text.split('\n').filter((line) => line.startsWith('data: '));
  while (data().length < count) text += new TextDecoder().decode((await reader.read()).value);
  controller.abort();
  // The sandbox sees the stream close a moment later; until then it would still deliver to it.
  while ((await call(sandbox, 'GET', '/dev/state')).json.openPushStreams > 0) await pause();
  // Drops the six characters of "data: " and returns the n that push() put in, so
  // {"data":{"n":"1"}} gives "1". Everything received is returned, even beyond count, so a message
  // repeated in the same chunk makes the caller's comparison fail.
  return data().map((line) => JSON.parse(line.slice(6)).data.n);
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * n is a string because the route answers 400 to data values that are not text.
 */
const push = (n: string) => call(sandbox, 'POST', '/dev/push', { json: { data: { n } } });

describe('the push stream of a registration', () => {
  it('first delivers what was sent while no stream was open, each message once', async () => {
    await register(await signIn(sandbox), 'late-device');
    await push('1');
    await push('2');
    expect(await firstMessages('late-device', 2)).toEqual(['1', '2']);
    // Delivered messages do not come again to the next stream, unless it asks from an earlier event.
    const third = (await push('3')).json.id as number;
    expect(await firstMessages('late-device', 1)).toEqual(['3']);
    // Message 3 was already delivered, yet asking from one below its id brings it again, while 1
    // and 2 stay behind that point.
    expect(await firstMessages('late-device', 1, { 'last-event-id': String(third - 1) })).toEqual(['3']);
  });

  it('forgets waiting messages at a reset', async () => {
    const token = await signIn(sandbox);
    await register(token, 'reset-device');
    await push('before reset');
    await call(sandbox, 'POST', '/dev/reset', { json: {} });
    // The reset ended both the token and the registration, so the driver signs in and registers
    // again. Using the same id matters: a queue that survived under it would deliver "before
    // reset" first.
    await register(await signIn(sandbox), 'reset-device');
    await push('after reset');
    expect(await firstMessages('reset-device', 1)).toEqual(['after reset']);
  });

  it('ends when the driver removes the registration', async () => {
    const token = await signIn(sandbox);
    await register(token, 'ending-device');
    const response = await fetch(`${sandbox.url}/dev/push/ending-device`);
    const reader = response.body!.getReader();
    // The stream opens with a retry line, the reconnection delay in milliseconds. Reading it
    // proves that the stream is open before the registration is removed.
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('retry: 2000');

    await call(sandbox, 'DELETE', api('notifications'), { token });
    let done = false;
    // Reads until the server closes the stream; if it stayed open, this would wait until the test
    // timed out.
    while (!done) done = (await reader.read()).done;
    expect((await call(sandbox, 'GET', '/dev/state')).json.openPushStreams).toBe(0);
    expect((await call(sandbox, 'GET', '/dev/push/ending-device')).status).toBe(404);
  });
});

describe('POST /dev/expire-tokens', () => {
  it('expires only the named driver’s tokens, and answers 404 for an unknown driver', async () => {
    const demo = await signIn(sandbox);
    const other = await signIn(sandbox, 'noShiftToday');
    const { json } = await call(sandbox, 'POST', '/dev/expire-tokens', {
      json: { driver: ACCOUNTS.noShiftToday.userName },
    });
    // The answer counts the tokens ended: this driver signed in once. The demo driver's token must
    // outlive the call.
    expect(json).toEqual({ expired: 1 });
    expect((await call(sandbox, 'GET', api('orders'), { token: other })).status).toBe(401);
    expect((await call(sandbox, 'GET', api('orders'), { token: demo })).status).toBe(200);
    expect(
      (await call(sandbox, 'POST', '/dev/expire-tokens', { json: { driver: 'nobody@dravo.test' } })).status,
    ).toBe(404);
  });
});

describe('POST /dev/history', () => {
  it('fills the week with as many deliveries and clock records as asked, which the app then reads', async () => {
    const { status, json } = await call(sandbox, 'POST', '/dev/history', {
      json: { delivered: 1000, attendance: 300 },
    });
    expect(status).toBe(200);
    const token = await signIn(sandbox);
    const orders = (await call(sandbox, 'GET', api('orders'), { token })).json as {
      orderDriverStatus: number;
    }[];
    expect(orders.filter((o) => o.orderDriverStatus === 7)).toHaveLength(1000);
    const shift = (await call(sandbox, 'GET', api('profile'), { token })).json.status.data;
    expect(shift.attendance).toHaveLength(300);
    expect(json.attendance).toBe(300);
    // The current week, as the earnings tab asks for it: Sunday at this time of day to now.
    const statement = await call(
      sandbox,
      'GET',
      api('statement?fromDate=2026-06-07T14:20:00&toDate=2026-06-10T14:20:00'),
      { token },
    );
    expect(statement.json.lines).toHaveLength(300);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a fraction', { delivered: 1.5 }, 400],
    ['text', { attendance: '9' }, 400],
    ['too many', { delivered: 1e9 }, 400],
    ['an unknown driver', { driver: 'nobody@dravo.test', delivered: 1 }, 404],
  ])('refuses %s', async (_label, json, status) => {
    expect((await call(sandbox, 'POST', '/dev/history', { json })).status).toBe(status);
  });

  it('puts them in last week on a Sunday, when this week begins at this time of day', async () => {
    clock.set('2026-06-07T02:00:00Z'); // Sunday, 03:00 in London
    expect((await call(sandbox, 'POST', '/dev/history', { json: { attendance: 300 } })).status).toBe(200);
    const token = await signIn(sandbox);
    const lines = async (from: string, to: string) =>
      (await call(sandbox, 'GET', api(`statement?fromDate=${from}&toDate=${to}`), { token })).json.lines;
    // "Last Week" as the earnings tab asks for it: last Sunday to Saturday at this time of day.
    expect(await lines('2026-05-31T03:00:00', '2026-06-06T03:00:00')).toHaveLength(300);
    expect(await lines('2026-06-07T03:00:00', '2026-06-07T03:00:00')).toHaveLength(0);
    const shift = (await call(sandbox, 'GET', api('profile'), { token })).json.status.data;
    expect(shift.attendance).toHaveLength(300);
  });
});
