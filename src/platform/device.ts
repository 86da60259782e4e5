// What the phone and the installed app say about themselves: the hardware as the background tracking
// service reports it, and the package's version and build number.
import * as Application from 'expo-application';
import BackgroundGeolocation from 'react-native-background-geolocation';

import { asTrackerError } from './tracker-errors';

export interface HardwareInfo {
  model: string;
  manufacturer: string;
  /** The operating-system version. */
  version: string;
  platform: string;
  /** The app framework the tracking service runs in. */
  framework: string;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Every failure is a rejection. */
export interface DevicePort {
  hardware(): Promise<HardwareInfo>;
  packageInfo(): Promise<PackageInfo>;
}

export function createDevice(): DevicePort {
  return {
    async hardware() {
      try {
        const { model, manufacturer, version, platform, framework } =
          await BackgroundGeolocation.getDeviceInfo();
        return { model, manufacturer, version, platform, framework };
      } catch (error) {
        throw asTrackerError(error);
      }
    },
    async packageInfo() {
      // Both are always present in an installed build; only development clients may lack them.
      return {
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
  };
}
