import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startSandbox, type Sandbox } from './server';
import { chooseEncoding, HASHED_CACHE_CONTROL } from './static-cache';
import { call, signIn } from './testing';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Set when the connection closed before the declared body arrived. */
  cutShort?: boolean;
}

/** A request whose answer is read as sent: no client decompresses it. */
function raw(sandbox: Sandbox, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${sandbox.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      const answer = (cutShort: boolean) =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), cutShort });
      res.on('end', () => answer(false));
      res.on('error', () => answer(true));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

// Text long enough to be worth compressing, and compressible.
const SCRIPT = `console.log(${JSON.stringify('drivers deliver orders '.repeat(400))});\n`;
const HASHED = '/_expo/static/js/web/index-0123456789abcdef.js';

let sandbox: Sandbox;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>driver app</title>');
  writeFileSync(join(dist, 'app.js'), SCRIPT);
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, HASHED.slice(1)), SCRIPT);
  sandbox = await startSandbox({ distDir: dist, seed: 'busy' });
});
afterAll(() => sandbox.close());

describe('choosing an encoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gives %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compression of what the sandbox serves', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'a built script asked for with %p is sent as %p, and reads back as the file',
    async (accept, encoding) => {
      // Twice: the second answer comes from the kept compressed copy.
      for (let i = 0; i < 2; i++) {
        const answer = await raw(sandbox, '/app.js', { 'accept-encoding': accept });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(decoded(answer)).toBe(SCRIPT);
        if (encoding) {
          expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
          expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
        }
      }
    },
  );

  it('compresses a long JSON answer of the interface, and leaves a short one alone', async () => {
    const token = await signIn(sandbox);
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' };
    const orders = await raw(sandbox, '/drivers/api/v3/orders', headers);
    expect(orders.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decoded(orders))).toEqual(
      (await call(sandbox, 'GET', '/drivers/api/v3/orders', { token })).json,
    );

    const refused = await raw(sandbox, '/drivers/api/v3/orders', { 'accept-encoding': 'gzip' });
    expect(refused.status).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decoded(refused)).message).toMatch(/denied/);
  });

  it('does not compress pictures', async () => {
    const driver = sandbox.world.drivers[0];
    const picture = await raw(sandbox, `/media/drivers/${driver.id}/picture`, { 'accept-encoding': 'br' });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  it('still truncates an answer when a fault asks for it', async () => {
    const token = await signIn(sandbox);
    sandbox.faults.add({ path: '/drivers/api/v3/orders', truncated: true });
    const answer = await raw(sandbox, '/drivers/api/v3/orders', {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'br',
    });
    expect(answer.status).toBe(200);
    expect(answer.cutShort).toBe(true);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBeLessThan(Number(answer.headers['content-length']));
  });
});

describe('caching of the build', () => {
  it.each([
    [HASHED, HASHED_CACHE_CONTROL, /javascript/],
    ['/app.js', 'public, max-age=3600', /javascript/],
    ['/', 'no-cache', /html/],
    // A mistyped hashed name answers the page, which must stay fresh.
    ['/_expo/static/js/web/index-gone.js', 'no-cache', /html/],
  ])('%s is cached with %p', async (path, cacheControl, type) => {
    const answer = await raw(sandbox, path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});

describe('handling times', () => {
  it('an answer compressed for the request also carries the time its compression took', async () => {
    const answer = await raw(sandbox, '/appcast.xml', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['server-timing']).toMatch(
      /^app;desc="sandbox handling";dur=[\d.]+, compress;desc="sandbox compression";dur=[\d.]+$/,
    );
  });

  it('every answer carries the sandbox’s handling time, and the recent requests are listed', async () => {
    sandbox.timings.clear();
    sandbox.faults.add({ path: '/appcast.xml', delay: 60 });
    const feed = await call(sandbox, 'GET', '/appcast.xml?probe=1');
    const timing =
      /^app;desc="sandbox handling";dur=([\d.]+)(?:, compress;desc="sandbox compression";dur=([\d.]+))?$/.exec(
        feed.headers.get('server-timing') ?? '',
      );
    expect(timing).not.toBeNull();
    // The injected delay is the sandbox's own time.
    expect(Number(timing![1])).toBeGreaterThanOrEqual(55);

    const listed = await call(sandbox, 'GET', '/dev/timings');
    expect(listed.json).toContainEqual(
      expect.objectContaining({ method: 'GET', url: '/appcast.xml?probe=1', status: 200 }),
    );
    expect((await call(sandbox, 'DELETE', '/dev/timings')).status).toBe(204);
    expect(sandbox.timings.all.map((t) => t.url)).toEqual(['/dev/timings']);
  });

  it('answers the list to the sandbox’s own pages only', async () => {
    const foreign = await call(sandbox, 'GET', '/dev/timings', { headers: { origin: 'http://example.com' } });
    expect(foreign.status).toBe(403);
  });
});
