// A browser tells little about the machine: the user agent stands for model and system version. The
// app's version comes from the app configuration the page was built with.
import Constants from 'expo-constants';

import type { DevicePort, HardwareInfo } from './device';

export type { DevicePort, HardwareInfo, PackageInfo } from './device';

interface NavigatorLike {
  userAgent?: string;
  vendor?: string;
  userAgentData?: { platform?: string; brands?: { brand: string; version: string }[] };
}

/** The hardware record from what the browser reports. */
export function browserHardware(nav: NavigatorLike | undefined): HardwareInfo {
  const agent = nav?.userAgent ?? '';
  const brand = nav?.userAgentData?.brands?.find((entry) => !/not.?a.?brand/i.test(entry.brand));
  return {
    model: brand ? `${brand.brand} ${brand.version}` : agent.split(' ').pop() || 'browser',
    manufacturer: nav?.vendor || 'unknown',
    version: nav?.userAgentData?.platform || agent,
    platform: 'web',
    framework: 'ReactNativeWeb',
  };
}

export function createDevice(): DevicePort {
  return {
    async hardware() {
      return browserHardware(typeof navigator === 'undefined' ? undefined : (navigator as NavigatorLike));
    },
    async packageInfo() {
      const config = Constants.expoConfig;
      return {
        version: config?.version ?? '',
        buildNumber: config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? ''),
      };
    },
  };
}
