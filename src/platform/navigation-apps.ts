// The navigation apps installed on the phone, and turn-by-turn directions in one of them.
import { getApps, showLocation, type MapId } from 'react-native-map-link';
import { icons } from 'react-native-map-link/lib/constants';

/** An installed navigation app as the launcher reports it. */
export interface AvailableMap {
  mapName: string;
  /** The kind of app: "google", "googleGo", "apple", "waze", or another launcher's own name. */
  mapType: string;
  /** Names the app's icon picture; `iconSource` turns it into an image source. */
  icon: string;
}

export interface Destination {
  latitude: number;
  longitude: number;
  title?: string;
}

/** Every failure is a rejection. */
export interface NavigationAppsPort {
  installedMaps(): Promise<AvailableMap[]>;
  /** Opens driving directions to `destination` in the app of kind `mapType`. */
  showDirections(mapType: string, destination: Destination): Promise<void>;
  /**
   * The image of an icon named by `AvailableMap.icon`, also one stored before a restart (no list of the
   * installed apps needed); undefined when there is none.
   */
  iconSource(icon: string): number | { uri: string } | undefined;
}

// The launcher library has one identifier for both Google apps: "Maps Go" opens through the same link.
const KINDS: Partial<Record<MapId, string>> = {
  'google-maps': 'google',
  'apple-maps': 'apple',
  waze: 'waze',
};

const IDS: Record<string, MapId> = {
  google: 'google-maps',
  googleGo: 'google-maps',
  apple: 'apple-maps',
  waze: 'waze',
};

// An icon is named by the launcher's id of its app; the launcher ships the pictures themselves.
const ICON_PREFIX = 'react-native-map-link/lib/images/';
const ICON_NAME = /^react-native-map-link\/lib\/images\/([A-Za-z-]+)\.png$/;

export function createNavigationApps(): NavigationAppsPort {
  return {
    async installedMaps() {
      const apps = await getApps({});
      return apps.map((app) => ({
        mapName: app.name,
        mapType: KINDS[app.id] ?? app.id,
        icon: `${ICON_PREFIX}${app.id}.png`,
      }));
    },
    async showDirections(mapType, { latitude, longitude, title }) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw new RangeError('Directions need a finite latitude and longitude');
      }
      await showLocation({
        latitude,
        longitude,
        title: title ?? null,
        app: IDS[mapType] ?? (mapType as MapId),
        directionsMode: 'car',
      });
    },
    iconSource(icon) {
      const id = ICON_NAME.exec(icon)?.[1];
      const source = id === undefined ? undefined : icons[id];
      return typeof source === 'number' ? source : undefined;
    },
  };
}
