/*
 * Registers faults through POST /dev/faults and checks how the sandbox then spoils, delays or
 * drops its answers to matching requests. A fault is used up by the requests it matches, so each
 * test injects first and sends its requests afterwards, in a fixed order. One server serves the
 * whole file; faults are cleared and a new token is fetched before each test, but the world is not
 * reset. Where a connection breaks midway, rawGet takes the place of call, because the test needs
 * the part of the answer that did arrive.
 */
import { request } from 'node:http';

import { startSandbox, type Sandbox } from './server';
import { call, signIn } from './testing';

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startSandbox({ seed: 'busy' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Cleared before signing in, so that a fault left over from the test before can't hit the
  // sign-in request. Some tests do leave one behind, such as the POST fault that no request uses
  // up.
  sandbox.faults.clear();
  token = await signIn(sandbox);
});

const ORDERS = '/drivers/api/v3/orders';
const inject = (fault: Record<string, unknown>) => call(sandbox, 'POST', '/dev/faults', { json: fault });

/** A raw GET that reports how the exchange ended, even when the connection breaks. */
function rawGet(path: string): Promise<{ status?: number; body: string; error?: string }> {
  // The promise never rejects. Several of these events can fire for one broken connection, and the
  // first to call resolve decides the result; later calls have no effect.
  return new Promise((resolve) => {
    const req = request(`${sandbox.url}${path}`, { headers: { authorization: `Bearer ${token}` } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
      res.on('error', (error) =>
        resolve({
          status: res.statusCode,
          body,
          error: (error as NodeJS.ErrnoException).code ?? error.message,
        }),
      );
      res.on('aborted', () => resolve({ status: res.statusCode, body, error: 'aborted' }));
    });
    // Reached when the connection fails before any response headers, so there is no status to
    // report.
    req.on('error', (error) => resolve({ body: '', error: (error as NodeJS.ErrnoException).code }));
    req.end();
  });
}

describe('fault injection', () => {
  it('answers the next N matching requests with the injected status, then behaves again', async () => {
    expect((await inject({ method: 'GET', path: ORDERS, status: 503, times: 2 })).status).toBe(201);
    expect((await call(sandbox, 'GET', ORDERS, { token })).status).toBe(503);
    const second = await call(sandbox, 'GET', ORDERS, { token });
    expect(second.status).toBe(503);
    expect(second.json.message).toMatch(/Injected/);
    // times was 2 and both uses are spent, so the third request gets the real answer.
    expect((await call(sandbox, 'GET', ORDERS, { token })).status).toBe(200);
  });

  it('matches by method and by path prefix', async () => {
    await inject({ method: 'POST', path: ORDERS, status: 500 });
    expect((await call(sandbox, 'GET', ORDERS, { token })).status).toBe(200);
    // Without a method the fault matches any, and the star at the end makes the path a prefix, so
    // the profile request is caught. The POST fault from above is still registered and must not
    // interfere.
    await inject({ path: '/drivers/api/v3/*', status: 404, body: { message: 'gone' } });
    const hit = await call(sandbox, 'GET', '/drivers/api/v3/profile', { token });
    expect(hit).toMatchObject({ status: 404, json: { message: 'gone' } });
  });

  it('sends a malformed JSON body under a JSON content type', async () => {
    await inject({ path: ORDERS, malformed: true });
    const { status, headers, text } = await call(sandbox, 'GET', ORDERS, { token });
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/application\/json/);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('cuts the real answer short and closes the connection', async () => {
    await inject({ path: ORDERS, truncated: true });
    const result = await rawGet(ORDERS);
    expect(result.status).toBe(200);
    // Which event reports the break first isn't fixed, so the test asks only that some error was
    // seen.
    expect(result.error).toBeDefined();
    expect(result.body.length).toBeGreaterThan(0);
    expect(() => JSON.parse(result.body)).toThrow(SyntaxError);
  });

  it('drops the connection without an answer', async () => {
    await inject({ path: ORDERS, drop: true });
    const result = await rawGet(ORDERS);
    expect(result.status).toBeUndefined();
    expect(result.error).toBe('ECONNRESET');
  });

  it('delays an answer that is otherwise normal', async () => {
    await inject({ path: ORDERS, delay: 50 });
    // times is left out, which means one use: the fault is listed until the orders request
    // consumes it.
    expect(sandbox.faults.list()).toHaveLength(1);
    expect((await call(sandbox, 'GET', ORDERS, { token })).status).toBe(200);
    expect(sandbox.faults.list()).toHaveLength(0);
  });

  it('handles a request at once and holds only its answer when the answer is late', async () => {
    const POSITION = '/drivers/api/v3/position';
    await inject({ method: 'POST', path: POSITION, delay: 400, late: true });
    const abort = new AbortController();
    // Both outcomes are turned into a plain value at once, so the abort below doesn't surface as
    // an unhandled rejection.
    const posted = fetch(`${sandbox.url}${POSITION}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ location: { coords: { latitude: 51.5, longitude: -0.1 } } }),
      signal: abort.signal,
    }).then(
      (response) => response.status,
      (error: Error) => error.name,
    );
    // The client gives up before the answer comes; the server has taken the post all the same.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // At about 100 ms the answer, held for 400 ms, can't have come yet.
    abort.abort();
    expect(await posted).toBe('AbortError');
    // The position was stored although the client had gone. The exact list holds because no
    // earlier test in this file posts a position.
    expect(sandbox.world.positions.map((p) => p.latitude)).toEqual([51.5]);
  });

  it.each([
    [{ status: 500 }],
    [{ path: 'orders', status: 500 }],
    [{ path: ORDERS }],
    [{ path: ORDERS, status: 99 }],
    [{ path: ORDERS, status: 101 }],
    [{ path: ORDERS, status: 600 }],
    [{ path: ORDERS, drop: true, malformed: true }],
    [{ path: ORDERS, status: 500, times: 0 }],
    [{ path: ORDERS, late: true }],
    [{ path: ORDERS, delay: 10, late: true, status: 503 }],
  ])('refuses the fault %j with 400', async (fault) => {
    const { status, json } = await inject(fault);
    // A fault needs a path starting with a slash and one effect: none at all is refused, and so
    // are two that exclude each other. The statuses 99, 101 and 600 are refused, times must be at
    // least 1, and late needs a delay and can't go with an injected status.
    expect(status).toBe(400);
    expect(typeof json.message).toBe('string');
  });

  it('never applies to the development routes themselves', async () => {
    // If this fault applied, it could block the very requests that list and remove faults.
    await inject({ path: '/dev/*', status: 500 });
    expect((await call(sandbox, 'GET', '/dev/faults')).status).toBe(200);
    await call(sandbox, 'DELETE', '/dev/faults');
    expect(sandbox.faults.list()).toEqual([]);
  });
});
