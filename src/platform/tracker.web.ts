// The browser has no background tracking service: the page runs its own small tracker on the browser's
// geolocation while it is open (see browser-tracker.ts). Positions are not secrets, so they wait for the
// server in `localStorage`, which the site's tabs share; a Web Lock keeps their posts apart, and notes
// in IndexedDB tell a tab which positions another tab has just posted. Only a driver on duty tracks, so
// the tracker (with its geodesy) loads on its first use, not with the page.
import type { PostedLedger, TrackerDependencies } from './browser-tracker';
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

function dependencies(ledger: PostedLedger | undefined): TrackerDependencies {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  return {
    storage: globalThis.localStorage,
    post: (url, init) => fetch(url, init),
    now: () => Date.now(),
    newId,
    exclusive,
    ledger,
    geolocation,
    every(ms, tick) {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
    async permissionState() {
      if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    },
  };
}

export function createTracker(): TrackerPort {
  let loading: Promise<TrackerPort> | undefined;
  const tracker = () =>
    (loading ??= Promise.all([import('./browser-tracker'), import('./posted-ledger')]).then(
      ([{ BrowserTracker }, { IndexedDbPostedLedger }]) =>
        new BrowserTracker(
          dependencies(typeof indexedDB !== 'undefined' ? new IndexedDbPostedLedger(indexedDB) : undefined),
        ),
    ));
  return {
    ready: async (configuration) => (await tracker()).ready(configuration),
    start: async () => (await tracker()).start(),
    stop: async () => (await tracker()).stop(),
    getCurrentPosition: async (options) => (await tracker()).getCurrentPosition(options),
    setHeaders: async (headers) => (await tracker()).setHeaders(headers),
    changePace: async (isMoving) => (await tracker()).changePace(isMoving),
    requestPermission: async () => (await tracker()).requestPermission(),
    locationServicesEnabled: async () => (await tracker()).locationServicesEnabled(),
    locationServiceStatus: async () => (await tracker()).locationServiceStatus(),
    onHttp(listener) {
      let unsubscribe: (() => void) | undefined;
      let ended = false;
      // A tracker that cannot load fails the calls that wait for it; here there is nothing to listen to.
      tracker().then(
        (loaded) => {
          if (!ended) unsubscribe = loaded.onHttp(listener);
        },
        () => undefined,
      );
      return () => {
        ended = true;
        unsubscribe?.();
      };
    },
  };
}
