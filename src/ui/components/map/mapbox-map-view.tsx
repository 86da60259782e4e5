// The phones' map: Mapbox, with the settings every map of the app shares. The lines and symbols of
// its controller are drawn by one line layer beneath one symbol layer.
import Mapbox, { Camera, LineLayer, LocationPuck, MapView, ShapeSource, SymbolLayer } from '@rnmapbox/maps';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeatureMapController } from './feature-map-controller';
import type { CommonMapViewProps, LineOptions, SymbolOptions } from './map-controller';
import {
  camelCaseStyle,
  LINE_LAYOUT,
  LINE_PAINT,
  lineFeatures,
  LINES_ID,
  SYMBOL_LAYOUT,
  SYMBOL_PAINT,
  symbolFeatures,
  SYMBOLS_ID,
} from './map-features';
import { commonMapStyle } from './map-style';

/**
 * The phones' layers take layout and paint as one style object, so the two are merged. Building
 * them once here gives every render the same object.
 */
const LINE_STYLE = camelCaseStyle(LINE_LAYOUT, LINE_PAINT);
const SYMBOL_STYLE = camelCaseStyle(SYMBOL_LAYOUT, SYMBOL_PAINT);

// This module loads when the first map is drawn, after the configuration.
const { styleUrl, accessToken } = commonMapStyle();
void Mapbox.setAccessToken(accessToken);

/**
 * Lines and symbols travel through React state: the controller calls draw, draw sets the state,
 * and the next render turns it into the shapes of the two sources. Camera moves skip the state and
 * go straight to the camera ref.
 */
export default function MapboxMapView(props: CommonMapViewProps) {
  const latest = useRef(props);
  // Runs after every render, having no dependency list. The effect below runs once and would
  // otherwise keep calling the callbacks of the first render.
  useEffect(() => {
    latest.current = props;
  });
  const camera = useRef<Camera>(null);
  const [drawn, setDrawn] = useState<{ lines: readonly LineOptions[]; symbols: readonly SymbolOptions[] }>({
    lines: [],
    symbols: [],
  });
  // The empty dependency list gives one controller per mount, so the caller's reference stays
  // valid while props change.
  useEffect(() => {
    const controller = new FeatureMapController(
      {
        // Both lists are replaced in one update, so a render never pairs new lines with old
        // symbols.
        draw: (lines, symbols) => setDrawn({ lines, symbols }),
        // The corners go north-east first, each with longitude before latitude. Padding is ordered
        // top, right, bottom, left with missing sides as 0, so { left: 30, right: 30 } becomes [0,
        // 30, 0, 30]. Without a mounted camera the call does nothing.
        fitBounds: async ({ northeast, southwest }, padding) =>
          camera.current?.fitBounds(
            [northeast.longitude, northeast.latitude],
            [southwest.longitude, southwest.latitude],
            [padding.top ?? 0, padding.right ?? 0, padding.bottom ?? 0, padding.left ?? 0],
            1000,
          ),
      },
      () => latest.current.onStyleLoadedCallback?.(),
    );
    // Handed over on mount without waiting for the style; whatever the caller adds before then is
    // held in the state.
    latest.current.onMapCreated?.(controller);
    // The caller may still hold the controller after unmounting; once released, its calls no
    // longer reach this component's state or camera.
    return () => controller.release();
  }, []);

  // Left out means interactive. When false, the gestures are off and the wrapper takes no touches
  // either, so a press can reach a button around the map.
  const interactive = props.interactive ?? true;
  const { initialCamera, logoMargins } = props;
  return (
    <View style={styles.fill} testID={props.testID} pointerEvents={interactive ? 'auto' : 'none'}>
      <MapView
        style={styles.fill}
        styleURL={styleUrl}
        compassEnabled
        rotateEnabled={interactive}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        pitchEnabled={interactive}
        scaleBarEnabled={false}
        logoPosition={{ left: logoMargins.x, bottom: logoMargins.y }}
        attributionPosition={{ left: logoMargins.x, bottom: logoMargins.y }}
        onDidFinishLoadingStyle={() => latest.current.onStyleLoadedCallback?.()}
        // A style that cannot load leaves the map area empty.
        onMapLoadingError={() => console.warn('The map style could not be loaded')}
      >
        <Camera
          ref={camera}
          defaultSettings={{
            centerCoordinate: [initialCamera.longitude, initialCamera.latitude],
            zoomLevel: initialCamera.zoom,
          }}
          followUserLocation={false}
        />
        <LocationPuck puckBearingEnabled puckBearing="heading" />
        <ShapeSource id={LINES_ID} shape={lineFeatures(drawn.lines)}>
          <LineLayer id={LINES_ID} style={LINE_STYLE} />
        </ShapeSource>
        <ShapeSource id={SYMBOLS_ID} shape={symbolFeatures(drawn.symbols)}>
          <SymbolLayer id={SYMBOLS_ID} style={SYMBOL_STYLE} aboveLayerID={LINES_ID} />
        </ShapeSource>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
