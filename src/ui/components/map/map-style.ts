// Where the maps' style comes from: Mapbox's style named by the configuration, or, in development only,
// a loopback style (the sandbox's offline one) named by MAP_STYLE_URL.
import { isLoopbackHost } from '../../../services/api-address';
import { ConfigurationService } from '../../../services/configuration-service';

export const MAPBOX_API = 'https://api.mapbox.com';

/** The style address for a style name such as "dark-v9", or the loopback override when one is given. */
export function mapStyleUrl(styleName: string, override: string | undefined): string {
  const local = override?.trim();
  if (local) {
    const host = /^https?:\/\/([^/?#]+)/i.exec(local)?.[1];
    if (host !== undefined && isLoopbackHost(host)) return local;
    console.warn('MAP_STYLE_URL is not a loopback address and is ignored');
  }
  return `mapbox://styles/mapbox/${styleName}`;
}

/** The style and token of every map of the app, from the configuration. */
export function commonMapStyle(): { styleUrl: string; accessToken: string } {
  const config = new ConfigurationService();
  return {
    styleUrl: mapStyleUrl(config.mapStyle, ConfigurationService.value('MAP_STYLE_URL')),
    accessToken: config.mapBoxApiKey ?? '',
  };
}

/**
 * A "mapbox://" resource (style, sprite, glyphs, tile set) as the HTTPS address a generic map library
 * fetches, with the access token; Mapbox's own HTTPS addresses get the token too; others pass unchanged.
 */
export function mapboxRequestUrl(url: string, accessToken: string): string {
  const withToken = (address: string) =>
    `${address}${address.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(accessToken)}`;
  // mapbox://mapbox.mapbox-streets-v7 names a tile set.
  const tileSet = /^mapbox:\/\/([^/]+)$/.exec(url)?.[1];
  if (tileSet !== undefined) return withToken(`${MAPBOX_API}/v4/${tileSet}.json?secure`);
  const match = /^mapbox:\/\/([a-z]+)\/(.*)$/.exec(url);
  if (!match) {
    if (url.startsWith(`${MAPBOX_API}/`) && !url.includes('access_token=')) return withToken(url);
    return url;
  }
  const [, kind, rest] = match;
  if (kind === 'styles') return withToken(`${MAPBOX_API}/styles/v1/${rest}`);
  if (kind === 'fonts') return withToken(`${MAPBOX_API}/fonts/v1/${rest}`);
  if (kind === 'sprites') {
    // mapbox://sprites/user/id@2x.png → /styles/v1/user/id/sprite@2x.png
    const sprite = /^([^/]+)\/([^/@.]+)(.*)$/.exec(rest);
    if (sprite) return withToken(`${MAPBOX_API}/styles/v1/${sprite[1]}/${sprite[2]}/sprite${sprite[3]}`);
  }
  return url;
}
