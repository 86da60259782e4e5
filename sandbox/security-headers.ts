// The headers the browser app is served with: a Content-Security-Policy that allows the page's own files
// plus exactly the hosts its configuration names (the REST host, the update feed, the map style and the
// optimisation API, the chat page), the page's own inline scripts and styles by their hashes, and no
// framing. The sandbox serves them; for a production host, print them with
//   npx tsx sandbox/security-headers.ts [.env] [dist/index.html]
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

type Env = Record<string, string | undefined>;

/** Mapbox's web API: styles, sprites, glyphs, tiles and the optimisation API, unless overridden. */
export const MAPBOX_API = 'https://api.mapbox.com';

const LOOPBACK = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/** The entries of a ".env" text. */
export function readEnv(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) entries[match[1]] = match[2];
  }
  return entries;
}

/** The origin of an http(s) address, or undefined. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A loopback override (development only, as the app itself applies it), else Mapbox's own API. */
function mapboxOrLoopback(address: string | undefined): string {
  const origin = address ? originOf(address) : undefined;
  return origin && LOOPBACK.test(new URL(origin).host) ? origin : MAPBOX_API;
}

/** The hosts the app talks to, by what it fetches them for, from its configuration. */
export function configuredOrigins(env: Env) {
  const host = env.PRODUCTION_HOST?.trim();
  const api = host ? originOf(`${LOOPBACK.test(host) ? 'http' : 'https'}://${host}`) : undefined;
  return {
    api,
    feed: env.APPCAST_URL ? originOf(env.APPCAST_URL.trim()) : undefined,
    mapStyle: mapboxOrLoopback(env.MAP_STYLE_URL?.trim()),
    optimisation: mapboxOrLoopback(env.MAPBOX_API_HOST?.trim()),
    chat: env.WEB_CHAT_URL ? originOf(env.WEB_CHAT_URL.trim()) : undefined,
  };
}

/** The "'sha256-…'" sources of the page's inline scripts or styles. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** The hash source of an empty text. */
const EMPTY_TEXT_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const unique = (list: (string | undefined)[]): string[] => [
  ...new Set(list.filter((item): item is string => Boolean(item))),
];

/** The Content-Security-Policy of the app's page, for its configuration and its built page. */
export function contentSecurityPolicy(env: Env, html = ''): string {
  const hosts = configuredOrigins(env);
  const directives: Record<string, (string | undefined)[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineHashes(html, 'script')],
    // react-native-web adds its own style element empty and fills it through the CSS object model,
    // which the policy does not govern; the empty text's hash lets that element in, and nothing else.
    'style-src': ["'self'", ...inlineHashes(html, 'style'), EMPTY_TEXT_HASH],
    // The map draws in a worker started from a file beside the page, and from blob: addresses.
    'worker-src': ["'self'", 'blob:'],
    // Profile pictures come from the REST host; a picked picture is shown from a blob: or data: address.
    'img-src': ["'self'", 'data:', 'blob:', hosts.api, hosts.mapStyle],
    'font-src': ["'self'", 'data:'],
    // The browser's crash reports go to the page's own origin; a picked picture is read back from its
    // blob: or data: address for the upload.
    'connect-src': unique([
      "'self'",
      hosts.api,
      hosts.feed,
      hosts.mapStyle,
      hosts.optimisation,
      'blob:',
      'data:',
    ]),
    'frame-src': hosts.chat ? [hosts.chat] : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');
}

/** Every header of the app's page. */
export function securityHeaders(env: Env, html = ''): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(env, html),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

if (require.main === module) {
  const [envFile = '.env', page = 'dist/index.html'] = process.argv.slice(2);
  const headers = securityHeaders(readEnv(readFileSync(envFile, 'utf8')), readFileSync(page, 'utf8'));
  for (const [name, value] of Object.entries(headers)) console.log(`${name}: ${value}`);
}
