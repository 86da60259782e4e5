// Which fixes the browser tracker has posted, kept where every tab of the site reads the same
// thing. The tabs share their waiting positions through local storage, but a tab learns of another
// tab's changes there only some time later: a tab that takes its turn to post right after another may
// still see the positions that one just posted. IndexedDB answers every tab from one committed store,
// so a tab asks it, in its turn, which of the positions it sees are already done.
import type { PostedLedger } from './browser-tracker';

const DB_NAME = 'driver-tracker';
const POSTED = 'posted';
const BY_TIME = 'postedAt';
const DAY = 24 * 60 * 60 * 1000;

interface PostedEntry {
  /** The fix's name (`fixId`). */
  id: string;
  /** Milliseconds since the epoch. */
  postedAt: number;
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The posted positions in IndexedDB, each kept for a day (as long as a waiting position is). */
export class IndexedDbPostedLedger implements PostedLedger {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly indexedDb: IDBFactory = globalThis.indexedDB) {}

  async posted(ids: readonly string[]): Promise<Set<string>> {
    const found = new Set<string>();
    if (ids.length === 0) return found;
    const transaction = (await this.open()).transaction(POSTED, 'readonly');
    const store = transaction.objectStore(POSTED);
    for (const id of ids) {
      const request = store.getKey(id);
      request.onsuccess = () => {
        if (request.result !== undefined) found.add(id);
      };
    }
    await done(transaction);
    return found;
  }

  async add(ids: readonly string[], now: number): Promise<void> {
    const transaction = (await this.open()).transaction(POSTED, 'readwrite');
    const store = transaction.objectStore(POSTED);
    for (const id of ids) store.put({ id, postedAt: now } satisfies PostedEntry);
    // A position older than a day is no longer waiting anywhere, so its note can go.
    store.index(BY_TIME).openCursor(IDBKeyRange.upperBound(now - DAY, true)).onsuccess = function () {
      const cursor = this.result;
      if (!cursor) return;
      cursor.delete();
      cursor.continue();
    };
    await done(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(POSTED, { keyPath: 'id' }).createIndex(BY_TIME, BY_TIME);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    // A failed opening is tried again at the next use.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}
