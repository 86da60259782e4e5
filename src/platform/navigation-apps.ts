// The navigation apps installed on the phone, and turn-by-turn directions in one of them.
import { getApps, showLocation, type GetAppsResponse, type MapId } from 'react-native-map-link';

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
  /** The image of an icon named by `AvailableMap.icon`; undefined when there is none. */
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

const ICON_PREFIX = 'react-native-map-link/lib/images/';

export function createNavigationApps(): NavigationAppsPort {
  const icons = new Map<string, GetAppsResponse['icon']>();
  return {
    async installedMaps() {
      const apps = await getApps({});
      return apps.map((app) => {
        const icon = `${ICON_PREFIX}${app.id}.png`;
        icons.set(icon, app.icon);
        return { mapName: app.name, mapType: KINDS[app.id] ?? app.id, icon };
      });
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
      const source = icons.get(icon);
      return typeof source === 'number' ? source : undefined;
    },
  };
}
