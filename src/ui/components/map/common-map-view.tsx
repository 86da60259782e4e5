// The one map view of the working screens; on phones, Mapbox's map.
import { lazyMapView } from './lazy-map-view';

export const CommonMapView = lazyMapView(() => import('./mapbox-map-view'));
