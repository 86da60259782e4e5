/*
 * Runs the native permissions adapter against a fake phone: a plain Platform object and a
 * permissions library whose functions only record calls and give prepared answers. A test sets the
 * answers, creates the adapter for an operating system and version, then compares both the status
 * it reports and the library calls it made. Platform and the library mocks are shared by the
 * tests, so the mocks are reset before each one and onPhone sets the platform anew.
 */
import { Platform } from 'react-native';
import * as permissions from 'react-native-permissions';
import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createPermissions, type PermissionKind, type PermissionStatus } from './permissions';

// A plain object, so that onPhone can overwrite both fields between tests.
jest.mock('react-native', () => ({ Platform: { OS: 'android', Version: 34 } }));
jest.mock('react-native-permissions', () => {
  // The library's own constants; every function is a recording stand-in.
  const { PERMISSIONS, RESULTS } = jest.requireActual('react-native-permissions/mock');
  return {
    PERMISSIONS,
    RESULTS,
    ...jest
      .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
      .recordingFunctions<typeof import('react-native-permissions')>([
        'check',
        'checkMultiple',
        'request',
        'requestMultiple',
        'checkNotifications',
        'requestNotifications',
        'openSettings',
      ]),
  };
});

const { PERMISSIONS, RESULTS } = permissions;
const library = jest.mocked(permissions);

/** The answers of the phone, by the library's permission names; anything not listed is denied. */
function phoneAnswers(answers: Partial<Record<Permission, LibraryStatus>>) {
  // The fallback matters for pairs: with only the approximate permission listed as granted, the
  // precise one still answers denied.
  const answer = (permission: Permission) => answers[permission] ?? RESULTS.DENIED;
  const many = async (list: Permission[]) =>
    Object.fromEntries(list.map((permission) => [permission, answer(permission)])) as Record<
      Permission,
      LibraryStatus
    >;
  // All four functions are prepared because the adapter uses check and request for a single
  // permission, and the multiple variants for the Android location pair.
  library.check.mockImplementation(async (permission) => answer(permission));
  library.request.mockImplementation(async (permission) => answer(permission));
  library.checkMultiple.mockImplementation(many);
  library.requestMultiple.mockImplementation(many);
}

function onPhone(os: 'android' | 'ios', version: number | string) {
  // Has to happen before createPermissions, which reads the operating system once and keeps it.
  // The version is read later, each time Android storage is asked about.
  Object.assign(Platform, { OS: os, Version: version });
  return createPermissions();
}

/** Every call made of the library, by its name, with its arguments. */
function libraryCalls() {
  // The result is grouped in this order, not in the order the calls were made. Notification and
  // settings calls are left out, so tests check those on their own mocks.
  const names = ['check', 'checkMultiple', 'request', 'requestMultiple'] as const;
  return names.flatMap((name) =>
    (library[name].mock.calls as unknown[][]).map((args) => [name, ...args] as const),
  );
}

const FINE = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const COARSE = PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;
const { GRANTED, DENIED, BLOCKED, UNAVAILABLE } = RESULTS;

// Clears recorded calls as well as answers; otherwise libraryCalls would still list the calls of
// earlier tests.
beforeEach(() => jest.resetAllMocks());

describe('native permissions adapter: location on Android', () => {
  // The worse answer of the pair decides. With precise blocked and approximate granted, the
  // severities are 4 and 0, so blocked wins and is reported as permanentlyDenied.
  it.each<[string, Partial<Record<Permission, LibraryStatus>>, PermissionStatus]>([
    ['both granted', { [FINE]: GRANTED, [COARSE]: GRANTED }, 'granted'],
    ['approximate only', { [FINE]: DENIED, [COARSE]: GRANTED }, 'denied'],
    ['precise refused for good', { [FINE]: BLOCKED, [COARSE]: GRANTED }, 'permanentlyDenied'],
    ['neither', {}, 'denied'],
  ])('asks for precise and approximate location together: %s', async (_case, answers, expected) => {
    phoneAnswers(answers);
    const port = onPhone('android', 34);
    expect(await port.request('location')).toBe(expected);
    expect(await port.status('location')).toBe(expected);
    // The check is listed first although the request ran first, because libraryCalls groups by
    // function name.
    expect(libraryCalls()).toEqual([
      ['checkMultiple', [FINE, COARSE]],
      ['requestMultiple', [FINE, COARSE]],
    ]);
  });
});

describe('native permissions adapter: per platform and version', () => {
  // The two photo rows lie on either side of version 33, where the storage permission changes. An
  // unavailable answer counts as granted for motion data but as restricted for iOS location.
  it.each<
    [string, 'android' | 'ios', number | string, PermissionKind, Permission, LibraryStatus, PermissionStatus]
  >([
    [
      'Android 14 photos',
      'android',
      34,
      'storage',
      PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
      GRANTED,
      'granted',
    ],
    [
      'Android 12 photos',
      'android',
      32,
      'storage',
      PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
      GRANTED,
      'granted',
    ],
    [
      'Android phone',
      'android',
      34,
      'phone',
      PERMISSIONS.ANDROID.READ_PHONE_STATE,
      BLOCKED,
      'permanentlyDenied',
    ],
    [
      'Android background location',
      'android',
      34,
      'locationAlways',
      PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION,
      DENIED,
      'denied',
    ],
    [
      'Android activity',
      'android',
      34,
      'activityRecognition',
      PERMISSIONS.ANDROID.ACTIVITY_RECOGNITION,
      DENIED,
      'denied',
    ],
    [
      'Android 9 activity (no runtime permission)',
      'android',
      28,
      'activityRecognition',
      PERMISSIONS.ANDROID.ACTIVITY_RECOGNITION,
      UNAVAILABLE,
      'granted',
    ],
    [
      'iOS location while in use',
      'ios',
      '17.4',
      'locationWhenInUse',
      PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
      GRANTED,
      'granted',
    ],
    [
      'iOS location restricted',
      'ios',
      '17.4',
      'locationWhenInUse',
      PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
      UNAVAILABLE,
      'restricted',
    ],
    [
      'iOS location always',
      'ios',
      '17.4',
      'locationAlways',
      PERMISSIONS.IOS.LOCATION_ALWAYS,
      BLOCKED,
      'permanentlyDenied',
    ],
    ['iOS motion', 'ios', '17.4', 'sensors', PERMISSIONS.IOS.MOTION, DENIED, 'denied'],
    ['iOS without motion hardware', 'ios', '17.4', 'sensors', PERMISSIONS.IOS.MOTION, UNAVAILABLE, 'granted'],
    ['iOS photos', 'ios', '17.4', 'storage', PERMISSIONS.IOS.PHOTO_LIBRARY, GRANTED, 'granted'],
    ['iOS camera', 'ios', '17.4', 'camera', PERMISSIONS.IOS.CAMERA, GRANTED, 'granted'],
  ])(
    '%s: reads and asks for the one library permission',
    async (_case, os, version, kind, permission, answer, expected) => {
      // Only the expected permission gets the row's answer. Asking for another one would read as
      // denied and would also show up in the call list below.
      phoneAnswers({ [permission]: answer });
      const port = onPhone(os, version);
      expect(await port.status(kind)).toBe(expected);
      expect(await port.request(kind)).toBe(expected);
      expect(libraryCalls()).toEqual([
        ['check', permission],
        ['request', permission],
      ]);
    },
  );

  it('before Android 10 answers background location with location itself', async () => {
    // An unavailable background permission makes the adapter ask again for the location pair. That
    // answer, not the version, triggers the second question.
    phoneAnswers({
      [PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION]: UNAVAILABLE,
      [FINE]: GRANTED,
      [COARSE]: GRANTED,
    });
    const port = onPhone('android', 28);
    expect(await port.request('locationAlways')).toBe('granted');
    // The second question uses the same kind of call as the first: a request is followed by a
    // request, with no check in between.
    expect(libraryCalls()).toEqual([
      ['request', PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION],
      ['requestMultiple', [FINE, COARSE]],
    ]);
  });

  it('asks nothing for the phone on iOS', async () => {
    // No answers are prepared, since an empty permission list is answered as granted before the
    // library is reached.
    const port = onPhone('ios', '17.4');
    expect(await port.status('phone')).toBe('granted');
    expect(await port.request('phone')).toBe('granted');
    expect(libraryCalls()).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'asks for notifications with alert, badge and sound on %s',
    async (os) => {
      // The two calls answer differently, so a status taken from the wrong one would show.
      library.checkNotifications.mockResolvedValue({ status: BLOCKED, settings: {} });
      library.requestNotifications.mockResolvedValue({ status: GRANTED, settings: {} });
      const port = onPhone(os, os === 'ios' ? '17.4' : 34);
      expect(await port.status('notification')).toBe('permanentlyDenied');
      expect(await port.request('notification')).toBe('granted');
      // The outer list holds the calls, the next one a call's arguments, and the innermost is the
      // single argument, the list of options.
      expect(library.requestNotifications.mock.calls).toEqual([[['alert', 'badge', 'sound']]]);
    },
  );

  it('opens the app page of the settings, answering false when it cannot', async () => {
    const port = onPhone('android', 34);
    // The first call succeeds and the second rejects; the adapter turns that rejection into false
    // instead of passing it on.
    library.openSettings.mockResolvedValueOnce().mockRejectedValueOnce(new Error('no settings app'));
    expect(await port.openAppSettings()).toBe(true);
    expect(await port.openAppSettings()).toBe(false);
    expect(library.openSettings.mock.calls).toEqual([['application'], ['application']]);
  });
});
