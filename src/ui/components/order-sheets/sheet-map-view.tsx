// The sheets' map, created once the sheet's first frame is on screen: creating a map (its drawing
// context, its style) takes longer than a frame, and the driver reads the order meanwhile. Until then
// the area shows the map's background colour.
import { StyleSheet, View } from 'react-native';

import { CommonMapView } from '../map/common-map-view';
import type { CommonMapViewProps } from '../map/map-controller';
import { useAfterFirstFrame } from './use-after-first-frame';

/** Both sheets open on central London until their order's camera move. */
const INITIAL_CAMERA = { latitude: 51.5072, longitude: -0.118092, zoom: 0 };

export function SheetMapView(props: Omit<CommonMapViewProps, 'initialCamera'>) {
  const drawn = useAfterFirstFrame();
  return drawn ? (
    <CommonMapView initialCamera={INITIAL_CAMERA} {...props} />
  ) : (
    <View style={styles.waiting} testID="sheet-map-waiting" />
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#191a1a' } });
