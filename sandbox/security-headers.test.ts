// The security headers: the policy names exactly the hosts a configuration gives, the page's own inline
// code by its hashes, and the sandbox serves it on every answer, with the chat stand-in's own policy.
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, readEnv } from './security-headers';
import { startSandbox, type Sandbox } from './server';
import { call } from './testing';

/** The policy as its directives. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const PRODUCTION = readEnv(
  [
    '# a production build',
    'PRODUCTION_HOST=drivers.dravo.example',
    'APPCAST_URL=https://updates.dravo.example/appcast.xml',
    'WEB_CHAT_URL=https://chat.dravo.example/drivers?x=1',
    // Overrides the app itself ignores off the loopback address.
    'MAP_STYLE_URL=https://tiles.elsewhere.example/style.json',
    'MAPBOX_API_HOST=https://routes.elsewhere.example',
  ].join('\n'),
);

describe('the policy for a configuration', () => {
  it.each([
    {
      case: 'a production configuration',
      env: PRODUCTION,
      connect: [
        "'self'",
        'https://drivers.dravo.example',
        'https://updates.dravo.example',
        'https://api.mapbox.com',
        'blob:',
        'data:',
      ],
      frame: ['https://chat.dravo.example'],
    },
    {
      case: "the sandbox's configuration",
      env: readEnv(
        'PRODUCTION_HOST=127.0.0.1:8088\nAPPCAST_URL=http://127.0.0.1:8088/appcast.xml\n' +
          'MAP_STYLE_URL=http://127.0.0.1:8088/map/style.json\nMAPBOX_API_HOST=http://127.0.0.1:8088\n' +
          'WEB_CHAT_URL=http://127.0.0.1:8088/chat',
      ),
      connect: ["'self'", 'http://127.0.0.1:8088', 'blob:', 'data:'],
      frame: ['http://127.0.0.1:8088'],
    },
    {
      case: 'a configuration without a chat page',
      env: readEnv('PRODUCTION_HOST=drivers.dravo.example'),
      connect: ["'self'", 'https://drivers.dravo.example', 'https://api.mapbox.com', 'blob:', 'data:'],
      frame: ["'none'"],
    },
  ])('names exactly the hosts of $case', ({ env, connect, frame }) => {
    const policy = directives(contentSecurityPolicy(env));
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['frame-src']).toEqual(frame);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
  });

  it("allows the page's inline scripts and styles by their hashes, and no script loaded from elsewhere", () => {
    const page =
      '<head><script id="page-start">start()</script><style>body{}</style>' +
      '<script src="/app.js" defer></script><style id="two">p{}</style></head>';
    const policy = directives(contentSecurityPolicy(PRODUCTION, page));
    expect(policy['script-src']).toEqual(["'self'", sha256('start()')]);
    expect(policy['style-src']).toEqual(["'self'", sha256('body{}'), sha256('p{}'), sha256('')]);
  });
});

describe('the headers the sandbox serves', () => {
  const INLINE = 'window.started = 1';
  let sandbox: Sandbox;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sandbox-headers-'));
    writeFileSync(join(dist, 'index.html'), `<!doctype html><script>${INLINE}</script><title>app</title>`);
    sandbox = await startSandbox({ distDir: dist });
  });
  afterAll(() => sandbox.close());

  it.each(['/', '/profile/history', '/.env', '/appcast.xml', '/drivers/api/v3/profile'])(
    'on %s',
    async (path) => {
      const { headers } = await call(sandbox, 'GET', path);
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      const policy = directives(headers.get('content-security-policy')!);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['script-src']).toEqual(["'self'", sha256(INLINE)]);
      expect(policy['connect-src']).toEqual(["'self'", sandbox.url, 'blob:', 'data:']);
    },
  );

  it('frames the chat stand-in for the app only, and sandboxes it even when it is opened by itself', async () => {
    const { headers } = await call(sandbox, 'GET', '/support-chat?email=a');
    const policy = directives(headers.get('content-security-policy')!);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy.sandbox).toEqual([
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
    ]);
    expect(policy['script-src']).toHaveLength(1);
    expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});
