// A small background tracker for the browser build, on the page's geolocation: it records positions
// with the configured distance filter, keeps them in the page's storage until the server has them (for
// at most the configured number of days, across reloads) and posts them in batches with the configured
// headers and parameters, the same way the phones' tracking service does.
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import type {
  CurrentPositionOptions,
  HttpResult,
  LocationServiceStatus,
  TrackerConfiguration,
  TrackerLocation,
  TrackerPort,
  TrackerState,
} from './tracker';
import { TrackerLocationError, TrackerPlatformError } from './tracker-errors';

/** The part of `localStorage` the tracker uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export interface PostResponse {
  status: number;
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

/**
 * Whether a success status stands: an answer that came whole and says it is JSON but is not, was not
 * written by the position sink (a proxy or a failing server), so the positions are kept and posted again.
 * A body that never came whole does not undo an accepted post.
 */
function answerStands(response: PostResponse, text: string | undefined): boolean {
  if (text === undefined || !/[/+]json\b/i.test(response.headers?.get('content-type') ?? '')) return true;
  if (text.trim() === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export type PostFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<PostResponse>;

/** One fix from the geolocation service. */
export interface Fix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
  altitude?: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A recorded position as it is posted. */
export interface RecordedLocation {
  uuid: string;
  /** ISO-8601 time of the fix. */
  timestamp: string;
  is_moving: boolean;
  event?: 'heartbeat';
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    speed: number;
    heading: number;
    altitude: number;
  };
}

interface QueueEntry {
  /** When it was recorded, milliseconds since the epoch; retention counts from here. */
  recordedAt: number;
  /**
   * Whose session recorded it (`driverKey` of the driver's user name); absent when no driver was
   * signed in, and in what earlier versions of the page stored.
   */
  driver?: string;
  /** Order of recording within one page, for positions recorded in the same millisecond. */
  seq?: number;
  location: RecordedLocation;
}

// Each position is stored under a key of its own: tabs of the same site share the storage, and one
// list under one key would be overwritten by whichever tab wrote last.
const ENTRY_PREFIX = 'driver-tracker.location.';
/** Where earlier versions of the page kept the whole queue as one list. */
const LEGACY_QUEUE_KEY = 'driver-tracker.locations';
const STATE_KEY = 'driver-tracker.state';
/** The last fix recorded, shared by the tabs, so that a fix delivered again is not recorded twice. */
const LAST_FIX_KEY = 'driver-tracker.last-fix';
const DAY = 24 * 60 * 60 * 1000;

/**
 * The name a driver's positions are stored under: a hash of the user name, so the page's storage keeps
 * the positions apart by driver without spelling out who they are.
 */
export function driverKey(userName: string): string {
  // cyrb53: two 32-bit FNV-like lanes, 53 bits in all.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < userName.length; i++) {
    const c = userName.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function isEntry(value: unknown): value is QueueEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { recordedAt, location, driver } = value as Partial<QueueEntry>;
  return (
    typeof recordedAt === 'number' &&
    (driver === undefined || typeof driver === 'string') &&
    typeof location === 'object' &&
    location !== null &&
    typeof location.uuid === 'string' &&
    typeof location.coords?.latitude === 'number' &&
    typeof location.coords?.longitude === 'number'
  );
}

/**
 * Notes of the fixes that were posted, which every tab reads alike (local storage shows a tab another
 * tab's removals only some time later). A fix is named by `fixId`.
 */
export interface PostedLedger {
  /** Which of the fixes `ids` were posted. */
  posted(ids: readonly string[]): Promise<Set<string>>;
  add(ids: readonly string[], now: number): Promise<void>;
}

/** A fix's name: its time and place. Two tabs that record the same fix record one position. */
export function fixId(location: RecordedLocation): string {
  return `${location.timestamp} ${location.coords.latitude} ${location.coords.longitude}`;
}

export interface QueueDependencies {
  storage: TextStorage;
  post: PostFunction;
  /** Milliseconds since the epoch. */
  now: () => number;
  newId: () => string;
  /** How long a post may take before it counts as failed; 60 s, as the phones' service. */
  postTimeoutMs?: number;
  /**
   * Runs `work` while no other tab of the site runs its own (the browser's Web Locks), so that two tabs
   * never post the same positions. Without it only this page's posts are kept apart.
   */
  exclusive?: <T>(work: () => Promise<T>) => Promise<T>;
  /**
   * Asked in each turn which of the waiting fixes another tab has posted already. Without it a tab
   * that posts right after another may post the same positions again.
   */
  ledger?: PostedLedger;
}

const POST_TIMEOUT_MS = 60_000;

/** The posting settings of the tracker configuration. */
export type QueueSettings = Pick<
  TrackerConfiguration,
  | 'url'
  | 'method'
  | 'headers'
  | 'params'
  | 'autoSync'
  | 'autoSyncThreshold'
  | 'batchSync'
  | 'maxBatchSize'
  | 'locationsOrderDirection'
  | 'maxDaysToPersist'
  | 'driver'
>;

let sequence = 0;

function byRecording(a: QueueEntry, b: QueueEntry): number {
  return a.recordedAt - b.recordedAt || (a.seq ?? 0) - (b.seq ?? 0);
}

/**
 * The recorded positions waiting for the server. Every position is written to storage at once, so a
 * reload loses nothing, and read back from it before each post, so positions of other tabs are posted
 * too; a position leaves the queue only when a post that carried it succeeded.
 */
export class PositionQueue {
  /** Positions the storage could not take (full or unavailable); written with the next change. */
  private readonly unstored = new Map<string, QueueEntry>();
  private settings?: QueueSettings;
  private flight?: Promise<void>;
  private again = false;
  private readonly listeners = new Set<(result: HttpResult) => void>();

  constructor(private readonly deps: QueueDependencies) {
    this.takeOverLegacyQueue();
  }

  configure(settings: QueueSettings): void {
    this.settings = { ...settings, headers: { ...settings.headers }, params: { ...settings.params } };
    this.expire();
  }

  /** The waiting positions of every driver, oldest first. */
  get pending(): RecordedLocation[] {
    return this.entries().map((entry) => entry.location);
  }

  /**
   * Posts what the current driver has waiting for at most `withinMs`. A post still on its way then
   * goes on with the headers it was sent with; whatever is left waits for that driver's next session.
   */
  async flush(withinMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, withinMs)));
    try {
      await Promise.race([this.sync().catch(() => undefined), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  onHttp(listener: (result: HttpResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores a position and, with automatic posting, posts what is waiting. */
  add(fix: Fix, isMoving: boolean, event?: 'heartbeat'): RecordedLocation {
    const location: RecordedLocation = {
      uuid: this.deps.newId(),
      timestamp: new Date(fix.timestamp).toISOString(),
      is_moving: isMoving,
      ...(event ? { event } : {}),
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy ?? -1,
        speed: fix.speed ?? -1,
        heading: fix.heading ?? -1,
        altitude: fix.altitude ?? -1,
      },
    };
    const driver = this.ownerKey();
    this.unstored.set(location.uuid, {
      recordedAt: this.deps.now(),
      seq: ++sequence,
      ...(driver === undefined ? {} : { driver }),
      location,
    });
    this.storeUnstored();
    const settings = this.settings;
    if (settings?.autoSync && this.ownEntries().length > settings.autoSyncThreshold) {
      this.sync().catch(() => undefined);
    }
    return location;
  }

  /**
   * Posts every waiting position, batch by batch, until the queue is empty or a post fails. Calls that
   * arrive while a post is on its way join it (and make it look again once it is done), so no position
   * is ever on two requests at the same time.
   */
  sync(): Promise<void> {
    if (this.flight) {
      this.again = true;
      return this.flight;
    }
    const exclusive = this.deps.exclusive ?? ((work) => work());
    this.flight = (async () => {
      try {
        do {
          this.again = false;
          while (await exclusive(() => this.postBatch()));
        } while (this.again);
      } finally {
        this.flight = undefined;
      }
    })();
    return this.flight;
  }

  /** Posts one batch; true when it succeeded and more may be waiting. */
  private async postBatch(): Promise<boolean> {
    const settings = this.settings;
    if (!settings) return false;
    this.expire();
    // Only the current driver's positions go out with the current driver's token; another driver's
    // wait for that driver's own next session.
    const entries = await this.withoutPosted(this.ownEntries());
    if (entries.length === 0) return false;
    const newestFirst = settings.locationsOrderDirection === 'DESC';
    const ordered = newestFirst ? [...entries].reverse() : entries;
    const size = settings.batchSync ? Math.max(1, settings.maxBatchSize) : 1;
    const batch = ordered.slice(0, size).map((entry) => entry.location);
    const body = settings.batchSync ? { location: batch } : { location: batch[0] };

    // A post that never answers would hold every later one back until the page is reloaded.
    const timeoutMs = this.deps.postTimeoutMs ?? POST_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    let result: HttpResult;
    try {
      const response = await Promise.race([
        this.deps.post(settings.url, {
          method: settings.method,
          headers: { ...settings.headers },
          body: JSON.stringify({ ...body, ...settings.params }),
          signal: abort.signal,
        }),
        deadline,
      ]);
      const text = await Promise.race([response.text(), deadline]).catch(() => undefined);
      result = {
        status: response.status,
        success: response.status >= 200 && response.status < 300 && answerStands(response, text),
        responseText: text ?? '',
      };
    } catch (error) {
      result = {
        status: 0,
        success: false,
        responseText: error instanceof Error ? error.message : String(error),
      };
    } finally {
      clearTimeout(timer);
    }
    if (result.success) {
      await this.notePosted(batch);
      this.remove(batch.map((location) => location.uuid));
    }
    for (const listener of this.listeners) listener(result);
    return result.success;
  }

  /**
   * Drops the fixes that are waiting twice (two tabs recorded the same fix) and those another tab
   * posted since this page last heard of it.
   */
  private async withoutPosted(entries: QueueEntry[]): Promise<QueueEntry[]> {
    const seen = new Set<string>();
    const repeats: string[] = [];
    const unique = entries.filter((entry) => {
      const id = fixId(entry.location);
      if (seen.has(id)) {
        repeats.push(entry.location.uuid);
        return false;
      }
      seen.add(id);
      return true;
    });
    this.remove(repeats);
    const ledger = this.deps.ledger;
    if (!ledger || unique.length === 0) return unique;
    let posted: Set<string>;
    try {
      posted = await this.inTime(ledger.posted([...seen]));
    } catch (error) {
      // Without the notes a position may be posted twice, which is better than holding it back.
      console.warn(`[tracker] the posted positions could not be read: ${String(error)}`);
      return unique;
    }
    const done = (entry: QueueEntry) => posted.has(fixId(entry.location));
    this.remove(unique.filter(done).map((entry) => entry.location.uuid));
    return unique.filter((entry) => !done(entry));
  }

  private async notePosted(batch: RecordedLocation[]): Promise<void> {
    const ledger = this.deps.ledger;
    if (!ledger) return;
    try {
      await this.inTime(ledger.add(batch.map(fixId), this.deps.now()));
    } catch (error) {
      console.warn(`[tracker] the posted positions could not be noted: ${String(error)}`);
    }
  }

  /** The notes are asked within a post's time limit: a store that never answers holds no turn. */
  private async inTime<T>(work: Promise<T>): Promise<T> {
    const timeoutMs = this.deps.postTimeoutMs ?? POST_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      return await Promise.race([work, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private ownerKey(): string | undefined {
    const driver = this.settings?.driver;
    return driver === undefined ? undefined : driverKey(driver);
  }

  /** The waiting positions of the current driver (of no driver while signed out), oldest first. */
  private ownEntries(): QueueEntry[] {
    const owner = this.ownerKey();
    return this.entries().filter((entry) => entry.driver === owner);
  }

  /** Drops positions older than the retention. */
  private expire(): void {
    const days = this.settings?.maxDaysToPersist;
    if (days === undefined || days <= 0) return;
    const oldest = this.deps.now() - days * DAY;
    this.remove(
      this.entries()
        .filter((entry) => entry.recordedAt < oldest)
        .map((entry) => entry.location.uuid),
    );
  }

  /** Every waiting position of every tab, oldest first; a damaged entry costs only itself. */
  private entries(): QueueEntry[] {
    const found = new Map(this.unstored);
    const storage = this.deps.storage;
    try {
      for (const key of this.storedKeys()) {
        const entry = this.readEntry(key);
        if (entry) found.set(entry.location.uuid, entry);
        else {
          console.warn('[tracker] a stored position could not be read and was dropped');
          storage.removeItem(key);
        }
      }
    } catch (error) {
      console.warn(`[tracker] the stored positions could not be read: ${String(error)}`);
    }
    return [...found.values()].sort(byRecording);
  }

  private storedKeys(): string[] {
    const storage = this.deps.storage;
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key?.startsWith(ENTRY_PREFIX)) keys.push(key);
    }
    return keys;
  }

  private readEntry(key: string): QueueEntry | undefined {
    try {
      const value: unknown = JSON.parse(this.deps.storage.getItem(key) ?? 'null');
      return isEntry(value) && key === ENTRY_PREFIX + value.location.uuid ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private remove(uuids: string[]): void {
    for (const uuid of uuids) {
      this.unstored.delete(uuid);
      try {
        this.deps.storage.removeItem(ENTRY_PREFIX + uuid);
      } catch (error) {
        console.warn(`[tracker] a posted position could not be removed: ${String(error)}`);
      }
    }
  }

  private storeUnstored(): void {
    for (const [uuid, entry] of this.unstored) {
      try {
        this.deps.storage.setItem(ENTRY_PREFIX + uuid, JSON.stringify(entry));
        this.unstored.delete(uuid);
      } catch (error) {
        // Full or unavailable storage: the positions stay in memory and are written with the next change.
        console.warn(`[tracker] positions could not be stored: ${String(error)}`);
        return;
      }
    }
  }

  /** Moves a queue that an earlier version of the page stored as one list into entries of their own. */
  private takeOverLegacyQueue(): void {
    let stored: unknown;
    try {
      const text = this.deps.storage.getItem(LEGACY_QUEUE_KEY);
      if (text === null) return;
      this.deps.storage.removeItem(LEGACY_QUEUE_KEY);
      stored = JSON.parse(text);
    } catch {
      console.warn('[tracker] the stored positions could not be read and were dropped');
      return;
    }
    if (!Array.isArray(stored)) return;
    for (const entry of stored.filter(isEntry)) this.unstored.set(entry.location.uuid, entry);
    this.storeUnstored();
  }
}

/** The part of the browser's geolocation the tracker uses. */
export interface GeolocationLike {
  watchPosition(
    success: (position: GeolocationPositionLike) => void,
    error?: (error: { code: number; message: string }) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
  getCurrentPosition(
    success: (position: GeolocationPositionLike) => void,
    error?: (error: { code: number; message: string }) => void,
    options?: PositionOptions,
  ): void;
}

export interface GeolocationPositionLike {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
    altitude?: number | null;
  };
  timestamp: number;
}

export interface TrackerDependencies extends QueueDependencies {
  geolocation?: GeolocationLike;
  /** Calls `tick` every `ms` milliseconds until the answer is called. */
  every: (ms: number, tick: () => void) => () => void;
  /** The permission state of geolocation, when the browser can tell. */
  permissionState?: () => Promise<'granted' | 'denied' | 'prompt' | undefined>;
}

// The browser's error codes: 1 permission denied, 2 position unavailable, 3 time-out.
function trackerCode(browserCode: number): number {
  if (browserCode === 1) return 1;
  if (browserCode === 3) return 408;
  return 0;
}

function toFix(position: GeolocationPositionLike): Fix {
  const { latitude, longitude, accuracy, speed, heading, altitude } = position.coords;
  return { latitude, longitude, accuracy, speed, heading, altitude, timestamp: position.timestamp };
}

function metresBetween(a: Fix, b: Fix): number {
  try {
    return new LatLon(a.latitude, a.longitude).distanceTo(new LatLon(b.latitude, b.longitude));
  } catch {
    // No convergence (nearly antipodal points): certainly farther than any filter.
    return Number.POSITIVE_INFINITY;
  }
}

const ALWAYS = 3;
const DENIED = 2;
const NOT_DETERMINED = 0;

/** The tracker port on the browser's geolocation. */
export class BrowserTracker implements TrackerPort {
  readonly queue: PositionQueue;
  private configuration?: TrackerConfiguration;
  private watchId?: number;
  private stopHeartbeat?: () => void;
  private lastFix?: Fix;
  private lastRecorded?: Fix;

  constructor(private readonly deps: TrackerDependencies) {
    this.queue = new PositionQueue(deps);
  }

  async ready(configuration: TrackerConfiguration): Promise<TrackerState> {
    this.configuration = configuration;
    this.queue.configure(configuration);
    // Tracking that was on before a reload goes on, as the phones' service survives a restart.
    if (this.storedEnabled()) this.begin();
    this.queue.sync().catch(() => undefined);
    return this.state();
  }

  async start(): Promise<TrackerState> {
    if (!this.configuration)
      throw new TrackerPlatformError('The tracker was started before it was configured');
    if (!this.deps.geolocation) throw new TrackerPlatformError('This browser has no geolocation');
    this.storeEnabled(true);
    this.begin();
    if (this.configuration.isMoving) await this.changePace(true);
    return this.state();
  }

  async stop(): Promise<TrackerState> {
    this.end();
    this.storeEnabled(false);
    return this.state();
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<TrackerLocation> {
    const fix = await this.currentFix({
      enableHighAccuracy: options.desiredAccuracy <= 10,
      timeout: options.timeout * 1000,
      maximumAge: options.maximumAge,
    });
    if (this.watchId !== undefined) this.record(fix, true);
    return { coords: { latitude: fix.latitude, longitude: fix.longitude } };
  }

  async setHeaders(headers: Record<string, string>, driver?: string): Promise<void> {
    if (!this.configuration)
      throw new TrackerPlatformError('The tracker was given headers before it was configured');
    const driverChanged = driver !== this.configuration.driver;
    this.configuration = { ...this.configuration, headers: { ...headers }, driver };
    this.queue.configure(this.configuration);
    // What this driver left waiting in an earlier session goes out now, not at the next fix.
    if (driverChanged && driver !== undefined) this.queue.sync().catch(() => undefined);
  }

  flushPositions(withinMs: number): Promise<void> {
    return this.queue.flush(withinMs);
  }

  /**
   * Switches to moving at once, as the phones' service does: the fix it records arrives later (it may
   * take up to 30 s), so neither start nor a tracker refresh waits for it.
   */
  async changePace(isMoving: boolean): Promise<void> {
    if (!isMoving || this.watchId === undefined) return;
    this.currentFix({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 }).then(
      (fix) => {
        if (this.watchId !== undefined) this.record(fix, true);
      },
      (error: unknown) => console.warn(`[tracker] no position for the pace change: ${String(error)}`),
    );
  }

  async requestPermission(): Promise<number> {
    if ((await this.permission()) === 'granted') return ALWAYS;
    try {
      // Asking for a position is the browser's only way to ask for the permission.
      await this.currentFix({ enableHighAccuracy: false, timeout: 60_000, maximumAge: Infinity });
      return ALWAYS;
    } catch (error) {
      if (error instanceof TrackerLocationError && error.code === 1) return DENIED;
      const state = await this.permission();
      return state === 'granted' ? ALWAYS : state === 'denied' ? DENIED : NOT_DETERMINED;
    }
  }

  async locationServicesEnabled(): Promise<boolean> {
    return this.deps.geolocation !== undefined;
  }

  async locationServiceStatus(): Promise<LocationServiceStatus> {
    return this.deps.geolocation ? 'enabled' : 'notApplicable';
  }

  onHttp(listener: (result: HttpResult) => void): () => void {
    return this.queue.onHttp(listener);
  }

  private state(): TrackerState {
    return { enabled: this.watchId !== undefined };
  }

  private begin(): void {
    const geolocation = this.deps.geolocation;
    const configuration = this.configuration;
    if (!geolocation || !configuration || this.watchId !== undefined) return;
    this.watchId = geolocation.watchPosition(
      (position) => this.record(toFix(position), false),
      (error) => console.warn(`[tracker] location error ${error.code}: ${error.message}`),
      { enableHighAccuracy: configuration.desiredAccuracy <= 10, maximumAge: 0 },
    );
    if (configuration.heartbeatInterval > 0) {
      this.stopHeartbeat = this.deps.every(configuration.heartbeatInterval * 1000, () => this.heartbeat());
    }
  }

  private end(): void {
    if (this.watchId !== undefined) this.deps.geolocation?.clearWatch(this.watchId);
    this.watchId = undefined;
    this.stopHeartbeat?.();
    this.stopHeartbeat = undefined;
  }

  /**
   * Records a fix that moved at least the distance filter from the last recorded one (or any, forced).
   * The browser answers a position request with its cached fix, so the same fix arrives again and
   * again (start, pace change, every position request): it is recorded once.
   */
  private record(fix: Fix, force: boolean): void {
    this.lastFix = fix;
    if (this.isRecorded(fix)) return;
    const filter = this.configuration?.distanceFilter ?? 0;
    if (!force && this.lastRecorded && metresBetween(this.lastRecorded, fix) < filter) return;
    this.lastRecorded = fix;
    this.storeLastFix(fix);
    this.queue.add(fix, this.configuration?.isMoving ?? true);
  }

  private isRecorded(fix: Fix): boolean {
    const same = (other: Pick<Fix, 'timestamp' | 'latitude' | 'longitude'> | undefined) =>
      other !== undefined &&
      other.timestamp === fix.timestamp &&
      other.latitude === fix.latitude &&
      other.longitude === fix.longitude;
    if (same(this.lastRecorded)) return true;
    try {
      // Another tab, or this page before a reload, may have recorded it.
      return same(JSON.parse(this.deps.storage.getItem(LAST_FIX_KEY) ?? 'null') as Fix | undefined);
    } catch {
      return false;
    }
  }

  private storeLastFix(fix: Fix): void {
    try {
      const { timestamp, latitude, longitude } = fix;
      this.deps.storage.setItem(LAST_FIX_KEY, JSON.stringify({ timestamp, latitude, longitude }));
    } catch {
      // Only a later duplicate is at stake.
    }
  }

  /** The heartbeat reports the latest fix (so the server sees the tracker alive) and retries posts. */
  private heartbeat(): void {
    if (this.lastFix) {
      this.queue.add(
        { ...this.lastFix, timestamp: this.deps.now() },
        this.configuration?.isMoving ?? true,
        'heartbeat',
      );
    } else {
      this.queue.sync().catch(() => undefined);
    }
  }

  private currentFix(options: PositionOptions): Promise<Fix> {
    const geolocation = this.deps.geolocation;
    if (!geolocation) return Promise.reject(new TrackerPlatformError('This browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve(toFix(position)),
        (error) => reject(new TrackerLocationError(trackerCode(error.code), error)),
        options,
      ),
    );
  }

  private async permission(): Promise<'granted' | 'denied' | 'prompt' | undefined> {
    try {
      return await this.deps.permissionState?.();
    } catch {
      return undefined;
    }
  }

  private storedEnabled(): boolean {
    try {
      const stored: unknown = JSON.parse(this.deps.storage.getItem(STATE_KEY) ?? '{}');
      return (
        typeof stored === 'object' && stored !== null && (stored as { enabled?: unknown }).enabled === true
      );
    } catch {
      return false;
    }
  }

  private storeEnabled(enabled: boolean): void {
    try {
      this.deps.storage.setItem(STATE_KEY, JSON.stringify({ enabled }));
    } catch (error) {
      console.warn(`[tracker] the tracking state could not be stored: ${String(error)}`);
    }
  }
}
