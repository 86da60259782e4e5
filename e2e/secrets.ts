// The secrets of a run (the password typed and the access tokens the server issued) and the places in
// the browser where one could leak: console lines, page errors, addresses, storage and crash reports.
import { type BrowserContext, expect, type Page } from '@playwright/test';

/** Records the access token of every successful sign-in that the page (or every page of a context) makes. */
export function recordTokens(source: Page | BrowserContext): string[] {
  const tokens: string[] = [];
  source.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/Token' || response.status() !== 200) return;
    const body = (await response.json().catch(() => ({}))) as { access_token?: string };
    if (body.access_token) tokens.push(body.access_token);
  });
  return tokens;
}

/** Everything the page wrote where a secret could leak: console lines, errors and every address. */
export function recordTraces(page: Page): string[] {
  const traces: string[] = [];
  page.on('console', (message) => traces.push(`console: ${message.text()}`));
  page.on('pageerror', (error) => traces.push(`error: ${error.name} ${error.message} ${error.stack ?? ''}`));
  page.on('framenavigated', (frame) => traces.push(`address: ${frame.url()}`));
  page.on('request', (request) => traces.push(`request: ${request.url()}`));
  return traces;
}

/**
 * The page's storage as text: every localStorage entry, and every IndexedDB value except the sealed
 * entries of the secure store, whose bytes are decoded anyway so a clear-text secret there shows too.
 */
export async function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`local ${key}=${localStorage.getItem(key)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i)!;
      parts.push(`session ${key}=${sessionStorage.getItem(key)}`);
    }
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}:${text(v)}`)
          .join(',');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const value of values) parts.push(`idb ${info.name}/${store}=${text(value)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Fails naming the place when any secret of the run appears in any of `places`. */
export function expectNoSecrets(places: Record<string, string>, secrets: readonly string[]): void {
  const found: string[] = [];
  for (const [where, text] of Object.entries(places)) {
    for (const secret of secrets) {
      if (secret && (text.includes(secret) || text.includes(encodeURIComponent(secret))))
        found.push(`${where} holds a secret (${secret.slice(0, 4)}…)`);
    }
  }
  expect(found).toEqual([]);
}
