// Fakes of the device, links and navigation-app ports.
import type { DevicePort, HardwareInfo, PackageInfo } from '../../src/platform/device';
import type { LinksPort } from '../../src/platform/links';
import type { AvailableMap, Destination, NavigationAppsPort } from '../../src/platform/navigation-apps';

export class FakeDevice implements DevicePort {
  hardwareInfo: HardwareInfo = {
    model: 'Pixel 7',
    manufacturer: 'Google',
    version: '14',
    platform: 'Android',
    framework: 'ReactNative',
  };
  package: PackageInfo = { version: '2.1.0', buildNumber: '57' };
  failure?: Error;

  async hardware() {
    if (this.failure) throw this.failure;
    return { ...this.hardwareInfo };
  }
  async packageInfo() {
    if (this.failure) throw this.failure;
    return { ...this.package };
  }
}

export class FakeLinks implements LinksPort {
  /** Links an installed app can open; everything else cannot be opened. */
  readonly openable = new Set<string>();
  /** Every link asked about, in order. */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** When true every link can be opened. */
  openAll = false;

  async canOpen(url: string) {
    this.asked.push(url);
    return this.openAll || this.openable.has(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakeNavigationApps implements NavigationAppsPort {
  readonly directions: { mapType: string; destination: Destination }[] = [];
  failure?: Error;

  constructor(public installed: AvailableMap[] = []) {}

  async installedMaps() {
    if (this.failure) throw this.failure;
    return this.installed.map((map) => ({ ...map }));
  }
  async showDirections(mapType: string, destination: Destination) {
    this.directions.push({ mapType, destination });
  }
  iconSource() {
    return undefined;
  }
}
