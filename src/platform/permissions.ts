import { Platform } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkMultiple,
  checkNotifications,
  openSettings,
  request,
  requestMultiple,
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

// From the answer that leaves the least to ask for to the one that blocks the most.
const SEVERITY: readonly LibraryStatus[] = [
  RESULTS.GRANTED,
  RESULTS.LIMITED,
  RESULTS.DENIED,
  RESULTS.UNAVAILABLE,
  RESULTS.BLOCKED,
];

/** Permissions asked for together count as granted only when all are; otherwise the worst answer. */
function worstOf(statuses: readonly LibraryStatus[]): LibraryStatus {
  return statuses.reduce((worst, status) =>
    SEVERITY.indexOf(status) > SEVERITY.indexOf(worst) ? status : worst,
  );
}

// Media images replaced the storage permission for pictures with Android 13 (API 33).
function androidStorage(): Permission {
  return Number(Platform.Version) >= 33
    ? PERMISSIONS.ANDROID.READ_MEDIA_IMAGES
    : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
}

// Android ignores (or, on some releases, refuses) a request for precise location without approximate
// location beside it; the pair stands for the app's one location permission.
const ANDROID_LOCATION: readonly Permission[] = [
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
];

/** The library's permissions behind one of the app's; none when the platform has nothing to ask. */
function nativePermissions(os: 'android' | 'ios', kind: PermissionKind): readonly Permission[] {
  if (os === 'android') {
    switch (kind) {
      case 'phone':
        return [PERMISSIONS.ANDROID.READ_PHONE_STATE];
      case 'location':
      case 'locationWhenInUse':
        return ANDROID_LOCATION;
      case 'locationAlways':
        return [PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION];
      case 'activityRecognition':
      case 'sensors':
        return [PERMISSIONS.ANDROID.ACTIVITY_RECOGNITION];
      case 'camera':
        return [PERMISSIONS.ANDROID.CAMERA];
      case 'storage':
        return [androidStorage()];
      default:
        return [];
    }
  }
  switch (kind) {
    case 'location':
    case 'locationWhenInUse':
      return [PERMISSIONS.IOS.LOCATION_WHEN_IN_USE];
    case 'locationAlways':
      return [PERMISSIONS.IOS.LOCATION_ALWAYS];
    case 'activityRecognition':
    case 'sensors':
      return [PERMISSIONS.IOS.MOTION];
    case 'camera':
      return [PERMISSIONS.IOS.CAMERA];
    case 'storage':
      return [PERMISSIONS.IOS.PHOTO_LIBRARY];
    default:
      return [];
  }
}

type Ask = (permissions: readonly Permission[]) => Promise<LibraryStatus>;

/**
 * What "unavailable" (the device cannot offer the permission) means for the app. Motion data only
 * lets the tracker save battery: a phone without motion hardware (an iPhone without a motion
 * coprocessor, the simulator) or an Android before 10 (where activity recognition is no runtime
 * permission) has nothing to grant, so the permission is not required there. Background location
 * before Android 10 comes with location itself. Anything else that is unavailable stays withheld.
 */
async function resolveUnavailable(
  os: 'android' | 'ios',
  kind: PermissionKind,
  status: LibraryStatus,
  ask: Ask,
): Promise<PermissionStatus> {
  if (status !== RESULTS.UNAVAILABLE) return fromLibrary(status);
  if (kind === 'activityRecognition' || kind === 'sensors') return 'granted';
  if (os === 'android' && kind === 'locationAlways') return fromLibrary(await ask(ANDROID_LOCATION));
  return fromLibrary(status);
}

async function checkAll(permissions: readonly Permission[]): Promise<LibraryStatus> {
  if (permissions.length === 1) return check(permissions[0]);
  return worstOf(Object.values(await checkMultiple([...permissions])));
}

async function requestAll(permissions: readonly Permission[]): Promise<LibraryStatus> {
  if (permissions.length === 1) return request(permissions[0]);
  return worstOf(Object.values(await requestMultiple([...permissions])));
}

export function createPermissions(): PermissionsPort {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const answer = async (kind: PermissionKind, ask: Ask): Promise<PermissionStatus> => {
    const permissions = nativePermissions(os, kind);
    // iOS has no phone permission: nothing to ask, nothing withheld.
    if (permissions.length === 0) return 'granted';
    return resolveUnavailable(os, kind, await ask(permissions), ask);
  };
  return {
    os,
    async status(kind) {
      // Notifications have their own calls, which also cover Android before 13 (no runtime permission).
      if (kind === 'notification') return fromLibrary((await checkNotifications()).status);
      return answer(kind, checkAll);
    },
    async request(kind) {
      if (kind === 'notification') {
        return fromLibrary((await requestNotifications(['alert', 'badge', 'sound'])).status);
      }
      return answer(kind, requestAll);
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
