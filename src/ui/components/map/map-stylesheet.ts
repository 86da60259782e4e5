// MapLibre's stylesheet, fetched together with the map's chunk when a map is first drawn rather than by
// the page's head, where every page would wait for it before drawing anything. The build puts it beside
// the page (scripts/build-web.mjs).
export const MAPLIBRE_STYLESHEET_PATH = '/maplibre-gl.css';

let loading: Promise<void> | undefined;

/**
 * Adds the stylesheet to the page once and settles when it has loaded. A stylesheet that cannot load
 * leaves the map unstyled rather than undrawn, so a failure settles too.
 */
export function loadMapStylesheet(): Promise<void> {
  if (loading) return loading;
  loading = new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = MAPLIBRE_STYLESHEET_PATH;
    link.onload = () => resolve();
    link.onerror = () => {
      console.warn('The map stylesheet could not be loaded');
      resolve();
    };
    document.head.appendChild(link);
  });
  return loading;
}
