import { answer, closedPort, TestServer, type ReceivedRequest } from '../../test/http-server';
import {
  BrowserTracker,
  PositionQueue,
  type Fix,
  type GeolocationLike,
  type GeolocationPositionLike,
  type QueueSettings,
  type TextStorage,
} from './browser-tracker';
import type { HttpResult, TrackerConfiguration } from './tracker';
import { TrackerLocationError } from './tracker-errors';

class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  get length() {
    return this.items.size;
  }
}

/** One lock shared by every queue given it, as the browser's Web Locks are shared by the tabs of a site. */
function sharedLock(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

const HOUR = 60 * 60 * 1000;
const START = Date.UTC(2024, 4, 1, 12);

let server: TestServer;
let host: string;
let storage: MemoryStorage;
let now: number;
let ids: number;

function settings(overrides: Partial<QueueSettings> = {}): QueueSettings {
  return {
    url: `http://${host}/drivers/api/v3/position`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer TOKEN' },
    params: { device: { model: 'Pixel 7', uuid: '2.1.0 [57]' } },
    autoSync: false,
    autoSyncThreshold: 0,
    batchSync: true,
    maxBatchSize: 50,
    locationsOrderDirection: 'DESC',
    maxDaysToPersist: 1,
    ...overrides,
  };
}

function queue(
  overrides: Partial<QueueSettings> = {},
  postTimeoutMs?: number,
  exclusive?: <T>(work: () => Promise<T>) => Promise<T>,
): PositionQueue {
  const created = new PositionQueue({
    storage,
    post: (url, init) => fetch(url, init),
    now: () => now,
    newId: () => `id-${++ids}`,
    postTimeoutMs,
    exclusive,
  });
  created.configure(settings(overrides));
  return created;
}

function fix(n: number): Fix {
  return { latitude: 51.5 + n / 1000, longitude: -0.12, accuracy: 5, timestamp: START + n * 1000 };
}

/** The ids of the positions of each post, in order. */
function posted(requests: ReceivedRequest[] = server.requests): string[][] {
  return requests.map((request) =>
    (JSON.parse(request.body.toString()) as { location: { uuid: string }[] }).location.map((l) => l.uuid),
  );
}

beforeEach(async () => {
  server = new TestServer();
  server.respond = answer(200, { ok: true });
  host = await server.start();
  storage = new MemoryStorage();
  now = START;
  ids = 0;
});

afterEach(async () => {
  await server.stop();
});

describe('PositionQueue', () => {
  it('posts with the configured method, headers and "device" parameter', async () => {
    const q = queue();
    q.add(fix(1), true);
    await q.sync();

    const request = server.last;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/drivers/api/v3/position');
    expect(request.headers.authorization).toBe('Bearer TOKEN');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body.toString())).toEqual({
      location: [
        {
          uuid: 'id-1',
          timestamp: new Date(START + 1000).toISOString(),
          is_moving: true,
          coords: { latitude: 51.501, longitude: -0.12, accuracy: 5, speed: -1, heading: -1, altitude: -1 },
        },
      ],
      device: { model: 'Pixel 7', uuid: '2.1.0 [57]' },
    });
  });

  it.each([
    [3, 50, 'DESC', [['id-3', 'id-2', 'id-1']]],
    [3, 50, 'ASC', [['id-1', 'id-2', 'id-3']]],
    [
      120,
      50,
      'DESC',
      [
        Array.from({ length: 50 }, (_, i) => `id-${120 - i}`),
        Array.from({ length: 50 }, (_, i) => `id-${70 - i}`),
        Array.from({ length: 20 }, (_, i) => `id-${20 - i}`),
      ],
    ],
  ] as const)('posts %i positions in batches of %i, %s', async (count, maxBatchSize, order, batches) => {
    const q = queue({ maxBatchSize, locationsOrderDirection: order });
    for (let n = 1; n <= count; n++) q.add(fix(n), true);
    await q.sync();
    expect(posted()).toEqual(batches);
    expect(q.pending).toEqual([]);
  });

  it('keeps every position after a failed post and posts each exactly once after success', async () => {
    const q = queue({ maxBatchSize: 2 });
    const results: HttpResult[] = [];
    q.onHttp((result) => results.push(result));
    for (let n = 1; n <= 3; n++) q.add(fix(n), true);

    server.respond = answer(503, 'down');
    await q.sync();
    expect(q.pending.map((l) => l.uuid)).toEqual(['id-1', 'id-2', 'id-3']);

    server.respond = answer(200, { ok: true });
    q.add(fix(4), true);
    await q.sync();
    await q.sync();

    expect(posted()).toEqual([
      ['id-3', 'id-2'],
      ['id-4', 'id-3'],
      ['id-2', 'id-1'],
    ]);
    const afterSuccess = posted().slice(1).flat();
    expect(new Set(afterSuccess).size).toBe(afterSuccess.length);
    expect(results.map(({ status, success }) => [status, success])).toEqual([
      [503, false],
      [200, true],
      [200, true],
    ]);
    expect(results[0].responseText).toBe('down');
  });

  it('keeps positions when the server cannot be reached', async () => {
    const q = queue();
    q.configure({ ...settings(), url: `http://${await closedPort()}/drivers/api/v3/position` });
    const results: HttpResult[] = [];
    q.onHttp((result) => results.push(result));
    q.add(fix(1), true);
    await q.sync();
    expect(results).toEqual([{ status: 0, success: false, responseText: expect.any(String) }]);
    expect(q.pending).toHaveLength(1);
  });

  it('never puts a position on two requests when posts overlap', async () => {
    const q = queue({ autoSync: true });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.respond = (request, response) => {
      if (server.requests.length === 1) held.then(() => answer(200, {})(request, response));
      else answer(200, {})(request, response);
    };
    q.add(fix(1), true);
    q.add(fix(2), true);
    q.add(fix(3), true);
    const joined = q.sync();
    release();
    await joined;
    const all = posted().flat();
    expect(all.sort()).toEqual(['id-1', 'id-2', 'id-3']);
    expect(q.pending).toEqual([]);
  });

  it('gives up on a post that never answers, keeps its positions and posts them next time', async () => {
    const q = queue({}, 200);
    const results: HttpResult[] = [];
    q.onHttp((result) => results.push(result));
    server.respond = () => {}; // the server takes the request and never answers
    q.add(fix(1), true);
    await q.sync();
    expect(results).toEqual([{ status: 0, success: false, responseText: expect.any(String) }]);
    expect(q.pending.map((l) => l.uuid)).toEqual(['id-1']);

    server.respond = answer(200, { ok: true });
    await q.sync();
    expect(posted().pop()).toEqual(['id-1']);
    expect(q.pending).toEqual([]);
  });

  it('counts an accepted post as done even when its answer text never arrives', async () => {
    const q = queue({}, 200);
    server.respond = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ok":'); // and the rest never comes
    };
    q.add(fix(1), true);
    await q.sync();
    expect(q.pending).toEqual([]);
    expect(posted()).toEqual([['id-1']]);
  });

  it('posts automatically when a position is recorded', async () => {
    const q = queue({ autoSync: true });
    q.add(fix(1), true);
    await q.sync();
    expect(posted()).toEqual([['id-1']]);
  });

  it('keeps unposted positions across a reload, for one day', async () => {
    server.respond = answer(500, 'down');
    const before = queue();
    before.add(fix(1), true);
    now += 2 * HOUR;
    before.add(fix(2), true);
    await before.sync();

    // A reload: a new queue on the same storage, 23 hours after the first position.
    now = START + 23 * HOUR;
    const reloaded = queue();
    expect(reloaded.pending.map((l) => l.uuid)).toEqual(['id-1', 'id-2']);

    // A day and an hour after the first: that one has expired, the second is still waiting.
    now = START + 25 * HOUR;
    server.respond = answer(200, {});
    await reloaded.sync();
    expect(posted().pop()).toEqual(['id-2']);
    expect(queue().pending).toEqual([]);
  });

  it('drops only damaged entries of the stored queue', async () => {
    const q = queue();
    q.add(fix(1), true);
    q.add(fix(2), true);
    const [first] = [...storage.items.keys()].filter((key) => key.startsWith('driver-tracker.location.'));
    storage.items.set(first, '{not json');
    storage.items.set('driver-tracker.location.x', JSON.stringify({ broken: true }));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(queue().pending.map((l) => l.uuid)).toEqual(['id-2']);
  });

  it('takes over the queue a page of the previous version left behind', async () => {
    const before = queue();
    before.add(fix(1), true);
    const entry = storage.items.get('driver-tracker.location.id-1')!;
    storage.items.clear();
    storage.items.set('driver-tracker.locations', JSON.stringify([JSON.parse(entry), 42]));
    const q = queue();
    expect(q.pending.map((l) => l.uuid)).toEqual(['id-1']);
    expect(storage.items.has('driver-tracker.locations')).toBe(false);
    await q.sync();
    expect(posted()).toEqual([['id-1']]);
  });

  it('keeps the positions of two open tabs until they are posted', async () => {
    server.respond = answer(503, 'down');
    const tabA = queue();
    const tabB = queue();
    tabA.add(fix(1), true);
    tabB.add(fix(2), true);
    tabA.add(fix(3), true);
    await Promise.all([tabA.sync(), tabB.sync()]);

    // Both tabs closed during the outage; one is opened again.
    server.respond = answer(200, { ok: true });
    const reopened = queue();
    expect(reopened.pending.map((l) => l.uuid)).toEqual(['id-1', 'id-2', 'id-3']);
    await reopened.sync();
    expect(posted().pop()).toEqual(['id-3', 'id-2', 'id-1']);
    expect(queue().pending).toEqual([]);
  });

  it('posts each position once when two tabs post at the same time', async () => {
    const lock = sharedLock();
    const tabA = queue({}, undefined, lock);
    const tabB = queue({}, undefined, lock);
    tabA.add(fix(1), true);
    tabB.add(fix(2), true);
    await Promise.all([tabA.sync(), tabB.sync()]);
    expect(posted().flat().sort()).toEqual(['id-1', 'id-2']);
    expect(tabA.pending).toEqual([]);
  });

  describe("when a tab sees another tab's removals late", () => {
    /** A tab's view of the shared storage: its own writes at once, the other tabs' after `catchUp`. */
    class LaggingView implements TextStorage {
      private view: Map<string, string>;
      constructor(private readonly shared: MemoryStorage) {
        this.view = new Map(shared.items);
      }
      catchUp() {
        this.view = new Map(this.shared.items);
      }
      getItem(key: string) {
        return this.view.get(key) ?? null;
      }
      setItem(key: string, value: string) {
        this.view.set(key, value);
        this.shared.setItem(key, value);
      }
      removeItem(key: string) {
        this.view.delete(key);
        this.shared.removeItem(key);
      }
      key(index: number) {
        return [...this.view.keys()][index] ?? null;
      }
      get length() {
        return this.view.size;
      }
    }

    /** The notes in memory, as IndexedDB answers every tab alike; broken: failing or never answering. */
    function memoryLedger(broken?: 'failing' | 'silent') {
      const notes = new Set<string>();
      const answer = async <T>(value: () => T): Promise<T> => {
        if (broken === 'failing') throw new Error('IndexedDB is gone');
        if (broken === 'silent') await new Promise(() => undefined);
        return value();
      };
      return {
        posted: (ids: readonly string[]) => answer(() => new Set(ids.filter((id) => notes.has(id)))),
        add: (ids: readonly string[]) => answer(() => ids.forEach((id) => notes.add(id))),
      };
    }

    function tab(
      view: TextStorage,
      ledger: ReturnType<typeof memoryLedger>,
      lock: ReturnType<typeof sharedLock>,
    ) {
      const created = new PositionQueue({
        storage: view,
        post: (url, init) => fetch(url, init),
        now: () => now,
        newId: () => `id-${++ids}`,
        exclusive: lock,
        ledger,
        postTimeoutMs: 200,
      });
      created.configure(settings());
      return created;
    }

    const postedAgain = [
      ['id-2', 'id-1'],
      ['id-3', 'id-2', 'id-1'],
    ];
    it.each([
      ['the notes say what was posted: once', undefined, [['id-2', 'id-1'], ['id-3']]],
      // Posting again is better than holding positions back.
      ['the notes cannot be read: again', 'failing' as const, postedAgain],
      ['the notes never answer: again, in time', 'silent' as const, postedAgain],
    ])('posts what another tab posted when %s', async (_case, broken, expected) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      warn.mockClear();
      const lock = sharedLock();
      const ledger = memoryLedger(broken);
      const viewA = new LaggingView(storage);
      const tabA = tab(viewA, ledger, lock);
      tabA.add(fix(1), true);
      tabA.add(fix(2), true);
      const viewB = new LaggingView(storage);
      const tabB = tab(viewB, ledger, lock);
      await tabA.sync();
      // Tab B records a position and posts in its turn, still seeing tab A's posted ones.
      tabB.add(fix(3), true);
      await tabB.sync();
      expect(posted()).toEqual(expected);
      viewB.catchUp();
      expect(tabB.pending).toEqual([]);
      expect(warn.mock.calls.length > 0).toBe(broken !== undefined);
    });

    it('posts a fix that both tabs recorded once, whichever tab posts it and when', async () => {
      const lock = sharedLock();
      const ledger = memoryLedger();
      const viewA = new LaggingView(storage);
      const viewB = new LaggingView(storage);
      const tabA = tab(viewA, ledger, lock);
      const tabB = tab(viewB, ledger, lock);
      // Both tabs see the same fixes: one before tab A posts, one after it posted.
      tabA.add(fix(1), true);
      tabB.add(fix(1), true);
      viewA.catchUp();
      tabA.add(fix(2), true);
      await tabA.sync();
      tabB.add(fix(2), true);
      await tabB.sync();
      // Tab A posted one of the two records of fix 1; tab B posted its fix 1 only if A had not.
      const sent = server.requests.flatMap(
        (request) => (JSON.parse(request.body.toString()) as { location: { timestamp: string }[] }).location,
      );
      expect(sent.map((location) => location.timestamp).sort()).toEqual(
        [fix(1), fix(2)].map((f) => new Date(f.timestamp).toISOString()),
      );
      viewA.catchUp();
      viewB.catchUp();
      expect([tabA.pending, tabB.pending]).toEqual([[], []]);
    });
  });

  it('keeps positions in memory when the storage is full', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const q = queue();
    storage.full = true;
    q.add(fix(1), true);
    await q.sync();
    expect(posted()).toEqual([['id-1']]);
  });
});

class FakeGeolocation implements GeolocationLike {
  watchers = new Map<number, (position: GeolocationPositionLike) => void>();
  current: GeolocationPositionLike | { code: number; message: string } | 'later' = {
    coords: { latitude: 51.5, longitude: -0.12 },
    timestamp: START,
  };
  /** Position requests waiting for a fix while `current` is "later". */
  readonly waiting: ((position: GeolocationPositionLike) => void)[] = [];
  private nextId = 1;

  watchPosition(success: (position: GeolocationPositionLike) => void) {
    const id = this.nextId++;
    this.watchers.set(id, success);
    return id;
  }
  clearWatch(id: number) {
    this.watchers.delete(id);
  }
  getCurrentPosition(
    success: (position: GeolocationPositionLike) => void,
    error?: (error: { code: number; message: string }) => void,
  ) {
    if (this.current === 'later') this.waiting.push(success);
    else if ('coords' in this.current) success(this.current);
    else error?.(this.current);
  }
  move(latitude: number, longitude: number) {
    now += 1000;
    for (const watcher of this.watchers.values())
      watcher({ coords: { latitude, longitude }, timestamp: now });
  }
}

function configuration(): TrackerConfiguration {
  return {
    ...settings({ autoSync: true }),
    desiredAccuracy: -1,
    distanceFilter: 10,
    stationaryRadius: 25,
    stopTimeout: 5,
    stopDetectionDelay: 5,
    heartbeatInterval: 90,
    isMoving: true,
    stopOnTerminate: false,
    startOnBoot: true,
    preventSuspend: false,
    foregroundService: true,
    enableHeadless: true,
    notification: { title: 't', text: 't' },
    locationAuthorizationRequest: 'Always',
    backgroundPermissionRationale: { title: 't', message: 'm', positiveAction: 'a', negativeAction: 'c' },
    locationAuthorizationAlert: {
      titleWhenNotEnabled: 'a',
      titleWhenOff: 'b',
      instructions: 'c',
      cancelButton: 'd',
      settingsButton: 'e',
    },
  };
}

describe('BrowserTracker', () => {
  let geolocation: FakeGeolocation;
  let ticks: { ms: number; tick: () => void }[];
  let lock: <T>(work: () => Promise<T>) => Promise<T>;

  function tracker(): BrowserTracker {
    return new BrowserTracker({
      storage,
      post: (url, init) => fetch(url, init),
      now: () => now,
      newId: () => `id-${++ids}`,
      exclusive: lock,
      geolocation,
      every: (ms, tick) => {
        const entry = { ms, tick };
        ticks.push(entry);
        return () => ticks.splice(ticks.indexOf(entry), 1);
      },
    });
  }

  beforeEach(() => {
    geolocation = new FakeGeolocation();
    ticks = [];
    lock = sharedLock();
  });

  it('records a position only after moving the distance filter', async () => {
    const t = tracker();
    await t.ready(configuration());
    await t.start(); // starting in the moving state records the current position at once
    geolocation.move(51.50005, -0.12); // about 5.6 m: filtered
    geolocation.move(51.5001, -0.12); // about 11 m from the recorded one
    geolocation.move(51.50015, -0.12); // about 5.6 m again: filtered
    await t.queue.sync();
    const latitudes = server.requests.flatMap(
      (r) => (JSON.parse(r.body.toString()) as { location: { coords: { latitude: number } }[] }).location,
    );
    expect(latitudes.map((l) => l.coords.latitude).sort()).toEqual([51.5, 51.5001]);
  });

  it('starts at once and records the moving fix when it arrives', async () => {
    const t = tracker();
    await t.ready(configuration());
    geolocation.current = 'later';
    expect(await t.start()).toEqual({ enabled: true });
    await t.changePace(true);
    expect(t.queue.pending).toEqual([]);

    // Both pace changes asked for a fix; the one fix they get is recorded once.
    for (const deliver of geolocation.waiting.splice(0))
      deliver({ coords: { latitude: 51.6, longitude: -0.1 }, timestamp: now });
    await t.queue.sync();
    expect(posted().flat()).toHaveLength(1);
    expect(t.queue.pending).toEqual([]);
  });

  it('records a fix that is delivered again (a cached position) only once, also after a reload', async () => {
    const t = tracker();
    await t.ready(configuration());
    await t.start(); // records the current fix
    const options = { samples: 2, timeout: 30, maximumAge: 60000, desiredAccuracy: 30 };
    await t.getCurrentPosition(options); // the browser answers the same cached fix
    await t.changePace(true);
    await t.getCurrentPosition(options);
    await t.queue.sync();

    const reloaded = tracker();
    await reloaded.ready(configuration());
    await reloaded.getCurrentPosition(options);
    await reloaded.queue.sync();
    expect(posted().flat()).toHaveLength(1);

    geolocation.move(51.6, -0.1);
    await reloaded.queue.sync();
    expect(posted().flat()).toHaveLength(2);
  });

  it('posts with the headers it was last given', async () => {
    const t = tracker();
    await t.ready(configuration());
    await t.start();
    await t.queue.sync();
    await t.setHeaders({ 'Content-Type': 'application/json', Authorization: 'Bearer NEXT' });
    geolocation.move(51.6, -0.1);
    await t.queue.sync();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer TOKEN', 'Bearer NEXT']);
  });

  it("keeps a signed-out driver's waiting positions for that driver's next session, whoever signs in between", async () => {
    const driverA = { 'Content-Type': 'application/json', Authorization: 'Bearer A' };
    const driverB = { 'Content-Type': 'application/json', Authorization: 'Bearer B' };
    const t = tracker();
    await t.ready({ ...configuration(), headers: driverA, driver: 'a@dravo.test' });
    server.respond = answer(503, 'down');
    await t.start();
    geolocation.move(51.6, -0.1);
    await t.stop();
    // Sign-out: one more try with A's token, within the time given, then no driver at all.
    await t.flushPositions(1_000);
    await t.setHeaders({ 'Content-Type': 'application/json' });
    expect(server.requests.map((r) => r.headers.authorization).every((token) => token === 'Bearer A')).toBe(
      true,
    );

    server.respond = answer(200, { ok: true });
    server.requests.length = 0;
    await t.setHeaders(driverB, 'b@dravo.test');
    await t.start();
    await t.queue.sync();
    const byToken = () => server.requests.map((r) => [r.headers.authorization, posted([r])[0]]);
    expect(byToken()).toEqual([['Bearer B', ['id-3']]]);
    await t.stop();
    await t.flushPositions(1_000);

    server.requests.length = 0;
    await t.setHeaders(driverA, 'a@dravo.test');
    await t.queue.sync();
    expect(byToken()).toEqual([['Bearer A', ['id-2', 'id-1']]]);
    expect(t.queue.pending).toEqual([]);
  });

  it('gives a flush at sign-out no longer than its time, and leaves the positions waiting', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const q = queue({}, 60_000);
      q.configure({ ...settings(), driver: 'a@dravo.test' });
      q.add(fix(1), true);
      server.respond = () => new Promise(() => undefined);
      const flushed = q.flush(2_500);
      await jest.advanceTimersByTimeAsync(2_500);
      await flushed;
      expect(q.pending.map((l) => l.uuid)).toEqual(['id-1']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on tracking after a reload until it is stopped', async () => {
    const first = tracker();
    await first.ready(configuration());
    expect(await first.start()).toEqual({ enabled: true });

    const reloaded = tracker();
    expect(await reloaded.ready(configuration())).toEqual({ enabled: true });
    expect(geolocation.watchers.size).toBe(2);
    expect(await reloaded.stop()).toEqual({ enabled: false });

    expect(await tracker().ready(configuration())).toEqual({ enabled: false });
  });

  it('reports the latest position at every heartbeat and stops beating when stopped', async () => {
    const t = tracker();
    await t.ready(configuration());
    await t.start();
    await t.queue.sync();
    expect(ticks.map((entry) => entry.ms)).toEqual([90_000]);

    now += 90_000;
    ticks[0].tick();
    await t.queue.sync();
    const last = JSON.parse(server.last.body.toString()) as {
      location: { event?: string; timestamp: string }[];
    };
    expect(last.location[0]).toMatchObject({ event: 'heartbeat', timestamp: new Date(now).toISOString() });

    await t.stop();
    expect(ticks).toEqual([]);
  });

  it.each([
    [1, 1],
    [2, 0],
    [3, 408],
  ])('reports the browser error %i as location error %i', async (browserCode, code) => {
    const t = tracker();
    await t.ready(configuration());
    geolocation.current = { code: browserCode, message: 'no' };
    await expect(
      t.getCurrentPosition({ samples: 2, timeout: 30, maximumAge: 60000, desiredAccuracy: 30 }),
    ).rejects.toEqual(new TrackerLocationError(code));
  });

  it('answers "always" when the browser grants geolocation, "denied" when it refuses', async () => {
    const t = tracker();
    expect(await t.requestPermission()).toBe(3);
    geolocation.current = { code: 1, message: 'denied' };
    expect(await t.requestPermission()).toBe(2);
  });
});
