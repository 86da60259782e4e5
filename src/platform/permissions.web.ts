// The browser has one geolocation permission (so "always" and "when in use" read the same), a
// notification permission, and nothing to ask for motion, the phone, the camera or pictures (the image
// picker uses a file chooser). A browser never re-prompts after a refusal, so a refusal is permanent.
import { takePageStart } from './page-start.web';
import type { PermissionKind, PermissionStatus, PermissionsPort } from './permissions';

export type { OsName, PermissionKind, PermissionStatus, PermissionsPort } from './permissions';

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

// The browser keeps the answer of a permission query up to date as the permission changes, so one
// answer serves every later read: "location" and "location always" are read one after the other at
// every start.
let geolocationPermission: Promise<globalThis.PermissionStatus> | undefined;

async function geolocationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted';
  // Without the Permissions API the state is unknown until asked; asking is still possible.
  if (!navigator.permissions?.query) return 'denied';
  if (!geolocationPermission) {
    // The page's head asks as it loads; its answer is the same object, kept up to date alike.
    geolocationPermission =
      takePageStart('geolocation') ?? navigator.permissions.query({ name: 'geolocation' });
    // A failed query is asked again next time.
    geolocationPermission.catch(() => (geolocationPermission = undefined));
  }
  const { state } = await geolocationPermission;
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

// Asking for one position is the only way to make the browser show its location prompt.
function promptForPosition(): Promise<void> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Infinity },
    );
  });
}

function isLocation(kind: PermissionKind): boolean {
  return kind === 'location' || kind === 'locationWhenInUse' || kind === 'locationAlways';
}

export function createPermissions(): PermissionsPort {
  return {
    os: 'web',
    async status(kind) {
      if (kind === 'notification') return notificationStatus();
      if (isLocation(kind)) return geolocationStatus();
      return 'granted';
    },
    async request(kind) {
      if (kind === 'notification') {
        if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
          await Notification.requestPermission();
        }
        return notificationStatus();
      }
      if (isLocation(kind)) {
        if ((await geolocationStatus()) === 'denied') await promptForPosition();
        return geolocationStatus();
      }
      return 'granted';
    },
    async openAppSettings() {
      // A page cannot open the browser's site settings.
      return false;
    },
  };
}
