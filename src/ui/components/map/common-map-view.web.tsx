// The one map view of the working screens; in the browser, MapLibre in its own chunk, so the sign-in
// page never downloads it. Its stylesheet is fetched at the same time as the chunk, and the map is drawn
// once both are in.
import { lazyMapView } from './lazy-map-view';
import { loadMapStylesheet } from './map-stylesheet';

export const CommonMapView = lazyMapView(async () => {
  const [view] = await Promise.all([import('./maplibre-map-view'), loadMapStylesheet()]);
  return view;
});
