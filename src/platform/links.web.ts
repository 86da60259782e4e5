// In the browser a web link opens in a new tab; telephone and e-mail links go to whatever the system
// has registered for them.
import type { LinksPort } from './links';

export type { LinksPort } from './links';

const SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export interface WindowLike {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

export function browserLinks(win: WindowLike): LinksPort {
  return {
    async canOpen(url) {
      const protocol = scheme(url);
      return protocol !== undefined && SCHEMES.includes(protocol);
    },
    async open(url) {
      const protocol = scheme(url);
      if (protocol === 'http:' || protocol === 'https:') win.open(url, '_blank', 'noopener,noreferrer');
      else win.location.assign(url);
    },
  };
}

export function createLinks(): LinksPort {
  return browserLinks(window);
}
