// The browser's map: MapLibre, with the settings every map of the app shares. It sits in its own
// bundle chunk, loaded when a map is first drawn. A style that fails to load, or a browser without
// WebGL, leaves the map area empty. Its stylesheet comes with the chunk (map-stylesheet.ts).
import {
  type GeoJSONSource,
  type LngLatBoundsLike,
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  setWorkerUrl,
} from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeatureMapController } from './feature-map-controller';
import type { CommonMapViewProps, LineOptions, SymbolOptions } from './map-controller';
import {
  LINE_LAYOUT,
  LINE_PAINT,
  lineFeatures,
  LINES_ID,
  SYMBOL_LAYOUT,
  SYMBOL_PAINT,
  symbolFeatures,
  SYMBOLS_ID,
} from './map-features';
import { commonMapStyle, mapboxRequestUrl } from './map-style';
import { markerImage } from './marker-image';

// The build puts MapLibre's worker beside the page.
export const MAPLIBRE_WORKER_PATH = '/maplibre-gl-worker.js';
setWorkerUrl(MAPLIBRE_WORKER_PATH);

interface Fit {
  readonly box: LngLatBoundsLike;
  readonly padding: { top: number; right: number; bottom: number; left: number };
}

/** Adds the app's sources and layers to a freshly loaded style; lines go beneath symbols. */
function addAppLayers(map: MapLibreMap): void {
  if (!map.getSource(LINES_ID)) map.addSource(LINES_ID, { type: 'geojson', data: lineFeatures([]) });
  if (!map.getSource(SYMBOLS_ID)) map.addSource(SYMBOLS_ID, { type: 'geojson', data: symbolFeatures([]) });
  if (!map.getLayer(LINES_ID)) {
    map.addLayer({
      id: LINES_ID,
      type: 'line',
      source: LINES_ID,
      layout: LINE_LAYOUT,
      paint: LINE_PAINT,
    } as never);
  }
  if (!map.getLayer(SYMBOLS_ID)) {
    map.addLayer({
      id: SYMBOLS_ID,
      type: 'symbol',
      source: SYMBOLS_ID,
      layout: SYMBOL_LAYOUT,
      paint: SYMBOL_PAINT,
    } as never);
  }
}

/** The device's own position as a dot with its heading, not followed by the camera. */
function watchOwnPosition(map: MapLibreMap): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return () => {};
  const element = document.createElement('div');
  element.setAttribute('aria-label', 'Your position');
  element.style.cssText =
    'width:16px;height:16px;border-radius:8px;background:#1E88E5;border:3px solid #fff;box-shadow:0 0 4px rgba(0,0,0,.5)';
  const marker = new Marker({ element, rotationAlignment: 'map' });
  let shown = false;
  const id = geolocation.watchPosition(
    ({ coords }) => {
      marker.setLngLat([coords.longitude, coords.latitude]);
      if (typeof coords.heading === 'number' && !Number.isNaN(coords.heading))
        marker.setRotation(coords.heading);
      if (!shown) marker.addTo(map);
      shown = true;
    },
    // Without the permission the map simply shows no position.
    () => {},
    { enableHighAccuracy: true },
  );
  return () => {
    geolocation.clearWatch(id);
    marker.remove();
  };
}

export default function MapLibreMapView(props: CommonMapViewProps) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const { initialCamera, logoMargins, interactive = true } = latest.current;
    const { styleUrl, accessToken } = commonMapStyle();
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container,
        style: mapboxRequestUrl(styleUrl, accessToken),
        center: [initialCamera.longitude, initialCamera.latitude],
        zoom: initialCamera.zoom,
        interactive,
        // A map that takes no touches sits inside a button (the home preview, whose attribution is
        // moved off the area anyway): controls of its own would take focus inside that button.
        attributionControl: interactive ? { compact: true } : false,
        transformRequest: (url) => ({ url: mapboxRequestUrl(url, accessToken) }),
      });
    } catch (error) {
      console.warn('The map could not be created', error);
      return;
    }
    if (interactive)
      map.addControl(new NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    const corner = container.querySelector<HTMLElement>('.maplibregl-ctrl-bottom-left');
    const attribution = container.querySelector<HTMLElement>('.maplibregl-ctrl-bottom-right');
    for (const place of [corner, attribution]) {
      if (!place) continue;
      // Negative margins move the attribution off the visible area.
      place.style.marginLeft = `${logoMargins.x}px`;
      place.style.marginBottom = `${logoMargins.y}px`;
    }

    // The framing the app asked for last, kept until the driver moves the map by hand. A map on a
    // covered screen has no size, and a box fitted into nothing (or into the size it had before it was
    // covered) frames it wrongly: the framing is made again when the map shows.
    const hasSize = () => container.clientWidth > 0 && container.clientHeight > 0;
    let lastFit: Fit | undefined;
    // The framing the camera is in (or on its way to), and at which size: asked again for the same
    // box at the same size, there is nothing to move, and a second's animation of the camera standing
    // still would cost the page a frame's work sixty times over (the home page asks at every reload).
    let framed: { fit: string; width: number; height: number } | undefined;
    let wasHidden = false;
    const frame = (fit: Fit, duration: number) => {
      const canvas = map.getCanvas();
      if (canvas.clientWidth !== container.clientWidth || canvas.clientHeight !== container.clientHeight)
        map.resize();
      map.fitBounds(fit.box, { duration, padding: fit.padding });
      container.dataset.cameraMoves = String(Number(container.dataset.cameraMoves ?? 0) + 1);
      framed = { fit: JSON.stringify(fit), width: container.clientWidth, height: container.clientHeight };
    };
    const isFramed = (fit: Fit) =>
      framed !== undefined &&
      framed.fit === JSON.stringify(fit) &&
      framed.width === container.clientWidth &&
      framed.height === container.clientHeight;
    map.on('movestart', (event) => {
      if ((event as { originalEvent?: unknown }).originalEvent) {
        lastFit = undefined;
        framed = undefined;
      }
    });
    map.on('resize', () => {
      if (!hasSize()) {
        wasHidden = true;
        return;
      }
      if (!wasHidden) return;
      wasHidden = false;
      // Shown again: framed at once, not moved into place under the driver's eyes.
      if (lastFit) frame(lastFit, 0);
    });

    let styleReady = false;
    let lines: readonly LineOptions[] = [];
    let symbols: readonly SymbolOptions[] = [];
    // What each source holds: a redraw that clears the lines and adds the same again gives the map
    // nothing new to cut into tiles and paint.
    const drawn = new Map<string, string>();
    const setData = (id: string, data: Parameters<GeoJSONSource['setData']>[0]) => {
      const text = JSON.stringify(data);
      if (drawn.get(id) === text) return;
      const source = map.getSource(id) as GeoJSONSource | undefined;
      if (!source) return;
      source.setData(data);
      drawn.set(id, text);
      container.dataset.sourceUpdates = String(Number(container.dataset.sourceUpdates ?? 0) + 1);
    };
    // Changes made together (a clearing and the drawing after it) are drawn once, in a task after them.
    let drawPending = false;
    const drawNow = () => {
      drawPending = false;
      if (!styleReady) return;
      setData(LINES_ID, lineFeatures(lines));
      setData(SYMBOLS_ID, symbolFeatures(symbols));
      container.dataset.lines = String(lines.length);
      container.dataset.symbols = String(symbols.length);
    };
    const draw = () => {
      if (drawPending) return;
      drawPending = true;
      setTimeout(drawNow, 0);
    };
    const controller = new FeatureMapController(
      {
        draw: (nextLines, nextSymbols) => {
          lines = nextLines;
          symbols = nextSymbols;
          draw();
        },
        fitBounds: async ({ southwest, northeast }, padding) => {
          const fit: Fit = {
            box: [
              [southwest.longitude, southwest.latitude],
              [northeast.longitude, northeast.latitude],
            ],
            padding: {
              top: padding.top ?? 0,
              right: padding.right ?? 0,
              bottom: padding.bottom ?? 0,
              left: padding.left ?? 0,
            },
          };
          lastFit = fit;
          if (!hasSize() || isFramed(fit)) return;
          // As long as the phones' camera move.
          frame(fit, 1000);
        },
      },
      () => latest.current.onStyleLoadedCallback?.(),
    );

    map.on('styleimagemissing', ({ id }) => {
      if (!map.hasImage(id)) map.addImage(id, markerImage(), { sdf: true, pixelRatio: 2 });
    });
    map.on('style.load', () => {
      try {
        addAppLayers(map);
        styleReady = true;
        // A new style starts with empty sources.
        drawn.clear();
        container.dataset.styleLoaded = 'true';
        drawNow();
      } catch (error) {
        console.warn('The map layers could not be added', error);
      }
      latest.current.onStyleLoadedCallback?.();
    });
    map.on('error', (event) => console.warn('Map error', event.error?.message ?? event));
    const stopWatching = watchOwnPosition(map);
    latest.current.onMapCreated?.(controller);
    return () => {
      controller.release();
      stopWatching();
      map.remove();
    };
  }, []);

  return <View ref={host} style={styles.fill} testID={props.testID} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
