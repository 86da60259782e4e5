// The browser has no installed navigation apps; the web versions of the supported ones stand in for
// them, each opened with a directions link in a new tab.
import type { AvailableMap, Destination, NavigationAppsPort } from './navigation-apps';

export type { AvailableMap, Destination, NavigationAppsPort } from './navigation-apps';

const WEB_MAPS: AvailableMap[] = [
  { mapName: 'Google Maps', mapType: 'google', icon: '' },
  { mapName: 'Apple Maps', mapType: 'apple', icon: '' },
  { mapName: 'Waze', mapType: 'waze', icon: '' },
];

/** The directions link of a web map; undefined for a kind the browser cannot open. */
export function directionsUrl(mapType: string, { latitude, longitude }: Destination): string | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError('Directions need a finite latitude and longitude');
  }
  const point = `${latitude},${longitude}`;
  switch (mapType) {
    case 'google':
    case 'googleGo':
      return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point)}&travelmode=driving`;
    case 'apple':
      return `https://maps.apple.com/?daddr=${encodeURIComponent(point)}&dirflg=d`;
    case 'waze':
      return `https://www.waze.com/ul?ll=${encodeURIComponent(point)}&navigate=yes`;
    default:
      return undefined;
  }
}

export function createNavigationApps(): NavigationAppsPort {
  return {
    async installedMaps() {
      return WEB_MAPS.map((map) => ({ ...map }));
    },
    async showDirections(mapType, destination) {
      const url = directionsUrl(mapType, destination);
      if (url === undefined) throw new RangeError(`No web directions for "${mapType}"`);
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    iconSource() {
      return undefined;
    },
  };
}
