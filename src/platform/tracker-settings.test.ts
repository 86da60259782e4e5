/*
 * The first test sends the result of buildTrackerConfiguration through toLibraryConfig and
 * compares the whole nested object, so it pins both the values the builder chooses and the group
 * each one lands in. The second runs locationErrorCode over the shapes a failed position request
 * can reject with, expecting a number or undefined.
 */
import { buildTrackerConfiguration } from '../services/location-service';
import { locationErrorCode } from './tracker-errors';
import { toLibraryConfig } from './tracker-settings';

describe('toLibraryConfig', () => {
  it('puts every setting of the tracker configuration where the library reads it', () => {
    const device = {
      model: 'Pixel 7',
      platform: 'Android',
      uuid: '2.1.0 [57]',
      version: '14',
      manufacturer: 'Google',
      serial: 'ReactNative',
      buildNumber: '57',
      appVersion: '2.1.0',
    };
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer T' };
    // The comparison covers the full object, so a setting that is added, dropped or moved to
    // another group fails here. isMoving and foregroundService belong to the configuration but
    // have no counterpart in this form.
    expect(
      toLibraryConfig(buildTrackerConfiguration('https://h/drivers/api/v3/position', headers, device)),
    ).toEqual({
      http: {
        url: 'https://h/drivers/api/v3/position',
        method: 'POST',
        headers,
        params: { device },
        autoSync: true,
        autoSyncThreshold: 0,
        batchSync: true,
        maxBatchSize: 50,
      },
      persistence: { locationsOrderDirection: 'DESC', maxDaysToPersist: 1 },
      geolocation: {
        desiredAccuracy: -1,
        distanceFilter: 10,
        stationaryRadius: 25,
        stopTimeout: 5,
        locationAuthorizationRequest: 'Always',
        locationAuthorizationAlert: {
          titleWhenNotEnabled: 'Yo, location-services not enabled',
          titleWhenOff: 'Yo, location-services OFF',
          instructions: "You must enable 'Always' in location-services, buddy",
          cancelButton: 'Cancel',
          settingsButton: 'Settings',
        },
      },
      activity: { stopDetectionDelay: 5 },
      app: {
        heartbeatInterval: 90,
        stopOnTerminate: false,
        startOnBoot: true,
        preventSuspend: false,
        enableHeadless: true,
        notification: { title: 'dravo Driver', text: 'dravo is using your location' },
        backgroundPermissionRationale: {
          title: 'Allow access to your location in the background',
          message:
            'dravo needs access to your location while the App is in the background to be able to assign orders to you.',
          positiveAction: 'Allow all the time',
          negativeAction: 'Cancel',
        },
      },
    });
  });
});

describe('locationErrorCode', () => {
  // Each row is a title, the rejection and the expected code. The result must be a number: the
  // text "499" comes back as 499, and a code that is not numeric gives way to a numeric message,
  // so "EUNSPECIFIED" with "1" reads as 1. Where undefined comes back, the adapter's
  // getCurrentPosition throws a general tracker error instead of a TrackerLocationError.
  it.each<[string, unknown, number | undefined]>([
    ['a bare code', 408, 408],
    ['a code as text (Android bridge)', { code: '499', message: 'Error not specified.' }, 499],
    ['a code in the message', { code: 'EUNSPECIFIED', message: '1' }, 1],
    [
      'a description only (iOS bridge)',
      { code: 'get_current_position_error', message: 'Timeout' },
      undefined,
    ],
    ['nothing', undefined, undefined],
  ])('reads %s', (_case, reason, code) => {
    expect(locationErrorCode(reason)).toBe(code);
  });
});
