// The browser has no background tracking service: the page runs its own small tracker on the browser's
// geolocation while it is open (see browser-tracker.ts). Positions are not secrets, so they wait for the
// server in `localStorage`, which the site's tabs share; a Web Lock keeps their posts apart, and notes
// in IndexedDB tell a tab which positions another tab has just posted.
import { BrowserTracker } from './browser-tracker';
import { IndexedDbPostedLedger } from './posted-ledger';
import type { TrackerPort } from './tracker';

export type {
  CurrentPositionOptions,
  HttpResult,
  LocationServiceStatus,
  TrackerConfiguration,
  TrackerLocation,
  TrackerPort,
  TrackerState,
} from './tracker';
export { TrackerLocationError, TrackerPlatformError } from './tracker-errors';

const POST_LOCK = 'driver-tracker.post';

function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? (locks.request(POST_LOCK, work) as Promise<T>) : work();
}

function newId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

export function createTracker(): TrackerPort {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  return new BrowserTracker({
    storage: globalThis.localStorage,
    post: (url, init) => fetch(url, init),
    now: () => Date.now(),
    newId,
    exclusive,
    ledger: typeof indexedDB !== 'undefined' ? new IndexedDbPostedLedger(indexedDB) : undefined,
    geolocation,
    every(ms, tick) {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
    async permissionState() {
      if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    },
  });
}
