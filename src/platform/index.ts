// The platform seam. Each port's adapter is created on first use from `<port>.ts` (native) or
// `<port>.web.ts` (browser, chosen by the bundler). Adapters are required lazily so that a native
// library is only loaded on the platform that has it, and tests replace any port with a fake through
// `setPlatformForTesting` without loading a real adapter at all.
import type { ConfigAssetPort } from './config-asset';
import type { CrashReporterPort } from './crash-reporter';
import type { DevicePort } from './device';
import type { DisplayPreferencesPort } from './display-preferences';
import type { ConnectivityPort } from './connectivity';
import type { ErrorHookPort } from './error-hook';
import type { ImagePickerPort } from './image-picker';
import type { LocalNotificationsPort } from './local-notifications';
import type { LocationAuthorizationPort } from './location-authorization';
import type { LinksPort } from './links';
import type { NavigationAppsPort } from './navigation-apps';
import type { OfferAlertPort } from './offer-alert';
import type { PermissionsPort } from './permissions';
import type { PushPort } from './push';
import type { ScreenAwakePort } from './screen-awake';
import type { SecureStorePort } from './secure-store';
import type { SessionSignalPort } from './session-signal';
import type { TrackerPort } from './tracker';
import type { UploadPartPort } from './upload-part';

export interface Platform {
  secureStore: SecureStorePort;
  crashReporter: CrashReporterPort;
  errorHook: ErrorHookPort;
  configAsset: ConfigAssetPort;
  uploadPart: UploadPartPort;
  permissions: PermissionsPort;
  connectivity: ConnectivityPort;
  locationAuthorization: LocationAuthorizationPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  tracker: TrackerPort;
  device: DevicePort;
  links: LinksPort;
  navigationApps: NavigationAppsPort;
  imagePicker: ImagePickerPort;
  offerAlert: OfferAlertPort;
  screenAwake: ScreenAwakePort;
  displayPreferences: DisplayPreferencesPort;
  sessionSignal: SessionSignalPort;
}

/* eslint-disable @typescript-eslint/no-require-imports */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  secureStore: () => require('./secure-store').createSecureStore(),
  crashReporter: () => require('./crash-reporter').createCrashReporter(),
  errorHook: () => require('./error-hook').createErrorHook(),
  configAsset: () => require('./config-asset').createConfigAsset(),
  uploadPart: () => require('./upload-part').createUploadPart(),
  permissions: () => require('./permissions').createPermissions(),
  connectivity: () => require('./connectivity').createConnectivity(),
  locationAuthorization: () => require('./location-authorization').createLocationAuthorization(),
  push: () => require('./push').createPush(),
  localNotifications: () => require('./local-notifications').createLocalNotifications(),
  tracker: () => require('./tracker').createTracker(),
  device: () => require('./device').createDevice(),
  links: () => require('./links').createLinks(),
  navigationApps: () => require('./navigation-apps').createNavigationApps(),
  imagePicker: () => require('./image-picker').createImagePicker(),
  offerAlert: () => require('./offer-alert').createOfferAlert(),
  screenAwake: () => require('./screen-awake').createScreenAwake(),
  displayPreferences: () => require('./display-preferences').createDisplayPreferences(),
  sessionSignal: () => require('./session-signal').createSessionSignal(),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let adapters: Partial<Platform> = {};

export function platform<K extends keyof Platform>(port: K): Platform[K] {
  let adapter = adapters[port];
  if (adapter === undefined) {
    adapter = factories[port]();
    adapters[port] = adapter;
  }
  return adapter as Platform[K];
}

/** Replaces ports with fakes; ports not given are created afresh on next use. */
export function setPlatformForTesting(fakes: Partial<Platform>): void {
  adapters = { ...fakes };
}
