import { MapType, SystemMap, type MapKind } from '../models/system-map';
import { platform } from '../platform';
import type { AvailableMap } from '../platform/navigation-apps';
import { EnumUtils } from '../utils/enum-utils';
import { SecureStorageService } from './secure-storage-service';

let instance: AppAvailableMapsService | undefined;

/** The supported navigation apps on the phone and the driver's default among them. */
export class AppAvailableMapsService {
  /** The kinds of navigation app the app offers, in this order. */
  static readonly allowedMapTypes: readonly MapKind[] = [
    MapType.google,
    MapType.googleGo,
    MapType.apple,
    MapType.waze,
  ];

  private cachedMap?: SystemMap;

  constructor() {
    if (instance) return instance;
    instance = this;
  }

  /** One entry per installed navigation app of a supported kind, in the launcher's order. */
  static async fetchAvailableMaps(): Promise<SystemMap[]> {
    const installed = await platform('navigationApps').installedMaps();
    const allowed: readonly string[] = AppAvailableMapsService.allowedMapTypes;
    return installed
      .filter((app) => allowed.includes(app.mapType))
      .map((app) => SystemMap.fromAvailableMaps(app));
  }

  /** The default navigation app as a launcher record, or undefined when the driver chose none. */
  async fetchDefaultMap(): Promise<AvailableMap | undefined> {
    // Nothing stored leaves the cache empty, so the store is asked again next time.
    this.cachedMap ??= await new SecureStorageService().getMapPreference();
    const map = this.cachedMap;
    if (map === undefined) return undefined;
    return {
      mapName: map.name,
      mapType: EnumUtils.enumFromString(Object.values(MapType), map.type),
      icon: map.icon,
    };
  }

  async saveDefaultMap(map: SystemMap): Promise<void> {
    this.cachedMap = map;
    await new SecureStorageService().saveMapPreference(map);
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}
