// Requests a hostile page or program could send to a developer's sandbox: the development routes under
// every spelling of their path from another site or under another Host name, paths that climb out of the
// build folder, and bodies too large or unreadable. Sent over a raw socket, so that no client tidies them.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { avatarPng } from './picture';
import { startSandbox, type Sandbox } from './server';
import { call, signIn } from './testing';

/**
 * Stands in two files outside dist, in the root folder and in dist-private. The path tests look
 * for this text in the answer, so a leak shows whatever status comes with it.
 */
const SECRET = 'secret-outside-the-build';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  // The build sits beside a folder whose name starts the same, and below one holding a secret.
  const root = mkdtempSync(join(tmpdir(), 'sandbox-hostile-'));
  // Its sibling dist-private begins with the same four letters, so a containment check that
  // compares bare path prefixes without a separator would let /../dist-private/secret.txt through.
  const dist = join(root, 'dist');
  mkdirSync(dist);
  mkdirSync(join(root, 'dist-private'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>driver app</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), SECRET);
  writeFileSync(join(root, 'dist-private', 'secret.txt'), SECRET);
  sandbox = await startSandbox({ distDir: dist });
});
afterAll(() => sandbox.close());
// Nothing here may change the world, so one sign-in serves every request.
beforeAll(async () => {
  // Hooks run in the order they are declared, so the sandbox from the first beforeAll is already
  // listening when this one signs in.
  token = await signIn(sandbox);
});
// The tests below compare the whole fault list with an empty or one-item list, so a fault left by
// an earlier test would fail an unrelated one.
beforeEach(() => sandbox.faults.clear());

interface RawAnswer {
  status: number;
  body: string;
}

/**
 * Joins the chunks of a chunked body: each has a hexadecimal size, CRLF, that many characters,
 * then CRLF. For "5\r\nhello\r\n0\r\n\r\n" the first size line ends at 1, "hello" is cut from 3 to
 * 8, and reading resumes at 10, where size 0 ends the loop. Sizes count bytes, so the text must
 * hold one character per byte, as the latin1 decoding in raw gives.
 */
function dechunk(text: string): string {
  let out = '';
  for (let at = 0; ;) {
    const end = text.indexOf('\r\n', at);
    const size = parseInt(text.slice(at, end), 16);
    // Written as a negation so that NaN, which parseInt gives for an empty size line, ends the
    // loop as well as 0 does.
    if (!(size > 0)) return out;
    out += text.slice(end + 2, end + 2 + size);
    at = end + 2 + size + 2;
  }
}

/** Sends one request exactly as written and reads the answer's status and body. */
function raw(
  method: string,
  target: string,
  headers: Record<string, string | undefined> = {},
  body: Buffer | string = '',
): Promise<RawAnswer> {
  // Converted first so that the declared length counts bytes and not characters.
  const payload = typeof body === 'string' ? Buffer.from(body) : body;
  // The caller's headers are spread last, so they can replace a default, and a value of undefined
  // removes it in the filter below. Keys differ by case, so "content-length" and "Content-Length"
  // both survive, which the test with two lengths depends on.
  const all: Record<string, string | undefined> = {
    host: `127.0.0.1:${sandbox.port}`,
    connection: 'close',
    ...(payload.length > 0 ? { 'content-length': String(payload.length) } : {}),
    ...headers,
  };
  const head = [
    `${method} ${target} HTTP/1.1`,
    ...Object.entries(all)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${name}: ${value}`),
  ].join('\r\n');
  // Settles only when the socket closes, which is why "connection: close" is a default: on a
  // connection kept open the promise would wait for the server to hang up.
  return new Promise((resolve, reject) => {
    const socket = connect(sandbox.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // The sandbox may close while a refused body is still being sent; what it answered counts.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      // A connection closed without a status line gives status 0, which fails the checks for 400
      // or more instead of passing as a refusal.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const split = text.indexOf('\r\n\r\n');
      const body = text.slice(split + 4);
      const chunked = /^transfer-encoding: *chunked/im.test(text.slice(0, split));
      resolve({ status, body: chunked ? dechunk(body) : body });
    });
    socket.write(`${head}\r\n\r\n`);
    if (payload.length > 0) socket.write(payload);
  });
}

/**
 * A fault that parseFault accepts, so a request that gets through leaves an entry in faults.list()
 * and cannot be mistaken for one refused over its body.
 */
const faultBody = JSON.stringify({ path: '/Token', status: 503 });
const json = { 'content-type': 'application/json' };

// Every way of writing "/dev/faults" that a router, a proxy or a browser might read as it.
const spellings = [
  '/dev/faults',
  '/%64ev/faults',
  '/%64%65%76/faults',
  '/dev/%66aults',
  '/dev%2Ffaults',
  '/dev%2ffaults',
  '/%2564ev/faults',
  '//dev/faults',
  '/dev//faults',
  '/DEV/faults',
  '/Dev/Faults',
  '/dev/faults/',
  '/dev/faults.',
  '/dev./faults',
  '/dev/./faults',
  '/dev/../dev/faults',
  '/x/../dev/faults',
  '/dev/faults;x',
  '/dev;x/faults',
  '/dev/faults?x=1',
  '/dev/faults%00',
  '/dev%5Cfaults',
  '/dev\\faults',
  'http://127.0.0.1:PORT/dev/faults',
  'http://attacker.example/dev/faults',
];

/**
 * None of these equals the sandbox's own origin as text. Some differ only by a trailing slash, a
 * trailing dot or upper case, so a lenient comparison would show here.
 */
const otherOrigins = [
  'https://example.invalid',
  'null',
  'http://127.0.0.1:1',
  'http://127.0.0.1:PORT.attacker.example',
  'http://localhost.:PORT',
  'http://127.0.0.1:PORT/',
  'HTTP://127.0.0.1:PORT',
];

/**
 * Includes other notations for the loopback address: 127.1 is its short form, and 2130706433 is
 * 127 × 16777216 + 1, the same address as one number. The empty string sends a Host header with no
 * value.
 */
const otherHosts = [
  'attacker.example',
  'attacker.example:PORT',
  '127.0.0.1.attacker.example:PORT',
  '127.0.0.1.:PORT',
  'localhost.:PORT',
  '127.1:PORT',
  '0.0.0.0:PORT',
  '[::ffff:127.0.0.1]:PORT',
  '2130706433:PORT',
  '127.0.0.1:PORT@attacker.example',
  '',
];

/**
 * Fills in the port when a test runs. The tables are built while the tests are being collected,
 * before beforeAll has started the sandbox and its port is known. Only the first PORT in a text is
 * replaced.
 */
const withPort = (text: string) => text.replace('PORT', String(sandbox.port));

describe('the development routes', () => {
  // A status of 400 or more is not enough: the empty list shows that the fault was not stored
  // before the answer went out.
  const refused = async (answer: RawAnswer) => {
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(sandbox.faults.list()).toEqual([]);
  };

  // Crosses the 25 spellings with 7 origins and 11 host names, 450 tests in all, so a new entry in
  // any list is tried against the others without further code.
  describe.each(spellings)('spelled %s', (spelling) => {
    it.each(otherOrigins)('refuse a page of %s', async (origin) => {
      await refused(await raw('POST', withPort(spelling), { ...json, origin: withPort(origin) }, faultBody));
      // Reading is refused too: the outbox holds reset codes (other paths may answer the app's page).
      sandbox.world.requestResetCode('demo.driver@dravo.test', '07700 900123');
      const read = await raw('GET', withPort(spelling.replace('faults', 'outbox')), {
        origin: withPort(origin),
      });
      expect(read.body).not.toMatch(/reset code/);
    });

    it.each(otherHosts)('refuse the Host name "%s"', async (host) => {
      await refused(await raw('POST', withPort(spelling), { ...json, host: withPort(host) }, faultBody));
    });
  });

  // The counterpart of the refusals: without it, a sandbox that refused every request would pass
  // them all.
  it("still answer a program on the loopback name and the sandbox's own page", async () => {
    for (const headers of [{}, { origin: sandbox.url }, { host: `localhost:${sandbox.port}` }]) {
      // beforeEach runs once per test, not per round, so without this the second round would find
      // two faults.
      sandbox.faults.clear();
      expect((await raw('POST', '/dev/faults', { ...json, ...headers }, faultBody)).status).toBe(201);
      expect(sandbox.faults.list()).toHaveLength(1);
    }
  });

  it('refuse a request without a Host header (HTTP/1.0 style)', async () => {
    // The undefined value drops the default Host header, while the request line still says
    // HTTP/1.1.
    await refused(await raw('POST', '/dev/faults', { ...json, host: undefined }, faultBody));
  });
});

describe('the file server of the build', () => {
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/.%2e/secret.txt',
    '/%252e%252e/secret.txt',
    '/....//secret.txt',
    '/app.js/../../secret.txt',
    '/../dist-private/secret.txt',
    '/%2e%2e/dist-private/secret.txt',
    '//etc/passwd',
    '/%2fetc%2fpasswd',
    '/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/app.js%00.html',
    '/%c0%ae%c0%ae/secret.txt',
    '/%',
  ])('keeps %s inside the build', async (path) => {
    const answer = await raw('GET', path);
    expect(answer.body).not.toContain(SECRET);
    // Matches the root entry of a Unix password file, which the paths ending in etc/passwd aim at.
    expect(answer.body).not.toMatch(/root:.*:0:0:/);
    // Any status but 200 counts as refused. A 200 passes only with the index page, whose title
    // holds "driver app"; the content of app.js would fail.
    expect(answer.status === 200 ? answer.body : '<refused>').toMatch(/driver app|<refused>/);
  });

  it('serves what is inside it', async () => {
    // Shows that the build is really being served, so the refusals above do not come from a wrong
    // folder.
    expect(await raw('GET', '/app.js')).toEqual({ status: 200, body: 'console.log(1)' });
  });
});

describe('bodies', () => {
  // A function because the table below is built before the sign-in has set the token.
  const bearer = () => ({ authorization: `Bearer ${token}` });
  // 9 MiB, or 9,437,184 bytes, sent with its true Content-Length.
  const big = Buffer.alloc(9 * 1024 * 1024, 'a');
  // The brackets balance, so these 400,000 characters are well-formed JSON and only the depth is
  // unusual.
  const nested = '['.repeat(200_000) + ']'.repeat(200_000);

  // Each row holds a label, method, path, headers, body and the accepted statuses. Several
  // statuses are listed where the test leaves open which layer refuses first.
  it.each<[string, string, string, Record<string, string>, Buffer | string, number[]]>([
    [
      'an oversized sign-in form',
      'POST',
      '/Token',
      { 'content-type': 'application/x-www-form-urlencoded' },
      big,
      [413],
    ],
    ['an oversized JSON position post', 'POST', '/drivers/api/v3/position', json, big, [413]],
    ['a position post that is not JSON', 'POST', '/drivers/api/v3/position', json, '{"location": [', [400]],
    [
      'a position post of another type',
      'POST',
      '/drivers/api/v3/position',
      { 'content-type': 'text/plain' },
      'hello',
      [400, 415],
    ],
    ['JSON nested beyond reason', 'POST', '/drivers/api/v3/position', json, nested, [400]],
    ['a status step that is not JSON', 'PATCH', '/drivers/api/v3/orders/group', json, '{"ids": [1,', [400]],
    ['a status step that is a list', 'PATCH', '/drivers/api/v3/orders/group', json, '[1, 2]', [400]],
    ['a push registration that is null', 'POST', '/drivers/api/v3/notifications', json, 'null', [400]],
    ['a fault that is not JSON', 'POST', '/dev/faults', json, '{"path":', [400]],
    ['a fault that is a list', 'POST', '/dev/faults', json, '[]', [400]],
    ['a crash report that is not JSON', 'POST', '/dev/reports', json, '{', [400]],
    [
      'a picture upload that is not multipart',
      'POST',
      '/drivers/api/v3/profile/image',
      { 'content-type': 'multipart/form-data; boundary=x' },
      'not multipart at all',
      [400],
    ],
    [
      'a picture upload without a boundary',
      'POST',
      '/drivers/api/v3/profile/image',
      { 'content-type': 'multipart/form-data' },
      '--x\r\n',
      [400, 406, 415],
    ],
  ])('refuses %s with its 4xx', async (_label, method, path, headers, body, statuses) => {
    // The bearer token goes with every row, so a refusal is about the body and not a missing
    // sign-in.
    const answer = await raw(method, path, { ...bearer(), ...headers }, body);
    expect(statuses).toContain(answer.status);
    // The sandbox goes on answering.
    expect((await call(sandbox, 'GET', '/drivers/api/v3/orders', { token })).status).toBe(200);
  });

  it('refuses a picture over 5 MB with 422 or 413', async () => {
    const boundary = 'hostile-boundary';
    // Begins as a real PNG, so the file type gives no reason to refuse it. The 5,242,881 bytes
    // added are already one more than 5 MiB.
    const picture = Buffer.concat([avatarPng(8), Buffer.alloc(5 * 1024 * 1024 + 1)]);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="profile-image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await raw(
      'POST',
      '/drivers/api/v3/profile/image',
      { ...bearer(), 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    );
    expect([413, 422]).toContain(answer.status);
    // The status alone would not show whether the picture had been stored before the refusal.
    expect(sandbox.world.findDriverByUserName('demo.driver@dravo.test')!.picture).toBeUndefined();
  });

  it.each([
    ['a Content-Length that is not a number', { 'content-length': 'abc' }, 'x'],
    ['two different Content-Lengths', { 'content-length': '1', 'Content-Length': '2' }, 'xx'],
  ])('answers %s with 400', async (_label, headers, body) => {
    const answer = await raw(
      'POST',
      '/Token',
      { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body,
    );
    expect(answer.status).toBe(400);
  });
});
