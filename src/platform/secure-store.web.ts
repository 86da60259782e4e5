// The browser has no keychain. Entries are sealed with AES-GCM under a key that WebCrypto created as
// non-extractable and that lives in IndexedDB: the key's bytes cannot be read out by script, and no entry
// is ever kept as plain text in the page's storage. That is all it protects. Any script running in the
// app's page (or on its origin) can use the key and so read the database and decrypt the session, and a
// copy of the browser's profile folder holds both the key and the entries, so it opens the app signed in.
// The server's token is not ended by sign-out (it lasts a day and the interface has no call to revoke
// it); what this store can do is keep the exposure short: an entry written with a lifetime (the session)
// is gone once it is over, whatever a rewrite of the same value at start-up says, and a deleted entry is
// gone at once.
import { SECURE_STORE_SCHEMA, takePageStart } from './page-start.web';
import type { SecureEntryOptions, SecureStorePort } from './secure-store';

export type { SecureEntryOptions, SecureStorePort } from './secure-store';

const [KEYS, ENTRIES] = SECURE_STORE_SCHEMA.stores;
const MASTER_KEY = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
  /** When the entry is over (milliseconds since the epoch); never for an entry without a lifetime. */
  expiresAt?: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebSecureStore implements SecureStorePort {
  private _db?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = await this._live(key);
    return sealed === undefined ? null : this._unseal(sealed);
  }

  async setItem(key: string, value: string, options: SecureEntryOptions = {}): Promise<void> {
    let expiresAt: number | undefined;
    if (options.lifetimeMs !== undefined) {
      // The same value written again (a session restored at start-up) keeps the deadline it was given.
      const kept = await this._live(key);
      const same = kept?.expiresAt !== undefined && (await this._unseal(kept)) === value;
      expiresAt = same ? kept.expiresAt : this.now() + options.lifetimeMs;
    }
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this._masterKey(),
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = expiresAt === undefined ? { iv, data } : { iv, data, expiresAt };
    await this._write(ENTRIES, key, entry);
  }

  /** The sealed entry, unless it is over, in which case it is deleted. */
  private async _live(key: string): Promise<SealedEntry | undefined> {
    const sealed = await this._read<SealedEntry>(ENTRIES, key);
    if (sealed?.expiresAt === undefined || sealed.expiresAt > this.now()) return sealed;
    await this.deleteItem(key);
    return undefined;
  }

  private async _unseal(sealed: SealedEntry): Promise<string> {
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this._masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  /** Opens the database, which takes a while, so that the first read finds it open. */
  prepare(): void {
    // A failure shows at the first access, which opens again.
    this._open().catch(() => {});
  }

  async deleteItem(key: string): Promise<void> {
    const db = await this._open();
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).delete(key));
  }

  private _open(): Promise<IDBDatabase> {
    // The page's head may have begun opening the browser's own database already; if that failed, the
    // store opens it itself.
    if (!this._db) {
      const page = this.indexedDb === globalThis.indexedDB ? takePageStart('secureStore') : undefined;
      const opening = page ? page.catch(() => this._openHere()) : this._openHere();
      this._db = opening;
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
    }
    return this._db;
  }

  private _openHere(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const open = this.indexedDb.open(SECURE_STORE_SCHEMA.name, SECURE_STORE_SCHEMA.version);
      open.onupgradeneeded = () => {
        for (const name of SECURE_STORE_SCHEMA.stores) open.result.createObjectStore(name);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const existing = await this._read<CryptoKey>(KEYS, MASTER_KEY);
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this._write(KEYS, MASTER_KEY, created);
      return created;
    })();
    this._key.catch(() => (this._key = undefined));
    return this._key;
  }

  private async _read<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this._open();
    return (await request(db.transaction(store, 'readonly').objectStore(store).get(key))) as T | undefined;
  }

  private async _write(store: string, key: string, value: unknown): Promise<void> {
    const db = await this._open();
    await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  }
}

export function createSecureStore(): SecureStorePort {
  return new WebSecureStore();
}
