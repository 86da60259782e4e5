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
});
