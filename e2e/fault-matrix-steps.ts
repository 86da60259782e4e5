// Steps of the browser fault matrix: what the page keeps on the phone (the secure store's entries, the
// tracker's waiting positions), every snack bar the page showed, and the faults put into the sandbox.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { TimeLimits } from '../src/services/time-limits';
import { positionUuids } from './hardening-steps';
import { expect } from './journeys';

export const SESSION_ENTRY = 'session';
export const NAVIGATION_APP_ENTRY = 'defaultNavigationAppPreference';

/**
 * Every snack bar text the page shows, in order, however briefly: a success that an error replaces at
 * once is still caught. Install before the page opens.
 */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snackBars: string[] }).__snackBars = seen;
    const look = () => {
      for (const bar of Array.from(document.querySelectorAll('[data-testid="snack-bar"]'))) {
        const text = bar.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export function snackBarsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __snackBars: string[] }).__snackBars]);
}

/**
 * The secure store's entries as digests of their plain values (the store seals them; the page's own
 * key opens them), so two readings compare without a secret leaving the page.
 */
export function secureEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('driver-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(store: string, how: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<T | undefined>((resolve, reject) => {
        if (!db.objectStoreNames.contains(store)) return resolve(undefined);
        const req = how(db.transaction(store, 'readonly').objectStore(store));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const key = await read<CryptoKey>('keys', (s) => s.get('master'));
    const names = ((await read<IDBValidKey[]>('entries', (s) => s.getAllKeys())) ?? []).map(String);
    const entries: Record<string, string> = {};
    for (const name of names) {
      const sealed = await read<{ iv: Uint8Array; data: ArrayBuffer }>('entries', (s) => s.get(name));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed!.iv as BufferSource },
        key!,
        sealed!.data,
      );
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', plain));
      entries[name] = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    db.close();
    return entries;
  });
}

/** What the phone keeps between calls: the secure store and the positions still to be posted. */
export interface Kept {
  secure: Record<string, string>;
  positions: string[];
}

export async function keptState(page: Page): Promise<Kept> {
  return { secure: await secureEntries(page), positions: await positionUuids(page) };
}

/** The ids of the positions the sandbox received. */
function receivedPositions(sandbox: Sandbox): Set<string> {
  return new Set(
    sandbox.world.positions
      .map((p) => (p.raw as { uuid?: string } | undefined)?.uuid)
      .filter((uuid): uuid is string => Boolean(uuid)),
  );
}

/**
 * Nothing kept was lost: the secure store holds the same values (less the session when the fault
 * signed the driver out), and every position that waited is still waiting or reached the server.
 */
export async function expectKept(
  page: Page,
  sandbox: Sandbox,
  before: Kept,
  { signedOut = false }: { signedOut?: boolean } = {},
): Promise<void> {
  const after = await keptState(page);
  const expected = { ...before.secure };
  if (signedOut) delete expected[SESSION_ENTRY];
  expect(after.secure).toEqual(expected);
  const received = receivedPositions(sandbox);
  const lost = before.positions.filter((uuid) => !after.positions.includes(uuid) && !received.has(uuid));
  expect(lost, 'positions neither waiting nor received').toEqual([]);
}

/**
 * Stores a chosen navigation app as the profile's sheet would, sealed with the page's own key (which
 * exists once a session was stored).
 */
export async function storeNavigationApp(page: Page): Promise<void> {
  await page.evaluate(
    async ([entry, value]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('driver-secure-store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const done = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const key = (await done(
        db.transaction('keys', 'readonly').objectStore('keys').get('master'),
      )) as CryptoKey;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await done(db.transaction('entries', 'readwrite').objectStore('entries').put({ iv, data }, entry));
      db.close();
    },
    [NAVIGATION_APP_ENTRY, JSON.stringify({ name: 'Waze', icon: 'waze', type: 'waze' })] as const,
  );
}

/**
 * Chromium sends a request again by itself, up to twice, when a connection it had kept (or opened
 * ahead) closes without an answer. A dropped connection therefore drops those repeats too, so the app
 * meets the failure whichever connection its request went on.
 */
const BROWSER_REPEATS = 2;

/**
 * Puts a fault for `method path` into the sandbox: it applies to the app's next matching request
 * only (and the browser's own repeats of it); `clearRepeats` takes away what those did not use.
 */
export function injectFault(
  sandbox: Sandbox,
  method: string,
  path: string,
  fault: Record<string, unknown>,
): { clearRepeats: () => void } {
  sandbox.faults.add({ method, path, ...fault, times: fault.drop ? 1 + BROWSER_REPEATS : 1 });
  return {
    clearRepeats: () => {
      if (fault.drop) sandbox.faults.clear();
    },
  };
}

/** The server refuses every position post until the faults are cleared: the tracker keeps them. */
export function holdPositions(sandbox: Sandbox): void {
  sandbox.faults.add({ method: 'POST', path: '/drivers/api/v3/position', status: 503, times: 100_000 });
}

/**
 * Moves the page's clock past the limit of the call the sandbox is holding, once that call has left
 * (the page's clock must have been installed before it opened).
 */
export async function passCallLimit(
  page: Page,
  sent: Promise<unknown>,
  limitMs = TimeLimits.request,
): Promise<void> {
  await sent;
  await page.clock.fastForward(limitMs + 1_000);
}

/**
 * From now on the sandbox closes each connection after its answer, and closes the idle ones now, so
 * every later request of the page goes on a fresh connection. Chromium sends a request again by itself
 * when a connection it reused closes without an answer; on a fresh connection a dropped answer reaches
 * the app, as it does on a phone.
 */
export async function freshConnections(page: Page, sandbox: Sandbox): Promise<void> {
  const server = sandbox.app.server;
  server.prependListener('request', (_request, response) => {
    response.shouldKeepAlive = false;
  });
  // An answer already under way keeps its connection only for a moment after it.
  server.keepAliveTimeout = 1;
  server.closeIdleConnections();
  // Time for the page to see the closed connections before its next request.
  await page.waitForTimeout(200);
}

/** The next request of the page to `method path`. */
export function nextRequest(page: Page, method: string, path: string): Promise<unknown> {
  return page.waitForRequest(
    (request) => request.method() === method && new URL(request.url()).pathname === path,
  );
}
