import { configureForTesting } from '../../test/configure';
import { FakeDevice } from '../../test/fakes/device-fakes';
import { FakePermissions } from '../../test/fakes/permission-fakes';
import { FakeTracker } from '../../test/fakes/tracker-fake';
import { AuthenticationHeader } from '../models/authentication-header';
import { Position } from '../models/position';
import type { PermissionStatus } from '../platform/permissions';
import type { LocationServiceStatus } from '../platform/tracker';
import { TrackerLocationError, TrackerPlatformError } from '../platform/tracker-errors';
import {
  LocationServicesDenied,
  LocationServicesDisabled,
  LocationServicesNotResponding,
  LocationServicesUnknownError,
  LocationTrackingStartFailure,
  LocationTrackingStopFailure,
  NetworkError,
} from './errors';
import { LocationService, TRACKER_DEADLINES } from './location-service';
import { TimeLimits } from './time-limits';

let tracker: FakeTracker;
let permissions: FakePermissions;
let device: FakeDevice;

async function setUp(host = 'api.example.co.uk'): Promise<LocationService> {
  tracker = new FakeTracker();
  permissions = new FakePermissions('android').grant('locationAlways');
  device = new FakeDevice();
  await configureForTesting(host, {}, { tracker, permissions, device });
  LocationService.resetForTesting();
  return new LocationService();
}

/** The error a promise rejects with. */
async function failure(promise: Promise<unknown>): Promise<Error & { cause?: unknown }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { cause?: unknown };
  }
  throw new Error('expected a failure');
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LocationService configuration', () => {
  it('hands the tracking service the whole configuration, with the headers and device as they stand', async () => {
    const service = await setUp();
    service.setAuthHeader(AuthenticationHeader.bearer('TOKEN'));
    await service.startTracking();
    // Changes after configuration are not passed on again.
    service.setAuthHeader(AuthenticationHeader.bearer('LATER'));
    await service.detectLocation();

    expect(tracker.configurations).toEqual([
      {
        url: 'https://api.example.co.uk/drivers/api/v3/position',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer TOKEN' },
        params: {
          device: {
            model: 'Pixel 7',
            platform: 'Android',
            uuid: '2.1.0 [57]',
            version: '14',
            manufacturer: 'Google',
            serial: 'ReactNative',
            buildNumber: '57',
            appVersion: '2.1.0',
          },
        },
        autoSync: true,
        autoSyncThreshold: 0,
        batchSync: true,
        maxBatchSize: 50,
        locationsOrderDirection: 'DESC',
        maxDaysToPersist: 1,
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
      },
    ]);
    expect(service.isConfigured).toBe(true);
  });

  it.each([
    ['api.example.co.uk', 'https://api.example.co.uk/drivers/api/v3/position'],
    ['127.0.0.1:8088', 'http://127.0.0.1:8088/drivers/api/v3/position'],
  ])('posts positions for host %s to %s', async (host, url) => {
    const service = await setUp(host);
    expect(service.positionUrl).toBe(url);
  });

  it('configures once, also when the first uses overlap', async () => {
    const service = await setUp();
    await Promise.all([service.detectLocation(), service.startTracking(), service.detectLocation()]);
    await service.stopTracking();
    expect(tracker.calls.filter((call) => call === 'ready')).toHaveLength(1);
  });

  it('configures again after a failed configuration', async () => {
    const service = await setUp();
    tracker.readyAnswer = new TrackerPlatformError('not ready');
    await expect(service.startTracking()).rejects.toBeInstanceOf(LocationTrackingStartFailure);
    expect(service.isConfigured).toBe(false);

    tracker.readyAnswer = undefined;
    await service.startTracking();
    expect(tracker.calls.filter((call) => call === 'ready')).toHaveLength(2);
    expect(service.isConfigured).toBe(true);
  });

  it('writes one console line per post to the server', async () => {
    const service = await setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.detectLocation();
    tracker.emitHttp({ status: 200, success: true, responseText: '{"ok":true}' });
    expect(log).toHaveBeenCalledWith('[onHttp] status: 200, success? true, responseText: {"ok":true}');
  });
});

describe('LocationService headers', () => {
  it('keeps one "Authorization" with the latest value, and clearing it leaves "Content-Type"', async () => {
    const service = await setUp();
    expect(Object.fromEntries(service.headers)).toEqual({ 'Content-Type': 'application/json' });
    service.setAuthHeader(AuthenticationHeader.bearer('ONE'));
    service.setAuthHeader(AuthenticationHeader.bearer('TWO'));
    expect(Object.fromEntries(service.headers)).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer TWO',
    });
    service.clearAuthHeaders(AuthenticationHeader.bearer('anything'));
    expect(Object.fromEntries(service.headers)).toEqual({ 'Content-Type': 'application/json' });
  });

  it("hands every later session's header and driver to the configured tracker, and the removal at sign-out", async () => {
    const service = await setUp();
    service.setAuthHeader(AuthenticationHeader.bearer('FIRST'), 'a@dravo.test');
    await service.startTracking();
    expect(tracker.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer FIRST' });
    expect(tracker.driver).toBe('a@dravo.test');

    // Sign-out, then another driver signs in on the same phone.
    await service.stopTracking();
    service.clearAuthHeaders();
    await service.detectLocation();
    expect(tracker.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(tracker.driver).toBeUndefined();
    service.setAuthHeader(AuthenticationHeader.bearer('SECOND'), 'b@dravo.test');
    await service.startTracking();
    expect(tracker.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer SECOND' });
    expect(tracker.driver).toBe('b@dravo.test');
    // The new header is in place before tracking starts again.
    expect(tracker.calls.lastIndexOf('setHeaders')).toBeLessThan(tracker.calls.lastIndexOf('start'));
  });

  it('hands over a header that changed while the first configuration was under way', async () => {
    const service = await setUp();
    let finishReady: () => void = () => undefined;
    tracker.readyAnswer = () => new Promise((resolve) => (finishReady = () => resolve({ enabled: false })));
    service.setAuthHeader(AuthenticationHeader.bearer('OLD'));
    const started = service.startTracking();
    await new Promise((resolve) => setImmediate(resolve));
    service.setAuthHeader(AuthenticationHeader.bearer('NEW'));
    finishReady();
    await started;
    await service.detectLocation();
    expect(tracker.headers?.Authorization).toBe('Bearer NEW');
  });

  it('keeps tracking when the tracker refuses a header change, and tries again with the next one', async () => {
    const service = await setUp();
    await service.startTracking();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    tracker.setHeadersAnswer = new TrackerPlatformError('busy');
    service.setAuthHeader(AuthenticationHeader.bearer('A'));
    await service.detectLocation();
    tracker.setHeadersAnswer = undefined;
    service.setAuthHeader(AuthenticationHeader.bearer('B'));
    await service.detectLocation();
    expect(tracker.headers?.Authorization).toBe('Bearer B');
  });
});

describe('LocationService.flushPositions', () => {
  it("posts the waiting positions with the signed-in driver's header, within the sign-out's limit", async () => {
    const service = await setUp();
    service.setAuthHeader(AuthenticationHeader.bearer('A'), 'a@dravo.test');
    await service.flushPositions();
    expect(tracker.calls).toEqual(['ready', 'flushPositions']);
    expect(tracker.driver).toBe('a@dravo.test');
    expect(tracker.flushes).toEqual([TimeLimits.positionsAtSignOut]);
    expect(TimeLimits.positionsAtSignOut).toBeLessThan(TimeLimits.signOutStep);
  });

  it('waits for a header change still on its way before the flush', async () => {
    const service = await setUp();
    service.setAuthHeader(AuthenticationHeader.bearer('A'), 'a@dravo.test');
    await service.startTracking();
    let release: () => void = () => undefined;
    tracker.setHeadersAnswer = () => new Promise<void>((resolve) => (release = resolve));
    service.setAuthHeader(AuthenticationHeader.bearer('A2'), 'a@dravo.test');
    const flushed = service.flushPositions();
    await new Promise((resolve) => setImmediate(resolve));
    expect(tracker.calls).not.toContain('flushPositions');
    release();
    await flushed;
    expect(tracker.calls.slice(-2)).toEqual(['setHeaders', 'flushPositions']);
  });
});

describe('LocationService.isTracking', () => {
  it.each([true, false])('answers the state the tracking service reports (tracking: %s)', async (enabled) => {
    const service = await setUp();
    tracker.enabled = enabled;
    expect(await service.isTracking()).toBe(enabled);
    expect(tracker.calls).toEqual(['ready']);
  });
});

describe('LocationService.startTracking and stopTracking', () => {
  it('does not start again when the service already tracks', async () => {
    const service = await setUp();
    tracker.enabled = true;
    await service.startTracking();
    expect(tracker.calls).not.toContain('start');
  });

  it('starts when the service does not track', async () => {
    const service = await setUp();
    await service.startTracking();
    expect(tracker.calls).toContain('start');
  });

  it('always calls stop, and succeeds when the answer says tracking is off', async () => {
    const service = await setUp();
    await service.stopTracking();
    expect(tracker.calls.filter((call) => call === 'stop')).toHaveLength(1);
  });

  it.each<[string, (p: FakePermissions, t: FakeTracker) => void]>([
    ['revoked', (p) => p.statuses.set('locationAlways', 'permanentlyDenied')],
    ['only while in use', (p, t) => (p.statuses.set('locationAlways', 'denied'), (t.authorization = 2))],
    ['unreadable', (p) => p.failing.add('locationAlways')],
  ])('stops tracking when the location permission is %s, without asking for it', async (_case, arrange) => {
    const service = await setUp();
    await service.startTracking();
    arrange(permissions, tracker);
    tracker.calls.length = 0;
    await service.stopTracking();
    expect(tracker.calls).toEqual(['stop']);
    expect(tracker.enabled).toBe(false);
  });

  it.each<[string, (t: FakeTracker, p: FakePermissions, d: FakeDevice) => void]>([
    ['start answers a state that is not tracking', (t) => (t.startAnswer = { enabled: false })],
    ['start fails', (t) => (t.startAnswer = new TrackerPlatformError('boom'))],
    ['configuration fails', (t) => (t.readyAnswer = new TrackerPlatformError('boom'))],
    ['device information fails', (_t, _p, d) => (d.failure = new Error('no device'))],
    [
      'location always is permanently denied',
      (_t, p) => p.statuses.set('locationAlways', 'permanentlyDenied'),
    ],
    ['reading the permission fails', (_t, p) => p.failing.add('locationAlways')],
    ['location services are off', (t) => (t.serviceStatus = 'disabled')],
  ])('raises only LocationTrackingStartFailure when %s', async (_case, arrange) => {
    const service = await setUp();
    arrange(tracker, permissions, device);
    const error = await failure(service.startTracking());
    expect(error).toBeInstanceOf(LocationTrackingStartFailure);
  });

  it.each<[string, (t: FakeTracker, p: FakePermissions) => void]>([
    ['stop answers a state that still tracks', (t) => (t.stopAnswer = { enabled: true })],
    ['stop fails', (t) => (t.stopAnswer = new TrackerPlatformError('boom'))],
    ['configuration fails', (t) => (t.readyAnswer = new TrackerPlatformError('boom'))],
  ])('raises only LocationTrackingStopFailure when %s', async (_case, arrange) => {
    const service = await setUp();
    arrange(tracker, permissions);
    const error = await failure(service.stopTracking());
    expect(error).toBeInstanceOf(LocationTrackingStopFailure);
  });

  it.each([
    ['start', 'startTracking', LocationTrackingStartFailure],
    ['stop', 'stopTracking', LocationTrackingStopFailure],
  ] as const)('turns a %s that never answers into its failure', async (call, operation, expected) => {
    const service = await setUp();
    await service.detectLocation();
    const never = () => new Promise<never>(() => undefined);
    if (call === 'start') tracker.startAnswer = never;
    else tracker.stopAnswer = never;
    jest.useFakeTimers();
    const outcome = failure(service[operation]());
    await jest.advanceTimersByTimeAsync(TRACKER_DEADLINES.startStop);
    expect(await outcome).toBeInstanceOf(expected);
  });
});

describe('LocationService permission check', () => {
  it.each<
    [string, PermissionStatus, number, boolean, LocationServiceStatus, (new () => Error) | undefined, boolean]
  >([
    // status, authorization code, services on, service status, cause of the start failure, asked
    ['permanently denied', 'permanentlyDenied', 3, true, 'enabled', LocationServicesDenied, false],
    ['only while in use, granted always when asked', 'denied', 3, true, 'enabled', undefined, true],
    [
      'only while in use, still in use after asking',
      'denied',
      4,
      true,
      'enabled',
      LocationServicesDenied,
      true,
    ],
    ['restricted, always but services off', 'restricted', 3, false, 'enabled', LocationServicesDenied, true],
    ['granted, services off', 'granted', 3, true, 'disabled', LocationServicesDisabled, false],
    ['granted, no service', 'granted', 3, true, 'notApplicable', LocationServicesUnknownError, false],
    ['granted, services on', 'granted', 3, true, 'enabled', undefined, false],
  ])('%s', async (_case, status, authorization, servicesOn, serviceStatus, cause, asked) => {
    const service = await setUp();
    permissions.statuses.set('locationAlways', status);
    tracker.authorization = authorization;
    tracker.servicesEnabled = servicesOn;
    tracker.serviceStatus = serviceStatus;

    const outcome = service.startTracking();
    if (cause === undefined) {
      await outcome;
    } else {
      const error = await failure(outcome);
      expect(error).toBeInstanceOf(LocationTrackingStartFailure);
      expect(error.cause).toBeInstanceOf(cause);
    }
    expect(tracker.calls.includes('requestPermission')).toBe(asked);
    // After asking, the check ends without reading the service status.
    if (asked) expect(tracker.calls).not.toContain('locationServiceStatus');
  });

  it.each<[string, (t: FakeTracker) => void]>([
    [
      'the permission request fails on the platform',
      (t) => (t.authorization = new TrackerPlatformError('x')),
    ],
    [
      'reading location services fails on the platform',
      (t) => (t.servicesEnabled = new TrackerPlatformError('x')),
    ],
  ])('turns it into LocationServicesDenied when %s', async (_case, arrange) => {
    const service = await setUp();
    permissions.statuses.set('locationAlways', 'denied');
    arrange(tracker);
    const error = await failure(service.startTracking());
    expect(error.cause).toBeInstanceOf(LocationServicesDenied);
  });

  it('lets other errors of the permission request pass unchanged', async () => {
    const service = await setUp();
    permissions.statuses.set('locationAlways', 'denied');
    const bug = new TypeError('a bug');
    tracker.authorization = bug;
    const error = await failure(service.startTracking());
    expect(error.cause).toBe(bug);
  });
});

describe('LocationService.detectLocation', () => {
  it('asks for one fresh position with the agreed options and answers it', async () => {
    const service = await setUp();
    tracker.position = { coords: { latitude: 53.4808, longitude: -2.2426 } };
    const position = await service.detectLocation();
    expect(position).toBeInstanceOf(Position);
    expect(position.toJson()).toEqual({ latitude: 53.4808, longitude: -2.2426 });
    expect(tracker.positionRequests).toEqual([
      { samples: 2, timeout: 30, maximumAge: 60000, desiredAccuracy: 30 },
    ]);
  });

  it.each<[string, Error, new (...args: never[]) => Error]>([
    ['code 1', new TrackerLocationError(1), LocationServicesDenied],
    ['code 2', new TrackerLocationError(2), NetworkError],
    ['code 408', new TrackerLocationError(408), LocationServicesNotResponding],
    ['code 499', new TrackerLocationError(499), LocationServicesNotResponding],
    ['code 0', new TrackerLocationError(0), LocationServicesUnknownError],
    ['code 3', new TrackerLocationError(3), LocationServicesUnknownError],
    ['a platform error', new TrackerPlatformError('boom'), LocationServicesUnknownError],
  ])('maps %s to its typed error', async (_case, rejection, expected) => {
    const service = await setUp();
    tracker.position = rejection;
    const error = await failure(service.detectLocation());
    expect(error).toBeInstanceOf(expected);
    expect(error.name).toBe((expected as unknown as { typeName: string }).typeName);
  });

  it('raises LocationServicesUnknownError for the errors of the permission check', async () => {
    const service = await setUp();
    permissions.statuses.set('locationAlways', 'permanentlyDenied');
    const error = await failure(service.detectLocation());
    expect(error).toBeInstanceOf(LocationServicesUnknownError);
    expect(error.cause).toBeInstanceOf(LocationServicesDenied);
  });

  it('reports a position request that never answers as not responding', async () => {
    const service = await setUp();
    await service.startTracking();
    tracker.position = () => new Promise<never>(() => undefined);
    jest.useFakeTimers();
    const outcome = failure(service.detectLocation());
    await jest.advanceTimersByTimeAsync(TRACKER_DEADLINES.position);
    expect(await outcome).toBeInstanceOf(LocationServicesNotResponding);
  });
});

describe('LocationService.refreshTracker', () => {
  it('stops, starts, detects and switches to moving, in this order', async () => {
    const service = await setUp();
    tracker.enabled = true;
    await service.refreshTracker();
    expect(tracker.calls.filter((call) => !call.startsWith('location'))).toEqual([
      'ready',
      'stop',
      'start',
      'getCurrentPosition',
      'changePace true',
    ]);
  });

  it.each<[string, (t: FakeTracker) => void, new (...args: never[]) => Error, string]>([
    ['stop', (t) => (t.stopAnswer = { enabled: true }), LocationTrackingStopFailure, 'stop'],
    ['start', (t) => (t.startAnswer = { enabled: false }), LocationTrackingStartFailure, 'start'],
    [
      'detection',
      (t) => (t.position = new TrackerLocationError(408)),
      LocationServicesNotResponding,
      'getCurrentPosition',
    ],
    [
      'the pace change',
      (t) => (t.changePaceAnswer = new TrackerPlatformError('x')),
      TrackerPlatformError,
      'changePace true',
    ],
  ])('ends at a failing %s with its error', async (_case, arrange, expected, lastCall) => {
    const service = await setUp();
    arrange(tracker);
    const error = await failure(service.refreshTracker());
    expect(error).toBeInstanceOf(expected);
    expect(tracker.calls.filter((call) => !call.startsWith('location')).pop()).toBe(lastCall);
  });
});
