// What the browser build needs around the REST interface: its configuration file, the update feed, an
// offline map style, profile pictures and the built app itself.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { inlineHashes, readEnv, securityHeaders } from '../security-headers';
import { avatarPng } from '../picture';
import { TEAM } from '../world/places';
import type { World } from '../world/world';

export interface ShellOptions {
  /** "http://127.0.0.1:port", known once the server listens. */
  origin: () => string;
  mapboxToken: string;
  distDir?: string;
}

const DEFAULT_PICTURE = avatarPng();

const CHAT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Driver chat</title>
<style>body{font:16px sans-serif;margin:0;padding:110px 16px 16px;background:#fff;color:#212239}
dt{font-weight:bold;margin-top:8px}</style></head>
<body><h1>Driver chat</h1><p>The sandbox's stand-in for the support chat. It was opened for:</p>
<dl id="who"></dl>
<script>
for (const [key, value] of new URLSearchParams(location.search)) {
  const term = document.createElement('dt');
  term.textContent = key;
  const detail = document.createElement('dd');
  detail.textContent = value;
  detail.dataset.key = key;
  document.getElementById('who').append(term, detail);
}
</script></body></html>
`;

// The chat stand-in is someone else's page inside the app's frame: it may be framed by the app only,
// runs only its own script, and stays sandboxed (in an opaque origin) even when opened on its own, so
// that a page on the app's origin never reaches the app's storage.
const CHAT_PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${inlineHashes(CHAT_PAGE, 'script').join(' ')}`,
  `style-src ${inlineHashes(CHAT_PAGE, 'style').join(' ')}`,
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  'sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
].join('; ');

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The update feed the sandbox serves and names in its ".env". */
export const feedUrl = (origin: string) => `${origin}/appcast.xml`;

export function envFile(origin: string, mapboxToken: string): string {
  const host = origin.replace(/^https?:\/\//, '');
  return [
    '# Served by the sandbox: the app talks to it for everything.',
    `PRODUCTION_HOST=${host}`,
    `STAGING_HOST=${host}`,
    `MAPBOX_API_KEY=${mapboxToken}`,
    `APPCAST_URL=${feedUrl(origin)}`,
    `MAPBOX_API_HOST=${origin}`,
    `MAP_STYLE_URL=${origin}/map/style.json`,
    // The support contacts the sandbox's team gives its drivers.
    'SUPPORT_EMAIL=drivers@dravo.example',
    'SUPPORT_PHONE=+442079460000',
    // The chat page below stands in for the operator's web chat; the about text's contacts.
    `WEB_CHAT_URL=${origin}/support-chat`,
    'DEVELOPER_EMAIL=apps@dravo.example',
    'OPERATOR_WEBSITE=https://dravo.example',
    'OPERATOR_NAME=dravo Delivery Ltd',
    '',
  ].join('\n');
}

export function appcastXml(world: World, origin: string): string {
  const items = (['android', 'ios', 'web'] as const).map((os) => {
    const version = world.appcast[os];
    const file =
      os === 'web'
        ? `${origin}/`
        : `${origin}/downloads/driver-app-${os}-${encodeURIComponent(version)}.${os === 'android' ? 'apk' : 'ipa'}`;
    // The browser preview has no system version to compare with.
    const limits =
      os === 'web'
        ? ''
        : `\n      <sparkle:minimumSystemVersion>${os === 'android' ? '8.0' : '13.0'}</sparkle:minimumSystemVersion>`;
    const tags = world.appcast.critical
      ? '\n      <sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>'
      : '';
    return `    <item>
      <title>dravo Driver ${escapeXml(version)} for ${{ android: 'Android', ios: 'iOS', web: 'the browser' }[os]}</title>
      <description>Fixes and improvements for drivers.</description>
      <pubDate>${new Date(world.now()).toUTCString()}</pubDate>
      <sparkle:version>${escapeXml(version)}</sparkle:version>${limits}${tags}
      <enclosure url="${escapeXml(file)}" sparkle:os="${os}" sparkle:version="${escapeXml(version)}" length="0" type="application/octet-stream"/>
    </item>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>dravo Driver App</title>
    <link>${escapeXml(origin)}/appcast.xml</link>
    <description>Releases of the dravo driver app</description>
    <language>en</language>
${items.join('\n')}
  </channel>
</rss>
`;
}

/** A MapLibre style that needs nothing from the internet: a background, the team's hub and empty fonts. */
export function mapStyle(origin: string): unknown {
  return {
    version: 8,
    name: 'Sandbox dark',
    center: [TEAM.centre.longitude, TEAM.centre.latitude],
    zoom: 12,
    glyphs: `${origin}/map/fonts/{fontstack}/{range}.pbf`,
    sources: {
      hub: {
        type: 'geojson',
        data: {
          type: 'Feature',
          properties: { name: TEAM.name },
          geometry: {
            type: 'Polygon',
            coordinates: [[...TEAM.hub, TEAM.hub[0]].map(([lat, lon]) => [lon, lat])],
          },
        },
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#1b1b2f' } },
      {
        id: 'hub-fill',
        type: 'fill',
        source: 'hub',
        paint: { 'fill-color': '#3d3e60', 'fill-opacity': 0.35 },
      },
      {
        id: 'hub-outline',
        type: 'line',
        source: 'hub',
        paint: { 'line-color': '#6868a5', 'line-width': 1.5 },
      },
    ],
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // The browser map's worker is a module, which browsers only start when served as JavaScript.
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file of the built app at a request path, never outside the build folder. */
function builtFile(dist: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const candidate = normalize(join(dist, decoded));
  const inside = candidate.startsWith(dist.endsWith(sep) ? dist : dist + sep);
  return inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : undefined;
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The page itself is always fetched afresh, so a rebuild shows at the next reload.
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
  return reply.type(type).header('cache-control', cache).send(createReadStream(file));
}

const API_PATHS = /^\/(drivers\/|Token$|dev\/|optimized-trips\/|map\/|media\/|downloads\/)/i;

export function shellRoutes(app: FastifyInstance, world: World, options: ShellOptions): void {
  const sendEnv = (reply: FastifyReply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(envFile(options.origin(), options.mapboxToken));
  app.get('/.env', async (_request, reply) => sendEnv(reply));

  app.get('/appcast.xml', async (_request, reply) =>
    reply
      .type('application/rss+xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(appcastXml(world, options.origin())),
  );

  app.get('/downloads/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><title>Download</title><p>The sandbox does not ship builds; the hosted feed would offer <code>${escapeXml(file)}</code> here.</p>`,
      );
  });

  // A stand-in for the operator's web chat page: it shows the query it was opened with, as text.
  app.get('/support-chat', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', CHAT_PAGE_POLICY)
      .header('x-frame-options', 'SAMEORIGIN')
      .send(CHAT_PAGE),
  );

  app.get('/map/style.json', async () => mapStyle(options.origin()));
  // Empty glyph ranges: labels are drawn by the app's own markers, and the map never waits for fonts.
  app.get('/map/fonts/:stack/:range', async (_request, reply) =>
    reply.type('application/x-protobuf').send(Buffer.alloc(0)),
  );

  app.get('/media/drivers/:id/picture', async (request, reply) => {
    const driver = world.driverById((request.params as { id: string }).id);
    if (!driver) return reply.code(404).send({ message: 'No such picture.' });
    const picture = driver.picture;
    return reply
      .type(picture?.contentType ?? 'image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(picture?.bytes ?? DEFAULT_PICTURE);
  });

  const dist = options.distDir === undefined ? undefined : normalize(options.distDir);
  const index = dist === undefined ? undefined : join(dist, 'index.html');
  const built = index !== undefined && existsSync(index);

  // Every answer gets the page's security headers, computed from the served ".env" and the built page's
  // inline scripts and styles (read again when the build changes); the chat stand-in keeps its own policy.
  let kept: { key: string; headers: Record<string, string> } | undefined;
  const pageHeaders = () => {
    const key = `${options.origin()} ${built ? statSync(index!).mtimeMs : 0}`;
    if (kept?.key !== key) {
      const env = readEnv(envFile(options.origin(), options.mapboxToken));
      kept = { key, headers: securityHeaders(env, built ? readFileSync(index!, 'utf8') : '') };
    }
    return kept.headers;
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    const headers = pageHeaders();
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply
        .code(404)
        .send({ message: `No HTTP resource was found that matches the request URI '${path}'.` });
    }
    // The page asks for ".env" beside its own address, which is deeper than "/" after a reload of a
    // screen's link; it must get the configuration there too, not the page.
    if (path.endsWith('/.env') && !API_PATHS.test(path)) return sendEnv(reply);
    if (API_PATHS.test(path)) {
      return reply
        .code(404)
        .send({ message: `No HTTP resource was found that matches the request URI '${path}'.` });
    }
    if (built) {
      const file = builtFile(dist!, path) ?? index!;
      // Start-up reads the update feed that this page's ".env" names; the page fetches it at once, with
      // the app's own request mode, while the app's script loads.
      if (file.endsWith('.html'))
        reply.header('link', `<${feedUrl(options.origin())}>; rel=preload; as=fetch; crossorigin=anonymous`);
      return sendFile(reply, file);
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><title>Driver app not built</title>' +
          '<p>The browser app has not been built yet. Run <code>npm run build:web</code> ' +
          '(or <code>npm start</code>, which builds it and starts the sandbox), then reload this page.</p>',
      );
  });
}
