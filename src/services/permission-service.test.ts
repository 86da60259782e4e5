import {
  FakeConnectivity,
  FakeLocationAuthorization,
  FakePermissions,
} from '../../test/fakes/permission-fakes';
import { setPlatformForTesting } from '../platform';
import type { OsName, PermissionKind, PermissionStatus } from '../platform/permissions';
import { OnBoardScreenPages as P } from '../utils/onboard-screen-pages';
import {
  ConnectivityStatus,
  LocationStatus,
  OnBoardScreenConfig,
  PermissionService,
} from './permission-service';

let permissions: FakePermissions;
let connectivity: FakeConnectivity;
let authorization: FakeLocationAuthorization;

function on(
  os: OsName,
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
  granted: PermissionKind[] = [],
) {
  permissions = new FakePermissions(os, statuses).grant(...granted);
  connectivity = new FakeConnectivity();
  authorization = new FakeLocationAuthorization();
  setPlatformForTesting({ permissions, connectivity, locationAuthorization: authorization });
  PermissionService.resetForTesting();
  return new PermissionService();
}

type Operation = Exclude<
  {
    [K in keyof PermissionService]: PermissionService[K] extends () => Promise<boolean> ? K : never;
  }[keyof PermissionService],
  undefined
>;

const ALL: PermissionKind[] = [
  'notification',
  'phone',
  'location',
  'locationWhenInUse',
  'locationAlways',
  'activityRecognition',
  'sensors',
  'camera',
  'storage',
];

describe('PermissionService', () => {
  it('is one shared instance', () => {
    expect(new PermissionService()).toBe(new PermissionService());
  });

  it.each<[OsName, Operation, string[]]>([
    ['android', 'checkNotificationPermission', ['status notification']],
    ['ios', 'requestNotificationPermission', ['request notification']],
    ['android', 'checkPhoneStatePermission', ['status phone']],
    ['android', 'requestPhoneStatePermission', ['request phone']],
    ['ios', 'checkPhoneStatePermission', []],
    ['ios', 'requestPhoneStatePermission', []],
    ['web', 'checkPhoneStatePermission', []],
    ['android', 'checkLocationPermission', ['status location']],
    ['ios', 'checkLocationPermission', ['status locationWhenInUse']],
    ['android', 'requestLocationPermission', ['request location']],
    ['ios', 'requestLocationPermission', ['request locationWhenInUse']],
    ['android', 'checkLocationAlwaysPermission', ['status locationAlways']],
    ['ios', 'requestLocationAlwaysPermission', ['request locationAlways']],
    ['android', 'checkPhysicalActivityPermission', ['status activityRecognition']],
    ['ios', 'checkPhysicalActivityPermission', ['status sensors']],
    ['android', 'requestPhysicalActivityPermission', ['request activityRecognition']],
    ['ios', 'requestPhysicalActivityPermission', ['request sensors']],
    ['web', 'requestPhysicalActivityPermission', ['request sensors']],
  ])('on %s %s asks the platform %j', async (os, operation, calls) => {
    const service = on(os, {}, ALL);
    expect(await service[operation]()).toBe(true);
    expect(permissions.calls).toEqual(calls);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', false],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
  ])('counts only granted as granted: %s gives %s', async (status, granted) => {
    const service = on('ios', { notification: status, locationAlways: status });
    expect(await service.checkNotificationPermission()).toBe(granted);
    permissions.answers.set('locationAlways', status);
    expect(await service.requestLocationAlwaysPermission()).toBe(granted);
  });

  it('passes platform failures of single checks to the caller unchanged', async () => {
    const service = on('android');
    permissions.failing.add('camera');
    await expect(service.checkCameraStoragePermissions()).rejects.toThrow('reading camera failed');
  });

  describe('camera and storage', () => {
    it.each<[PermissionStatus, PermissionStatus, boolean, string[]]>([
      ['denied', 'granted', false, ['request camera']],
      ['granted', 'denied', false, ['request camera', 'request storage']],
      ['granted', 'granted', true, ['request camera', 'request storage']],
    ])('camera answered %s and storage %s: request gives %s', async (camera, storage, granted, calls) => {
      const service = on('android');
      permissions.answers.set('camera', camera).set('storage', storage);
      expect(await service.requestCameraStoragePermissions()).toBe(granted);
      expect(permissions.calls).toEqual(calls);
    });

    it('reads storage only when the camera is granted', async () => {
      const service = on('ios', { storage: 'granted' });
      expect(await service.checkCameraStoragePermissions()).toBe(false);
      expect(permissions.calls).toEqual(['status camera']);
      permissions.grant('camera');
      expect(await service.checkCameraStoragePermissions()).toBe(true);
    });
  });

  describe('hasAllRequiredPermissions', () => {
    const required: [OsName, PermissionKind[]][] = [
      ['android', ['notification', 'phone', 'location', 'locationAlways', 'activityRecognition']],
      ['ios', ['notification', 'locationWhenInUse', 'locationAlways', 'sensors']],
      ['web', ['notification', 'location', 'locationAlways', 'sensors']],
    ];

    it.each(required)('on %s is true once all of %j are granted', async (os, kinds) => {
      const service = on(os, {}, kinds);
      expect(await service.hasAllRequiredPermissions()).toBe(true);
      expect(permissions.calls).toEqual(kinds.map((kind) => `status ${kind}`));
    });

    it.each(required)('on %s is false when only the last of %j is missing', async (os, kinds) => {
      const service = on(os, {}, kinds.slice(0, -1));
      expect(await service.hasAllRequiredPermissions()).toBe(false);
    });

    it('still reads every status after a refusal', async () => {
      const service = on('android', {}, ['phone', 'location', 'locationAlways', 'activityRecognition']);
      expect(await service.hasAllRequiredPermissions()).toBe(false);
      expect(permissions.calls).toHaveLength(5);
    });

    it.each<PermissionKind>(['notification', 'activityRecognition'])(
      'turns a failing read of %s into false',
      async (kind) => {
        const service = on('android', {}, ALL);
        permissions.failing.add(kind);
        await expect(service.hasAllRequiredPermissions()).resolves.toBe(false);
      },
    );
  });

  it.each<[OsName, PermissionKind, PermissionStatus, boolean]>([
    ['android', 'notification', 'denied', true],
    ['android', 'phone', 'permanentlyDenied', true],
    ['android', 'location', 'limited', true],
    ['android', 'activityRecognition', 'restricted', true],
    ['android', 'notification', 'granted', false],
    ['android', 'locationAlways', 'denied', false],
    ['android', 'locationAlways', 'permanentlyDenied', false],
    ['ios', 'locationAlways', 'denied', true],
    ['ios', 'locationWhenInUse', 'permanentlyDenied', true],
    ['ios', 'sensors', 'granted', false],
    ['web', 'locationAlways', 'permanentlyDenied', true],
  ])('on %s isPermanentlyDisabled(%s) with status %s is %s', async (os, kind, status, expected) => {
    const service = on(os, { [kind]: status });
    expect(await service.isPermanentlyDisabled(kind)).toBe(expected);
  });

  it.each([
    ['none', false],
    ['unknown', true],
    ['wifi', true],
    ['cellular', true],
  ] as const)('with a %s connection checkConnectivityStatus is %s', async (type, connected) => {
    const service = on('android');
    connectivity.type = type;
    expect(await service.checkConnectivityStatus()).toBe(connected);
  });

  it('reports each connectivity change until unsubscribed', () => {
    const service = on('android');
    const seen: ConnectivityStatus[] = [];
    const stop = service.onConnectivityStatusChange((status) => seen.push(status));
    connectivity.change('none');
    connectivity.change('cellular');
    stop();
    connectivity.change('none');
    expect(seen).toEqual([ConnectivityStatus.disconnected, ConnectivityStatus.connected]);
  });

  it('reports location as enabled only for the always code 3', () => {
    const service = on('ios');
    const seen: LocationStatus[] = [];
    const stop = service.onLocationStatusChange((status) => seen.push(status));
    for (const code of [3, 4, 2, 0]) authorization.change(code);
    stop();
    authorization.change(3);
    expect(seen).toEqual([
      LocationStatus.enabled,
      LocationStatus.disabled,
      LocationStatus.disabled,
      LocationStatus.disabled,
    ]);
  });
});

describe('OnBoardScreenConfig', () => {
  function rows() {
    return [...OnBoardScreenConfig.onBoardScreenPages()].map(([page, model]) => [
      page,
      model.title,
      model.image,
      model.imagePadding,
    ]);
  }

  it('builds the Android pages in pager order', () => {
    on('android');
    expect(rows()).toEqual([
      [P.notification, 'Notification', 'os_notification.png', undefined],
      [P.phoneState, 'Phone State', 'os_phone_state.png', 0.03],
      [P.location, 'Location', 'os_location.png', 0.011],
      [P.locationAlways, 'Location Always', 'os_location.png', 0.013],
      [P.physicalActivity, 'Physical Activity', 'os_physical_activity.png', 0.03],
    ]);
    expect(OnBoardScreenConfig.onBoardScreenPages().get(P.location)?.description).toBe(
      "Make sure you select 'While using the app' to allow the app to assign you orders based on your location",
    );
  });

  it('builds the iOS pages without the phone page', () => {
    on('ios');
    expect(rows()).toEqual([
      [P.notification, 'Notification', 'os_notification_ios.png', undefined],
      [P.location, 'Location', 'os_location_ios.png', 0.011],
      [P.locationAlways, 'Location Always', 'os_location_ios.png', 0.013],
      [P.physicalActivity, 'Motion & Fitness', 'os_physical_activity_ios.png', 0.03],
    ]);
    expect(OnBoardScreenConfig.onBoardScreenPages().get(P.locationAlways)?.description).toBe(
      "On the next window click on 'Change to Always Allow' to keep tracking live while the app is in the background",
    );
  });

  it.each<[OsName, P, string[]]>([
    ['android', P.location, ['status location', 'request location', 'status location']],
    [
      'ios',
      P.location,
      ['status locationWhenInUse', 'request locationWhenInUse', 'status locationWhenInUse'],
    ],
    [
      'android',
      P.physicalActivity,
      ['status activityRecognition', 'request activityRecognition', 'status activityRecognition'],
    ],
    ['ios', P.physicalActivity, ['status sensors', 'request sensors', 'status sensors']],
    ['android', P.phoneState, ['status phone', 'request phone', 'status phone']],
  ])('on %s the %s page asks about %j', async (os, page, calls) => {
    on(os);
    const model = OnBoardScreenConfig.onBoardScreenPages().get(page)!;
    await model.isPermissionGranted();
    await model.requestPermission();
    await model.isPermanentlyDisabled();
    expect(permissions.calls).toEqual(calls);
  });

  it.each<[OsName, P, boolean]>([
    ['android', P.notification, true],
    ['android', P.locationAlways, false],
    ['ios', P.locationAlways, true],
  ])('on %s one refusal on the %s page makes it permanently disabled: %s', async (os, page, disabled) => {
    on(os);
    const model = OnBoardScreenConfig.onBoardScreenPages().get(page)!;
    expect(await model.requestPermission()).toBe(false);
    expect(await model.isPermanentlyDisabled()).toBe(disabled);
  });
});
