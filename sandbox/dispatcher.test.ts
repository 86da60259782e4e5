/*
 * Drives the dispatcher by hand through POST /dev/dispatch and checks the results where a driver
 * would meet them, in the order list and on the push stream. Time passes by moving the test clock,
 * so preparation times and stale positions need no waiting. Each test starts from a fresh world
 * and a new token, and a driver has to clock in before any work is offered. An open offer must be
 * assigned before the next can be made, which sets the order of the calls.
 */
import { startSandbox, type Sandbox } from './server';
import { call, signIn, testClock } from './testing';
import { ACCOUNTS } from './world/seed';

const clock = testClock('2026-06-10T13:20:00Z');
let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ now: clock.now });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  clock.set('2026-06-10T13:20:00Z');
  sandbox.world.reset('default');
  // Signing in comes after the reset so that the token belongs to the new world.
  token = await signIn(sandbox);
});

const api = (path: string) => `/drivers/api/v3/${path}`;
/**
 * An empty body runs a full round over the clocked-in drivers. Naming an action limits the round
 * to that step, and a clocked-in driver with nothing to do for it then causes a 422 instead of an
 * empty list.
 */
const dispatch = (json: Record<string, string> = {}) => call(sandbox, 'POST', '/dev/dispatch', { json });
/**
 * The position sent here is the one offers are chosen by, so a test picks its kitchens through
 * these arguments.
 */
const clockIn = (latitude = '51.5205', longitude = '-0.0720') =>
  call(sandbox, 'POST', api('attendance/clockin'), { token, form: { latitude, longitude } });
const orders = async () =>
  (await call(sandbox, 'GET', api('orders'), { token })).json as {
    id: number;
    orderDriverStatus: number;
    pickupFrom: { address: { postcode: string } };
    orderStatus: number;
  }[];

/** Reads server-sent events from a push stream until `count` messages arrived. */
async function readEvents(registrationId: string, count: number, trigger: () => Promise<unknown>) {
  const controller = new AbortController();
  const response = await fetch(`${sandbox.url}/dev/push/${registrationId}`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const messages: unknown[] = [];
  let buffer = '';
  // The trigger runs once the response headers are in, so the stream is already open when the
  // messages are sent.
  await trigger();
  while (messages.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // With stream: true the decoder holds back a character split between two chunks until the rest
    // arrives.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends an event. One chunk may hold several events or part of one, so complete
    // ones are cut off and the remainder waits in the buffer.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const event = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = event.split('\n').find((line) => line.startsWith('data: '));
      // Events without data, such as the opening retry line, do not count as messages.
      if (data) messages.push(JSON.parse(data.slice(6)));
    }
  }
  controller.abort();
  return messages;
}

describe('Dispatcher', () => {
  it('offers an order from a restaurant near a clocked-in driver, then assigns it', async () => {
    await clockIn();
    const [offer] = (await dispatch()).json;
    expect(offer.action).toBe('offer');
    let list = await orders();
    const offered = list.find((o) => o.id === offer.orderId)!;
    expect(offered.orderDriverStatus).toBe(1);
    // The driver stands on Brick Lane: the order comes from one of the three nearest kitchens.
    expect(['E1 6RL', 'EC1R 4QE', 'SE1 1RQ']).toContain(offered.pickupFrom.address.postcode);

    // No order id is passed: the dispatcher assigns the driver's outstanding offer, which has to
    // be the one made above.
    const [assign] = (await dispatch({ action: 'assign' })).json;
    expect(assign).toMatchObject({ action: 'assign', orderId: offer.orderId });
    list = await orders();
    expect(list.find((o) => o.id === offer.orderId)!.orderDriverStatus).toBe(2);
  });

  it('offers the hub’s orders to a driver whose position is far from every kitchen', async () => {
    // A browser preview run in Manchester.
    await clockIn('53.4808', '-2.2426');
    const { status, json } = await dispatch({ action: 'offer' });
    expect(status).toBe(200);
    const offered = (await orders()).find((o) => o.id === json[0].orderId)!;
    expect(offered.orderDriverStatus).toBe(1);
    // The digit after the area letters keeps out areas that merely begin alike: E1 passes, EX1
    // does not.
    expect(offered.pickupFrom.address.postcode).toMatch(/^(E|EC|N|NW|SE|SW|W|WC)\d/);
  });

  it('offers nothing to a driver who is not clocked in, and says so when asked for one driver', async () => {
    // A general round passes over drivers who are off duty without complaint; a named driver with
    // a named action gets the reason.
    expect((await dispatch()).json).toEqual([]);
    const refused = await dispatch({ driver: ACCOUNTS.demo.userName, action: 'offer' });
    expect(refused.status).toBe(422);
    expect(refused.json.message).toMatch(/not clocked in/);
  });

  it('stops offering once the driver holds the most orders allowed', async () => {
    await clockIn();
    // Offer and assign alternate because an offer still open blocks the next. After three turns
    // the driver holds 3, the default limit, and 3 < 3 is false, so the fourth offer is refused.
    for (let i = 0; i < 3; i++) {
      await dispatch({ action: 'offer' });
      await dispatch({ action: 'assign' });
    }
    expect((await orders()).filter((o) => o.orderDriverStatus === 2)).toHaveLength(3);
    expect((await dispatch({ action: 'offer' })).status).toBe(422);
  });

  it('has the kitchen mark an order ready after its preparation time', async () => {
    await clockIn();
    const [offer] = (await dispatch({ action: 'offer' })).json;
    await dispatch({ action: 'assign' });
    // Nine minutes is past the default preparation time of eight. The driver has not accepted the
    // order, which does not hold the kitchen back.
    clock.advance(9);
    const [ready] = (await dispatch({ action: 'ready' })).json;
    expect(ready).toMatchObject({ action: 'ready', orderId: offer.orderId });
    expect((await orders()).find((o) => o.id === offer.orderId)!.orderStatus).toBe(3);
  });

  it('pushes every change to the driver’s registrations, with LOCATION_UPDATE when the position is stale', async () => {
    await clockIn();
    await call(sandbox, 'POST', api('notifications'), {
      token,
      json: { platform: 'fcm', registrationId: 'browser-1' },
    });
    // Six minutes after clocking in, the position is older than the default limit of five, so one
    // full round sends two messages: the offer first, then the location request.
    clock.advance(6);
    const messages = await readEvents('browser-1', 2, () => dispatch());
    expect(messages[0]).toEqual({
      notification: { title: 'New order nearby', body: expect.stringMatching(/has an order for you/) },
      data: { action: 'ORDER_OFFER', orderId: expect.stringMatching(/^\d+$/), sentAt: '2026-06-10T14:26:00' },
    });
    expect(messages[1]).toEqual({ data: { action: 'LOCATION_UPDATE' } });
  });

  it('replays missed messages to a stream that reconnects with Last-Event-ID', async () => {
    await clockIn();
    await call(sandbox, 'POST', api('notifications'), {
      token,
      json: { platform: 'fcm', registrationId: 'browser-2' },
    });
    // The answer to a dispatch carries the stored push, whose id is also its event id on the
    // stream.
    const first = (await dispatch({ action: 'offer' })).json[0].push;
    await dispatch({ action: 'assign' });
    const response = await fetch(`${sandbox.url}/dev/push/browser-2`, {
      headers: { 'last-event-id': String(first.id) },
    });
    const reader = response.body!.getReader();
    let text = '';
    while (!text.includes('ORDER_ASSIGN')) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    // A replayed offer would come before the assignment, so by the time ORDER_ASSIGN is in the
    // text, the absence of ORDER_OFFER is conclusive.
    expect(text).not.toContain('ORDER_OFFER');
  });

  it('answers 404 for the stream of an unknown registration', async () => {
    const { status, json } = await call(sandbox, 'GET', '/dev/push/nobody');
    expect(status).toBe(404);
    expect(json.message).toMatch(/POST notifications/);
  });
});
