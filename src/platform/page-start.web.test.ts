// The page's first script and the app's two users of what it starts, run together as the built page
// runs them: the script as it is written into the page, then the secure store and the permissions.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import PAGE_START from './page-start.json';

/**
 * Kept as text because the script refers to PAGE_START, which has no value until the script is
 * evaluated with one.
 */
const SCRIPT = readFileSync(join(__dirname, 'page-start-script.js'), 'utf8');

type Query = jest.Mock<Promise<{ state: string }>>;

/** Runs the page's script against `indexedDB` and a browser whose geolocation permission is `state`. */
function runPageScript(indexedDB: IDBFactory, query: Query): void {
  const navigator = { geolocation: {}, permissions: { query } };
  // The parameter names stand in for the globals the script uses, so it works on this database and
  // this query. globalThis is passed as window because takePageStart looks for the started answers
  // there.
  new Function('window', 'navigator', 'indexedDB', 'PAGE_START', SCRIPT)(
    globalThis,
    navigator,
    indexedDB,
    PAGE_START,
  );
  // The permissions adapter reads the global navigator. It gets the same query mock as the script,
  // so calls from both add up in one count.
  Object.assign(globalThis, { navigator });
}

function page(idb: IDBFactory = new IDBFactory()) {
  const open = jest.spyOn(idb, 'open');
  Object.assign(globalThis, { indexedDB: idb });
  const query: Query = jest.fn(async () => ({ state: 'granted' }));
  return { idb, open, query };
}

let modules: { store: typeof import('./secure-store.web'); permissions: typeof import('./permissions.web') };

beforeEach(() => {
  // takePageStart removes one answer at a time, so an answer nobody took would still be here for
  // the next test.
  delete (globalThis as Record<string, unknown>)[PAGE_START.global];
  // Each test starts with the modules' own state (the permissions keep their first answer).
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { store: require('./secure-store.web'), permissions: require('./permissions.web') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

describe("the page's start and the secure store", () => {
  it('takes the database the page opened, with every store the app uses, and only once', async () => {
    const { idb, open, query } = page();
    runPageScript(idb, query);
    expect(open).toHaveBeenCalledTimes(1);

    const store = new modules.store.WebSecureStore();
    await store.setItem('session', '{"access_token":"t"}');
    expect(await store.getItem('session')).toBe('{"access_token":"t"}');
    // Still one: the store took the page's database. Taking it also deleted the entry, so the
    // second store below has to open its own.
    expect(open).toHaveBeenCalledTimes(1);

    // A second store (as after a failure) opens the database itself and reads the same entries.
    const second = new modules.store.WebSecureStore();
    expect(await second.getItem('session')).toBe('{"access_token":"t"}');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (idb: IDBFactory) => void]>([
    [
      'could not start opening',
      (idb) =>
        jest.spyOn(idb, 'open').mockImplementationOnce(() => {
          // Thrown inside the script's promise executor, so it becomes a rejection instead of an
          // exception out of the script.
          throw new Error('blocked');
        }),
    ],
    [
      'failed to open',
      (idb) =>
        jest.spyOn(idb, 'open').mockImplementationOnce(() => {
          // The script sets onerror only after open has returned; the timer fires later and so
          // finds the handler in place.
          const failing = { error: new Error('quota'), onerror: null as (() => void) | null };
          setTimeout(() => failing.onerror?.(), 0);
          return failing as unknown as IDBOpenDBRequest;
        }),
    ],
  ])('opens the database itself when the page %s', async (_label, breakOpen) => {
    const idb = new IDBFactory();
    // Comes before page(), whose own spyOn returns this existing spy and so keeps the one-time
    // failure queued for the script.
    breakOpen(idb);
    const { query } = page(idb);
    runPageScript(idb, query);

    const store = new modules.store.WebSecureStore();
    await store.setItem('session', 'kept');
    expect(await store.getItem('session')).toBe('kept');
  });

  it('leaves a store on another database to open its own', async () => {
    const { idb, query } = page();
    runPageScript(idb, query);
    const other = new IDBFactory();
    const openOther = jest.spyOn(other, 'open');
    expect(await new modules.store.WebSecureStore(other).getItem('session')).toBeNull();
    expect(openOther).toHaveBeenCalledTimes(1);
  });
});

describe("the page's start and the permissions", () => {
  it("answers from the page's geolocation query, without asking again", async () => {
    const { idb, query } = page();
    runPageScript(idb, query);
    const permissions = modules.permissions.createPermissions();
    expect(await permissions.status('location')).toBe('granted');
    // Both kinds read one cached promise, so the script's query remains the only call.
    expect(await permissions.status('locationAlways')).toBe('granted');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks itself when the page could not ask', async () => {
    const { idb } = page();
    const failing: Query = jest.fn(() => Promise.reject(new Error('not allowed')));
    runPageScript(idb, failing);
    // The script has already made its failing call, so only calls from here on answer "prompt".
    failing.mockImplementation(async () => ({ state: 'prompt' }));
    const permissions = modules.permissions.createPermissions();
    // The first read takes the page's rejected promise and passes the failure on. The rejection
    // also clears the cached promise, so the next read sends a query of its own, whose "prompt"
    // reads as denied.
    await expect(permissions.status('location')).rejects.toThrow('not allowed');
    expect(await permissions.status('location')).toBe('denied');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
