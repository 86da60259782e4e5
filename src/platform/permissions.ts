import { Platform } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkNotifications,
  openSettings,
  request,
  requestNotifications,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

/** The operating system the app runs on; the browser build reports "web". */
export type OsName = 'android' | 'ios' | 'web';

/** The runtime permissions the app asks about, in the app's own words. */
export type PermissionKind =
  | 'notification'
  | 'phone'
  | 'location'
  | 'locationWhenInUse'
  | 'locationAlways'
  | 'activityRecognition'
  | 'sensors'
  | 'camera'
  | 'storage';

/** A permission's state as the platform reports it. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The runtime-permission service. Every failure is reported as a rejection. */
export interface PermissionsPort {
  readonly os: OsName;
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the platform still allows it; answers the status afterwards. */
  request(permission: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

function fromLibrary(status: LibraryStatus): PermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.UNAVAILABLE:
      // The device lacks the feature: asking again can never help, as with a restriction.
      return 'restricted';
    default:
      return 'denied';
  }
}

// Media images replaced the storage permission for pictures with Android 13 (API 33).
function androidStorage(): Permission {
  return Number(Platform.Version) >= 33
    ? PERMISSIONS.ANDROID.READ_MEDIA_IMAGES
    : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
}

function nativePermission(os: 'android' | 'ios', kind: PermissionKind): Permission | undefined {
  if (os === 'android') {
    switch (kind) {
      case 'phone':
        return PERMISSIONS.ANDROID.READ_PHONE_STATE;
      case 'location':
      case 'locationWhenInUse':
        return PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
      case 'locationAlways':
        return PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION;
      case 'activityRecognition':
      case 'sensors':
        return PERMISSIONS.ANDROID.ACTIVITY_RECOGNITION;
      case 'camera':
        return PERMISSIONS.ANDROID.CAMERA;
      case 'storage':
        return androidStorage();
      default:
        return undefined;
    }
  }
  switch (kind) {
    case 'location':
    case 'locationWhenInUse':
      return PERMISSIONS.IOS.LOCATION_WHEN_IN_USE;
    case 'locationAlways':
      return PERMISSIONS.IOS.LOCATION_ALWAYS;
    case 'activityRecognition':
    case 'sensors':
      return PERMISSIONS.IOS.MOTION;
    case 'camera':
      return PERMISSIONS.IOS.CAMERA;
    case 'storage':
      return PERMISSIONS.IOS.PHOTO_LIBRARY;
    default:
      return undefined;
  }
}

/**
 * Before Android 10 background location and activity recognition were no runtime permissions: the
 * library answers "unavailable", yet background location comes with location and activity recognition
 * needs nothing at all.
 */
async function olderAndroid(
  os: 'android' | 'ios',
  kind: PermissionKind,
  status: LibraryStatus,
  location: () => Promise<LibraryStatus>,
): Promise<PermissionStatus> {
  if (os !== 'android' || status !== RESULTS.UNAVAILABLE) return fromLibrary(status);
  if (kind === 'locationAlways') return fromLibrary(await location());
  if (kind === 'activityRecognition' || kind === 'sensors') return 'granted';
  return fromLibrary(status);
}

export function createPermissions(): PermissionsPort {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    os,
    async status(kind) {
      // Notifications have their own calls, which also cover Android before 13 (no runtime permission).
      if (kind === 'notification') return fromLibrary((await checkNotifications()).status);
      const permission = nativePermission(os, kind);
      // iOS has no phone permission: nothing to ask, nothing withheld.
      if (permission === undefined) return 'granted';
      return olderAndroid(os, kind, await check(permission), () =>
        check(PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION),
      );
    },
    async request(kind) {
      if (kind === 'notification') {
        return fromLibrary((await requestNotifications(['alert', 'badge', 'sound'])).status);
      }
      const permission = nativePermission(os, kind);
      if (permission === undefined) return 'granted';
      return olderAndroid(os, kind, await request(permission), () =>
        request(PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION),
      );
    },
    async openAppSettings() {
      try {
        await openSettings('application');
        return true;
      } catch {
        return false;
      }
    },
  };
}
