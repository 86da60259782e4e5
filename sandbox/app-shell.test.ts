import { XMLParser } from 'fast-xml-parser';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from './server';
import { call } from './testing';

let sandbox: Sandbox;
let dist: string;
beforeAll(async () => {
  // A fresh directory with a tiny page and script stands in for a real web build, so the tests
  // need no build step and know the exact contents to expect.
  dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>driver app</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  sandbox = await startSandbox({ distDir: dist, mapboxToken: 'pk.sandbox' });
});
afterAll(() => sandbox.close());

describe('what the browser build reads', () => {
  // A reload on a screen's own address makes the page ask for ".env" beside that address.
  it.each(['/.env', '/profile/history/.env'])(
    'serves at %s a ".env" that points the app at the sandbox itself',
    async (path) => {
      const { status, text } = await call(sandbox, 'GET', path);
      expect(status).toBe(200);
      const lines = text.split('\n').filter((line) => line && !line.startsWith('#'));
      expect(Object.fromEntries(lines.map((line) => line.split(/=(.*)/s).slice(0, 2)))).toEqual({
        PRODUCTION_HOST: sandbox.host,
        STAGING_HOST: sandbox.host,
        MAPBOX_API_KEY: 'pk.sandbox',
        APPCAST_URL: `${sandbox.url}/appcast.xml`,
        MAPBOX_API_HOST: sandbox.url,
        MAP_STYLE_URL: `${sandbox.url}/map/style.json`,
        SUPPORT_EMAIL: 'drivers@dravo.example',
        SUPPORT_PHONE: '+442079460000',
        WEB_CHAT_URL: `${sandbox.url}/support-chat`,
        DEVELOPER_EMAIL: 'apps@dravo.example',
        OPERATOR_WEBSITE: 'https://dravo.example',
        OPERATOR_NAME: 'dravo Delivery Ltd',
      });
    },
  );

  it('serves a chat page that shows its query as text, not as markup', async () => {
    const { status, headers, text } = await call(sandbox, 'GET', '/support-chat?fullname=%3Cb%3E');
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/text\/html/);
    expect(text).toContain('textContent');
    expect(text).not.toContain('innerHTML');
  });

  it('serves the build, with index.html for unknown pages and JSON 404s for unknown API paths', async () => {
    expect((await call(sandbox, 'GET', '/app.js')).text).toBe('console.log(1)');
    const page = await call(sandbox, 'GET', '/profile/history');
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('driver app');
    // A path that climbs out of the build directory gets the app's page like any unknown address,
    // not a file of the host.
    expect((await call(sandbox, 'GET', '/../../etc/passwd')).text).toContain('driver app');
    const api = await call(sandbox, 'GET', '/drivers/api/v3/nothing-here');
    expect(api.status).toBe(404);
    expect(api.json.message).toMatch(/nothing-here/);
    // The fallback to index.html is for page loads. A POST to an unknown address must fail
    // visibly.
    expect((await call(sandbox, 'POST', '/somewhere', { json: {} })).status).toBe(404);
  });

  // The browser reuses a preloaded response only when the later request matches its mode and
  // credentials, hence the exact header. Scripts and ".env" carry none, as they are not pages.
  it('has the page preload the feed its ".env" names, with the request mode of the app, and nothing else', async () => {
    const preload = `<${sandbox.url}/appcast.xml>; rel=preload; as=fetch; crossorigin=anonymous`;
    for (const path of ['/', '/profile/history'])
      expect((await call(sandbox, 'GET', path)).headers.get('link')).toBe(preload);
    expect((await call(sandbox, 'GET', '/app.js')).headers.get('link')).toBeNull();
    expect((await call(sandbox, 'GET', '/.env')).headers.get('link')).toBeNull();
  });

  it('says how to build the app when there is no build', async () => {
    // Started without a build directory, beside the shared sandbox.
    const bare = await startSandbox();
    try {
      const { status, text } = await call(bare, 'GET', '/');
      expect(status).toBe(404);
      expect(text).toContain('npm run build:web');
    } finally {
      // Closes the extra server even when an expectation fails, so its open socket cannot keep the
      // test run alive.
      await bare.close();
    }
  });

  it('serves an update feed with an item per platform, whose versions can be set at run time', async () => {
    const read = async () =>
      new XMLParser({ ignoreAttributes: false, processEntities: false }).parse(
        (await call(sandbox, 'GET', '/appcast.xml')).text,
      ).rss.channel.item as Record<string, unknown>[];
    expect((await read()).map((item) => item['sparkle:version'])).toEqual([
      sandbox.world.appVersion,
      sandbox.world.appVersion,
      sandbox.world.appVersion,
    ]);
    // Names only two of the four settings; the answer shows that the others keep their values.
    const set = await call(sandbox, 'PUT', '/dev/appcast', { json: { android: '1.4.3', critical: true } });
    expect(set.json).toEqual({
      android: '1.4.3',
      ios: sandbox.world.appVersion,
      web: sandbox.world.appVersion,
      critical: true,
    });
    // Relies on the feed's order of items: Android, iOS, browser.
    const [android, ios, web] = await read();
    expect(android).toMatchObject({
      'sparkle:version': '1.4.3',
      enclosure: { '@_sparkle:os': 'android', '@_url': expect.stringContaining('1.4.3') },
    });
    expect(android['sparkle:tags']).toHaveProperty('sparkle:criticalUpdate');
    expect(ios).toMatchObject({ enclosure: { '@_sparkle:os': 'ios' } });
    // The browser preview's item has no system-version limits.
    expect(web).toMatchObject({ enclosure: { '@_sparkle:os': 'web' } });
    expect(web).not.toHaveProperty('sparkle:minimumSystemVersion');
    // "soon" is not a version number, so the request is refused.
    expect((await call(sandbox, 'PUT', '/dev/appcast', { json: { ios: 'soon' } })).status).toBe(400);
  });

  it('serves a map style that needs no tiles from the internet', async () => {
    const { json } = await call(sandbox, 'GET', '/map/style.json');
    expect(json.version).toBe(8);
    // Searching the serialised style finds addresses at any depth, in sources, glyphs or sprites
    // alike.
    const urls = JSON.stringify(json).match(/https?:\/\/[^"]+/g) ?? [];
    expect(urls.every((url) => url.startsWith(sandbox.url))).toBe(true);
    expect((await call(sandbox, 'GET', '/map/fonts/Open%20Sans%20Regular/0-255.pbf')).status).toBe(200);
  });

  it('keeps the crash reports the browser build posts, for tests to read back', async () => {
    const report = {
      name: 'TypeError',
      message: 'x is undefined',
      stack: 'at y',
      reason: null,
      fatal: false,
      information: [],
    };
    expect((await call(sandbox, 'POST', '/dev/reports', { json: report })).status).toBe(200);
    // The report comes back as posted, with the time of receipt added by the sandbox.
    expect((await call(sandbox, 'GET', '/dev/reports')).json).toEqual([
      { ...report, receivedAt: expect.any(String) },
    ]);
    // Valid JSON is not enough: an array is refused as a report.
    expect((await call(sandbox, 'POST', '/dev/reports', { json: ['not', 'a', 'report'] })).status).toBe(400);
  });

  it('binds to the loopback address only', () => {
    // For a TCP server Node gives an address object; the cast sets aside the string it gives for a
    // pipe.
    expect((sandbox.app.server.address() as { address: string }).address).toBe('127.0.0.1');
  });
});
