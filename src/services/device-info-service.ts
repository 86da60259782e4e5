import { platform } from '../platform';

/** The device record sent with every batch of positions and read by the update check. */
export type DeviceInfo = {
  model: string;
  platform: string;
  uuid: string;
  version: string;
  manufacturer: string;
  serial: string;
  buildNumber: string;
  appVersion: string;
};

/** The installed app's version and build number. */
export type AppInfo = { version: string; buildNumber: string };

/** Describes the phone and the installed app. */
export class DeviceInfoService {
  static async info(): Promise<DeviceInfo> {
    const hardware = await platform('device').hardware();
    const app = await platform('device').packageInfo();
    return {
      model: hardware.model,
      platform: hardware.platform,
      // Not a device identifier: the app version and build, which is what the server files positions under.
      uuid: `${app.version} [${app.buildNumber}]`,
      version: hardware.version,
      manufacturer: hardware.manufacturer,
      serial: hardware.framework,
      buildNumber: app.buildNumber,
      appVersion: app.version,
    };
  }

  static async appInfo(): Promise<AppInfo> {
    const app = await platform('device').packageInfo();
    return { version: app.version, buildNumber: app.buildNumber };
  }
}
