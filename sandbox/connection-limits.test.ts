// Slow and numerous clients against the sandbox's connection limits, set short here through its settings:
// a request that trickles in or a connection that goes quiet is cut off, a held answer is not, and
// connections beyond the cap are refused while the ones inside it are served.
import { connect, type Socket } from 'node:net';

import { connectionLimits } from './connection-limits';
import { startSandbox, type Sandbox } from './server';
import { call } from './testing';

const LIMIT_MS = 400;

interface Ending {
  /** What the server wrote before the connection ended. */
  text: string;
  /** Milliseconds from opening to the end. */
  afterMs: number;
}

function open(sandbox: Sandbox): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(sandbox.port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Waits for the server to end the connection, or gives up after `withinMs` (the end is then undefined). */
function ending(socket: Socket, withinMs: number): Promise<Ending | undefined> {
  const started = Date.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  socket.on('error', () => {});
  return new Promise((resolve) => {
    const giveUp = setTimeout(() => resolve(undefined), withinMs);
    socket.once('close', () => {
      clearTimeout(giveUp);
      resolve({ text, afterMs: Date.now() - started });
    });
  });
}

describe('time limits', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ limits: { requestTimeout: LIMIT_MS, connectionTimeout: LIMIT_MS } });
  });
  afterAll(() => sandbox.close());

  it.each([
    {
      case: 'a token request whose body trickles in a byte at a time',
      head: 'POST /Token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n',
      trickle: 'g',
    },
    {
      case: 'headers that trickle in and never end',
      head: 'GET /drivers/api/v3/profile HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      trickle: 'X',
    },
    { case: 'a connection that never sends anything', head: '', trickle: '' },
  ])('cuts off $case', async ({ head, trickle }) => {
    const socket = await open(sandbox);
    const ended = ending(socket, LIMIT_MS * 10);
    socket.write(head);
    const drip = setInterval(() => trickle && !socket.destroyed && socket.write(trickle), LIMIT_MS / 8);
    const end = await ended;
    clearInterval(drip);
    socket.destroy();
    expect(end).toBeDefined();
    // A request cut short is told so when it was read at all.
    if (head) expect(end!.text).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('keeps a connection whose answer the sandbox itself holds longer than the limit', async () => {
    sandbox.faults.add({ method: 'GET', path: '/appcast.xml', delay: LIMIT_MS * 3 });
    const answer = await call(sandbox, 'GET', '/appcast.xml');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<rss');
  });

  it('answers a request that arrives whole within the limit', async () => {
    const answer = await call(sandbox, 'POST', '/Token', {
      form: { grant_type: 'password', username: 'nobody@dravo.test', password: 'wrong-password' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('connection cap', () => {
  const CAP = 4;
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ limits: { maxConnections: CAP } });
  });
  afterAll(() => sandbox.close());

  it('refuses connections beyond the cap at once and serves again when one closes', async () => {
    const held = await Promise.all(Array.from({ length: CAP }, () => open(sandbox)));
    for (const socket of held) socket.write('GET /appcast.xml HTTP/1.1\r\nHost: 127.0.0.1\r\n');

    const beyond = await open(sandbox);
    const refused = await ending(beyond, 2000);
    expect(refused).toEqual({ text: '', afterMs: expect.any(Number) });

    held.pop()!.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await call(sandbox, 'GET', '/appcast.xml', { headers: { connection: 'close' } })).status).toBe(
      200,
    );
    for (const socket of held) socket.destroy();
  });
});

describe('settings', () => {
  it.each([
    { given: {}, expected: { requestTimeout: 30_000, connectionTimeout: 30_000, maxConnections: 256 } },
    {
      given: { maxConnections: 10 },
      expected: { requestTimeout: 30_000, connectionTimeout: 30_000, maxConnections: 10 },
    },
  ])('fills $given from the defaults', ({ given, expected }) => {
    expect(connectionLimits(given)).toEqual(expected);
  });

  it.each([
    { requestTimeout: 0 },
    { connectionTimeout: -5 },
    { maxConnections: 1.5 },
    { maxConnections: NaN },
  ])('refuses %p', (given) => {
    expect(() => connectionLimits(given)).toThrow(RangeError);
  });
});
