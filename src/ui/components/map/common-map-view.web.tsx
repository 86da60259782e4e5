// The one map view of the working screens; in the browser, MapLibre in its own chunk, so the sign-in
// page never downloads it.
import { lazyMapView } from './lazy-map-view';

export const CommonMapView = lazyMapView(() => import('./maplibre-map-view'));
