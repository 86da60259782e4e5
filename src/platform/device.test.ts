/*
 * Exercises two native adapters built on react-native-background-geolocation: device facts and
 * location-authorization changes. Both libraries are mocked before the adapters load, so a test
 * sets the library's answer, calls the adapter and compares what comes back. The authorization
 * test also runs the other way: it takes the callback the adapter registered and fires provider
 * events through it.
 */
import * as Application from 'expo-application';
import BackgroundGeolocation from 'react-native-background-geolocation';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createDevice } from './device';
import { createLocationAuthorization } from './location-authorization';
import { TrackerPlatformError } from './tracker-errors';

// Jest hoists this call above the imports, so the factory fetches its helper through
// `requireActual` rather than an imported binding; the `LibraryMock` import is type-only and gone
// at run time.
jest.mock('react-native-background-geolocation', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingDefault<typeof import('react-native-background-geolocation').default>([
      'getDeviceInfo',
      'onProviderChange',
    ]),
);
jest.mock(
  'expo-application',
  () =>
    ({ nativeApplicationVersion: '2.1.0', nativeBuildVersion: '57' }) satisfies Partial<
      typeof import('expo-application')
    >,
);

const tracker = jest.mocked(BackgroundGeolocation);
type DeviceInfo = Awaited<ReturnType<typeof BackgroundGeolocation.getDeviceInfo>>;
type ProviderChange = Parameters<Parameters<typeof BackgroundGeolocation.onProviderChange>[0]>[0];

// Drops queued answers as well as recorded calls, so `mock.calls[0]` below is the current test's
// own registration.
beforeEach(() => jest.resetAllMocks());

describe('native device adapter', () => {
  it("reads the hardware from the tracking library and the package from the app's own information", async () => {
    tracker.getDeviceInfo.mockResolvedValue({
      model: 'Pixel 7',
      manufacturer: 'Google',
      version: '14',
      platform: 'Android',
      framework: 'ReactNative',
    } as DeviceInfo);
    const device = createDevice();
    expect(await device.hardware()).toEqual({
      model: 'Pixel 7',
      manufacturer: 'Google',
      version: '14',
      platform: 'Android',
      framework: 'ReactNative',
    });
    expect(await device.packageInfo()).toEqual({
      version: Application.nativeApplicationVersion,
      buildNumber: '57',
    });
  });

  it('reports a failing device query as a platform error', async () => {
    // A bare string, not an Error: the class the caller sees can then come only from
    // `asTrackerError`.
    tracker.getDeviceInfo.mockRejectedValue('not ready');
    await expect(createDevice().hardware()).rejects.toBeInstanceOf(TrackerPlatformError);
  });
});

describe('native location-authorization adapter', () => {
  it('passes on the authorization code of every provider change, until unsubscribed', () => {
    const remove = jest.fn();
    tracker.onProviderChange.mockReturnValue({ remove });
    const codes: number[] = [];
    const stop = createLocationAuthorization().onChange((code) => codes.push(code));
    // The adapter's wrapper around the test's callback; it hands on `event.status` alone, so the
    // events below add just 3 and 4 to `codes`.
    const [listener] = tracker.onProviderChange.mock.calls[0];
    listener({
      enabled: true,
      status: 3,
      network: true,
      gps: true,
      accuracyAuthorization: 0,
    } as ProviderChange);
    listener({
      enabled: true,
      status: 4,
      network: true,
      gps: true,
      accuracyAuthorization: 0,
    } as ProviderChange);
    expect(codes).toEqual([3, 4]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
