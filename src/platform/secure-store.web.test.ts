import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { WebSecureStore } from './secure-store.web';

describe('WebSecureStore', () => {
  it('round-trips entries and keeps only ciphertext under a non-extractable key', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.setItem('session', '{"access_token":"SECRET"}');
    expect(await store.getItem('session')).toBe('{"access_token":"SECRET"}');
    expect(await store.getItem('absent')).toBeNull();

    // A second store on the same database (a reload) reads the same entries with the stored key.
    const reloaded = new WebSecureStore(idb);
    expect(await reloaded.getItem('session')).toBe('{"access_token":"SECRET"}');

    const raw = await new Promise<{ entry: unknown; key: CryptoKey }>((resolve, reject) => {
      const open = idb.open('driver-secure-store', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction(['entries', 'keys'], 'readonly');
        const entry = tx.objectStore('entries').get('session');
        const key = tx.objectStore('keys').get('master');
        tx.oncomplete = () => resolve({ entry: entry.result, key: key.result });
        tx.onerror = () => reject(tx.error);
      };
    });
    const sealed = raw.entry as { data: ArrayBuffer };
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('SECRET');
    expect(raw.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', raw.key)).rejects.toThrow();

    await store.deleteItem('session');
    expect(await reloaded.getItem('session')).toBeNull();
  });

  it('opens its database when prepared, and the first read waits for that one opening', async () => {
    const idb = new IDBFactory();
    const open = jest.spyOn(idb, 'open');
    const store = new WebSecureStore(idb);
    store.prepare();
    expect(open).toHaveBeenCalledTimes(1);
    expect(await store.getItem('session')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens again at the first access when the prepared opening failed', async () => {
    const idb = new IDBFactory();
    const open = jest.spyOn(idb, 'open').mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    const store = new WebSecureStore(idb);
    expect(() => store.prepare()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await store.getItem('session')).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
  });

  describe('an entry written with a lifetime', () => {
    const HOUR = 3_600_000;
    const DAY = 24 * HOUR;
    let now: number;
    let idb: IDBFactory;
    let store: WebSecureStore;
    const stored = () =>
      new Promise<unknown>((resolve, reject) => {
        const open = idb.open('driver-secure-store', 1);
        open.onsuccess = () => {
          const read = open.result.transaction('entries', 'readonly').objectStore('entries').get('session');
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      });
    beforeEach(() => {
      now = Date.UTC(2026, 5, 10, 8);
      idb = new IDBFactory();
      store = new WebSecureStore(idb, crypto.subtle, () => now);
    });

    it('is gone, from the database too, once its lifetime is over, however often the same value is written again', async () => {
      await store.setItem('session', 'S1', { lifetimeMs: DAY });
      await store.setItem('navigation', 'maps');
      // Each start-up restores the session and writes the same text back.
      for (const hour of [14, 20, 31]) {
        now = Date.UTC(2026, 5, 10, hour);
        await store.setItem('session', 'S1', { lifetimeMs: DAY });
        expect(await store.getItem('session')).toBe('S1');
      }
      now = Date.UTC(2026, 5, 11, 8);
      const reloaded = new WebSecureStore(idb, crypto.subtle, () => now);
      expect(await reloaded.getItem('session')).toBeNull();
      expect(await stored()).toBeUndefined();
      // An entry without a lifetime stays.
      expect(await reloaded.getItem('navigation')).toBe('maps');
    });

    it.each([
      ['a new value', 'S2', Date.UTC(2026, 5, 11, 18)],
      ['the same value after the old one was over', 'S1', Date.UTC(2026, 5, 12, 9)],
    ])('gets a fresh lifetime for %s', async (_case, value, lastsUntil) => {
      await store.setItem('session', 'S1', { lifetimeMs: DAY });
      now = value === 'S2' ? Date.UTC(2026, 5, 10, 18) : Date.UTC(2026, 5, 11, 9);
      await store.setItem('session', value, { lifetimeMs: DAY });
      now = lastsUntil - 1;
      expect(await store.getItem('session')).toBe(value);
      now = lastsUntil;
      expect(await store.getItem('session')).toBeNull();
    });
  });
});
