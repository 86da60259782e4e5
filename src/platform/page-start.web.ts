// The page's head starts the browser's two slow start-up answers before the app's script has even
// arrived (scripts/finish-web-build.mjs writes that script from page-start.json): the secure store's
// database, which takes tens of milliseconds to open and longer to create on a first visit, and the
// geolocation permission. They are ready by the time the app runs, instead of starting only then.
import PAGE_START from './page-start.json';

export interface PageStart {
  secureStore?: Promise<IDBDatabase>;
  geolocation?: Promise<PermissionStatus>;
}

export const SECURE_STORE_SCHEMA = PAGE_START.secureStore;

/**
 * What the page started under `name`, handed out once: a later caller (a second store, a retry after a
 * failure) starts its own.
 */
export function takePageStart<K extends keyof PageStart>(name: K): PageStart[K] {
  const started = (globalThis as Record<string, unknown>)[PAGE_START.global] as PageStart | undefined;
  const value = started?.[name];
  if (started) delete started[name];
  return value;
}
