import type { AuthenticationHeader } from '../models/authentication-header';
import { Position } from '../models/position';
import { platform } from '../platform';
import type { CurrentPositionOptions, TrackerConfiguration, TrackerState } from '../platform/tracker';
import { TrackerLocationError, TrackerPlatformError } from '../platform/tracker-errors';
import { hostOrigin } from './api-address';
import { ConfigurationService } from './configuration-service';
import { DeviceInfoService, type DeviceInfo } from './device-info-service';
import {
  LocationServicesDenied,
  LocationServicesDisabled,
  LocationServicesNotResponding,
  LocationServicesUnknownError,
  LocationTrackingStartFailure,
  LocationTrackingStopFailure,
  NetworkError,
} from './errors';
import { TimeLimitExceeded, TimeLimits, withTimeLimit } from './time-limits';

const AUTHORIZATION = 'Authorization';
/** The tracking service's authorization code for access at all times. */
const AUTHORIZED_ALWAYS = 3;

/** One fresh position: two samples, at most 30 s, a cached fix up to a minute old, 30 m accuracy. */
export const CURRENT_POSITION_OPTIONS: CurrentPositionOptions = {
  samples: 2,
  timeout: 30,
  maximumAge: 60000,
  desiredAccuracy: 30,
};

/** How long a tracking-service call may take before it counts as failed (see time-limits.ts). */
export const TRACKER_DEADLINES = TimeLimits.tracker;

function withDeadline<T>(operation: string, ms: number, call: () => Promise<T>): Promise<T> {
  return withTimeLimit(operation, ms, () => call());
}

export function buildTrackerConfiguration(
  url: string,
  headers: Record<string, string>,
  device: DeviceInfo,
  driver?: string,
): TrackerConfiguration {
  return {
    url,
    ...(driver === undefined ? {} : { driver }),
    method: 'POST',
    headers,
    params: { device },
    autoSync: true,
    autoSyncThreshold: 0,
    batchSync: true,
    maxBatchSize: 50,
    locationsOrderDirection: 'DESC',
    maxDaysToPersist: 1,
    desiredAccuracy: -1,
    distanceFilter: 10.0,
    stationaryRadius: 25.0,
    stopTimeout: 5,
    stopDetectionDelay: 5,
    heartbeatInterval: 90,
    isMoving: true,
    stopOnTerminate: false,
    startOnBoot: true,
    preventSuspend: false,
    foregroundService: true,
    enableHeadless: true,
    notification: { title: 'dravo Driver', text: 'dravo is using your location' },
    locationAuthorizationRequest: 'Always',
    backgroundPermissionRationale: {
      title: 'Allow access to your location in the background',
      message:
        'dravo needs access to your location while the App is in the background to be able to assign orders to you.',
      positiveAction: 'Allow all the time',
      negativeAction: 'Cancel',
    },
    locationAuthorizationAlert: {
      titleWhenNotEnabled: 'Yo, location-services not enabled',
      titleWhenOff: 'Yo, location-services OFF',
      instructions: "You must enable 'Always' in location-services, buddy",
      cancelButton: 'Cancel',
      settingsButton: 'Settings',
    },
  };
}

let instance: LocationService | undefined;

/** Sets up and steers the platform's background tracking service; the only code that talks to it. */
export class LocationService {
  /** Header name to value, handed to the tracking service with its configuration. */
  readonly headers = new Map<string, string>();
  /** The user name of the driver whose token the "Authorization" header carries. */
  private driver?: string;
  readonly positionUrl!: string;
  private trackingState?: TrackerState;
  private configured = false;
  private configuring?: Promise<void>;
  /** The latest hand-over of changed headers to the configured tracking service. */
  private headerHandover: Promise<void> = Promise.resolve();
  /** The headers the tracking service posts with, as far as this service knows. */
  private handedOver?: string;

  /** Answers the shared instance. */
  constructor() {
    if (instance) return instance;
    this.headers.set('Content-Type', 'application/json');
    this.positionUrl = `${hostOrigin(new ConfigurationService().apiHost)}/drivers/api/v3/position`;
    instance = this;
  }

  get isConfigured(): boolean {
    return this.configured;
  }

  /** `driver`: the user name of the session the header belongs to, whose positions it posts. */
  setAuthHeader(header: AuthenticationHeader, driver?: string): void {
    this.headers.set(AUTHORIZATION, header.value);
    this.driver = driver;
    this._handOverHeaders();
  }

  clearAuthHeaders(_header?: AuthenticationHeader): void {
    this.headers.delete(AUTHORIZATION);
    this.driver = undefined;
    this._handOverHeaders();
  }

  /**
   * The tracking service keeps posting with the headers it was given, for the life of the process:
   * a later session (a new sign-in, another driver) and the sign-out must reach it, or positions go
   * out with a stale token or under the previous driver. Before configuration nothing is needed (the
   * configuration takes the headers as they stand); a change during configuration follows it.
   */
  private _handOverHeaders(): void {
    if (!this.configured && !this.configuring) return;
    const configuring = this.configuring ?? Promise.resolve();
    this.headerHandover = this.headerHandover
      .then(() => configuring)
      .catch(() => undefined)
      .then(() => this._syncHeaders());
  }

  private async _syncHeaders(): Promise<void> {
    if (!this.configured) return;
    const headers = Object.fromEntries(this.headers);
    const driver = this.driver;
    const wanted = JSON.stringify([headers, driver]);
    if (wanted === this.handedOver) return;
    try {
      await withDeadline('setHeaders', TRACKER_DEADLINES.status, () =>
        platform('tracker').setHeaders(headers, driver),
      );
      this.handedOver = wanted;
    } catch (error) {
      // Tracking goes on; the next change of session tries again.
      console.warn(`[tracker] the new headers could not be handed over: ${String(error)}`);
    }
  }

  async startTracking(): Promise<void> {
    try {
      await this._initialize();
      await this._checkLocationPermission();
      if (this.trackingState && !this.trackingState.enabled) {
        this.trackingState = await withDeadline('start', TRACKER_DEADLINES.startStop, () =>
          platform('tracker').start(),
        );
      }
      if (!this.trackingState?.enabled) throw new Error('The tracking service did not start');
    } catch (error) {
      throw new LocationTrackingStartFailure(error);
    }
  }

  /** Stopping needs no permission: a driver who revoked it must still be able to sign out. */
  async stopTracking(): Promise<void> {
    try {
      await this._initialize();
      this.trackingState = await withDeadline('stop', TRACKER_DEADLINES.startStop, () =>
        platform('tracker').stop(),
      );
      if (this.trackingState?.enabled !== false) throw new Error('The tracking service did not stop');
    } catch (error) {
      throw new LocationTrackingStopFailure(error);
    }
  }

  /**
   * At sign-out, before the session's header is removed: posts the positions the driver still has
   * waiting with that driver's token, within the sign-out's limit. None is ever posted under the next
   * session's token (see the tracker port for what happens to the rest).
   */
  async flushPositions(): Promise<void> {
    await this._initialize();
    const within = TimeLimits.positionsAtSignOut;
    await withDeadline('flushPositions', within + 500, () => platform('tracker').flushPositions(within));
  }

  /** Whether the tracking service is tracking now (it is from clock-in to clock-out, across restarts). */
  async isTracking(): Promise<boolean> {
    await this._initialize();
    return this.trackingState?.enabled === true;
  }

  /** Restarts tracking and records a position at once; the first failing step's error is raised. */
  async refreshTracker(): Promise<void> {
    await this.stopTracking();
    await this.startTracking();
    await this.detectLocation();
    await withDeadline('changePace', TRACKER_DEADLINES.status, () => platform('tracker').changePace(true));
  }

  async detectLocation(): Promise<Position> {
    try {
      await this._initialize();
      await this._checkLocationPermission();
      const location = await withDeadline('getCurrentPosition', TRACKER_DEADLINES.position, () =>
        platform('tracker').getCurrentPosition(CURRENT_POSITION_OPTIONS),
      );
      return Position.buildFrom(location);
    } catch (error) {
      if (error instanceof TrackerLocationError) {
        const mapped = this._handleLocationError(error);
        if (mapped) throw mapped;
      }
      if (error instanceof TimeLimitExceeded && error.operation === 'getCurrentPosition') {
        throw new LocationServicesNotResponding(error);
      }
      throw new LocationServicesUnknownError(error);
    }
  }

  /** Configures the tracking service once per process; overlapping first uses share one attempt. */
  private async _initialize(): Promise<void> {
    if (!this.configured) await this._configure();
    // A header change still on its way reaches the tracking service before it is steered further.
    await this.headerHandover;
  }

  private _configure(): Promise<void> {
    this.configuring ??= (async () => {
      try {
        const device = await withDeadline('getDeviceInfo', TRACKER_DEADLINES.status, () =>
          DeviceInfoService.info(),
        );
        const headers = Object.fromEntries(this.headers);
        const driver = this.driver;
        const configuration = buildTrackerConfiguration(this.positionUrl, headers, device, driver);
        const tracker = platform('tracker');
        this.trackingState = await withDeadline('ready', TRACKER_DEADLINES.ready, () =>
          tracker.ready(configuration),
        );
        tracker.onHttp(({ status, success, responseText }) =>
          console.log(`[onHttp] status: ${status}, success? ${success}, responseText: ${responseText}`),
        );
        this.handedOver = JSON.stringify([headers, driver]);
        this.configured = true;
      } finally {
        // A failed attempt leaves the flag unset, so the next operation configures again.
        this.configuring = undefined;
      }
    })();
    return this.configuring;
  }

  /** Makes sure location access at all times is in place. */
  private async _checkLocationPermission(): Promise<void> {
    const status = await withDeadline('permissionStatus', TRACKER_DEADLINES.status, () =>
      platform('permissions').status('locationAlways'),
    );
    if (status === 'permanentlyDenied') throw new LocationServicesDenied();
    const tracker = platform('tracker');
    if (status !== 'granted') {
      let authorization: number;
      let enabled: boolean;
      try {
        // The answer waits for the driver, so this request has no deadline.
        authorization = await tracker.requestPermission();
        enabled = await withDeadline('providerState', TRACKER_DEADLINES.status, () =>
          tracker.locationServicesEnabled(),
        );
      } catch (error) {
        if (error instanceof TrackerPlatformError || error instanceof TimeLimitExceeded) {
          throw new LocationServicesDenied(error);
        }
        throw error;
      }
      if (!enabled || authorization !== AUTHORIZED_ALWAYS) throw new LocationServicesDenied();
      return;
    }
    const service = await withDeadline('serviceStatus', TRACKER_DEADLINES.status, () =>
      tracker.locationServiceStatus(),
    );
    if (service === 'disabled') throw new LocationServicesDisabled();
    if (service === 'notApplicable') throw new LocationServicesUnknownError();
  }

  /** The typed error for a location error of the tracking service, by its code; undefined for others. */
  private _handleLocationError(error: TrackerLocationError): Error | undefined {
    switch (error.code) {
      case 1:
        return new LocationServicesDenied(error);
      case 2:
        return new NetworkError(error);
      case 408:
      case 499:
        return new LocationServicesNotResponding(error);
      default:
        return undefined;
    }
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}
