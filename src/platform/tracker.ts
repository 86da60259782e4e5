// The background location-tracking service: it records positions, stores them and posts them to the
// server by itself, also while the app is closed. On the phones it is react-native-background-geolocation.
import BackgroundGeolocation from 'react-native-background-geolocation';

import { asTrackerError, locationErrorCode, TrackerLocationError } from './tracker-errors';
import { readyAtLaunch } from './tracker-launch';
import { toLibraryConfig } from './tracker-settings';

export { TrackerLocationError, TrackerPlatformError } from './tracker-errors';

/** The settings the tracking service is started with; anything absent keeps the service's default. */
export interface TrackerConfiguration {
  /** Where recorded positions are posted. */
  url: string;
  /**
   * The user name of the driver whose session the headers carry; absent while no one is signed in.
   * Positions belong to the driver who recorded them and are posted with that driver's token only.
   * Not a setting of the phones' library.
   */
  driver?: string;
  method: 'POST' | 'PUT';
  headers: Record<string, string>;
  /** Merged into the body of every post. */
  params: Record<string, unknown>;
  /** Post as soon as positions are recorded. */
  autoSync: boolean;
  /** How many positions must be waiting before an automatic post. */
  autoSyncThreshold: number;
  /** Many positions per request. */
  batchSync: boolean;
  maxBatchSize: number;
  /** Order of positions in a batch: "DESC" is newest first. */
  locationsOrderDirection: 'ASC' | 'DESC';
  /** Days that unposted positions are kept. */
  maxDaysToPersist: number;
  /** -1 is the service's high-accuracy level. */
  desiredAccuracy: number;
  /** Metres between recorded positions. */
  distanceFilter: number;
  /** Metres. */
  stationaryRadius: number;
  /** Minutes without movement before the tracker counts as stopped. */
  stopTimeout: number;
  /** Minutes before stop detection begins. */
  stopDetectionDelay: number;
  /** Seconds. */
  heartbeatInterval: number;
  /** Start in the moving state. */
  isMoving: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  preventSuspend: boolean;
  /** Android: run as a foreground service. */
  foregroundService: boolean;
  /** Keep running without the user interface. */
  enableHeadless: boolean;
  /** The persistent notification of the Android foreground service. */
  notification: { title: string; text: string };
  locationAuthorizationRequest: 'Always' | 'WhenInUse' | 'Any';
  /** Android 11+: the dialog shown before asking for background location. */
  backgroundPermissionRationale: {
    title: string;
    message: string;
    positiveAction: string;
    negativeAction: string;
  };
  /** iOS: the alert shown when location services are off or not "Always". */
  locationAuthorizationAlert: {
    titleWhenNotEnabled: string;
    titleWhenOff: string;
    instructions: string;
    cancelButton: string;
    settingsButton: string;
  };
}

/** The tracking service's state record; only `enabled` (tracking now) is read. */
export interface TrackerState {
  enabled: boolean;
}

export interface TrackerLocation {
  coords: { latitude: number; longitude: number };
}

export interface CurrentPositionOptions {
  samples: number;
  /** Seconds. */
  timeout: number;
  /** Milliseconds. */
  maximumAge: number;
  /** Metres. */
  desiredAccuracy: number;
}

/** The outcome of one post of positions to the server. */
export interface HttpResult {
  status: number;
  success: boolean;
  responseText: string;
}

export type LocationServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

/**
 * Every failure is a rejection with `TrackerLocationError` (a position request that failed, with the
 * service's numeric code) or `TrackerPlatformError` (anything else the platform reported).
 */
export interface TrackerPort {
  /** Applies the configuration and answers the current state. */
  ready(configuration: TrackerConfiguration): Promise<TrackerState>;
  start(): Promise<TrackerState>;
  stop(): Promise<TrackerState>;
  getCurrentPosition(options: CurrentPositionOptions): Promise<TrackerLocation>;
  /**
   * Replaces the headers of every later post, for the session of `driver` (absent: signed out); the
   * service may already be configured and tracking.
   */
  setHeaders(headers: Record<string, string>, driver?: string): Promise<void>;
  /**
   * Before sign-out: posts what the current driver has waiting, with the current headers, for at most
   * `withinMs`. On the phones what is still waiting then is deleted, since the library keeps one queue
   * for the phone and would post it with the next driver's token; the browser keeps it for that
   * driver's next session.
   */
  flushPositions(withinMs: number): Promise<void>;
  /** moving = true: record at once instead of waiting for motion to be detected. */
  changePace(isMoving: boolean): Promise<void>;
  /** Asks for location access; answers the authorization code (3 is access at all times). */
  requestPermission(): Promise<number>;
  /** Whether the phone's location services are switched on. */
  locationServicesEnabled(): Promise<boolean>;
  /** The service behind the location-always permission. */
  locationServiceStatus(): Promise<LocationServiceStatus>;
  /** Calls `listener` once per post to the server; the answer unsubscribes. */
  onHttp(listener: (result: HttpResult) => void): () => void;
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asTrackerError(error);
  }
}

/** Waits for `work`, or for `ms` when it takes longer; `work` itself goes on. */
async function atMost(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([work.then(() => undefined), late]);
  } finally {
    clearTimeout(timer);
  }
}

export function createTracker(): TrackerPort {
  let startMoving = false;
  /** The driver whose headers the library was last given in this process. */
  let driver: string | undefined;

  /**
   * The library keeps one queue of positions for the phone and posts it with whatever headers it has:
   * what is waiting when another session's headers come is deleted first, never sent under them.
   */
  async function dropWaitingPositions(): Promise<void> {
    try {
      await BackgroundGeolocation.destroyLocations();
    } catch (error) {
      console.warn("[tracker] the previous session's waiting positions could not be deleted", error);
    }
  }

  return {
    ready(configuration) {
      startMoving = configuration.isMoving;
      driver = configuration.driver;
      // The library was readied once as the bundle started, keeping what it stored; the app's own
      // configuration (the headers included) is applied on top of it here.
      return guarded(async () => {
        await readyAtLaunch();
        return BackgroundGeolocation.setConfig(toLibraryConfig(configuration));
      });
    },
    start() {
      return guarded(async () => {
        const state = await BackgroundGeolocation.start();
        // This version of the library has no "start in the moving state" setting: switching the pace
        // right after starting has the same effect. Tracking is on either way, so a failed switch only
        // delays the first position until motion is detected and does not make the start a failure.
        if (startMoving && state.enabled) {
          await BackgroundGeolocation.changePace(true).catch((error: unknown) =>
            console.warn('[tracker] switching to moving after the start failed', error),
          );
        }
        return state;
      });
    },
    stop: () => guarded(() => BackgroundGeolocation.stop()),
    async getCurrentPosition(options) {
      try {
        return await BackgroundGeolocation.getCurrentPosition(options);
      } catch (error) {
        const code = locationErrorCode(error);
        throw code === undefined ? asTrackerError(error) : new TrackerLocationError(code, error);
      }
    },
    setHeaders: (headers, next) =>
      guarded(async () => {
        if (next !== undefined && next !== driver) await dropWaitingPositions();
        await BackgroundGeolocation.setConfig({ http: { headers: { ...headers } } });
        driver = next;
      }),
    async flushPositions(withinMs) {
      // An upload still on its way when the time is up goes on with these headers; the positions it
      // carries are deleted either way.
      await atMost(
        withinMs,
        BackgroundGeolocation.sync().catch(() => undefined),
      );
      await dropWaitingPositions();
    },
    changePace: (isMoving) =>
      guarded(async () => {
        await BackgroundGeolocation.changePace(isMoving);
      }),
    async requestPermission() {
      try {
        return await BackgroundGeolocation.requestPermission();
      } catch (error) {
        // The library rejects with the bare authorization code when the answer is not the one
        // requested: that is an answer, not a failure.
        if (typeof error === 'number') return error;
        throw asTrackerError(error);
      }
    },
    locationServicesEnabled: () =>
      guarded(async () => (await BackgroundGeolocation.getProviderState()).enabled),
    locationServiceStatus: () =>
      guarded(async () =>
        (await BackgroundGeolocation.getProviderState()).enabled ? 'enabled' : 'disabled',
      ),
    onHttp(listener) {
      const subscription = BackgroundGeolocation.onHttp(({ status, success, responseText }) =>
        listener({ status, success, responseText }),
      );
      return () => subscription.remove();
    },
  };
}
