// The map view of one platform, loaded when a map is first drawn; before that, and when the map
// cannot draw, the area shows the map's background colour. Component tests install a recording map.
import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CommonMapViewProps } from './map-controller';
import { mapViewForTesting } from './map-view-registry';

export function lazyMapView(load: () => Promise<{ default: ComponentType<CommonMapViewProps> }>) {
  const PlatformMap = lazy(load);
  return function CommonMapView(props: CommonMapViewProps) {
    const Testing = mapViewForTesting();
    // The test view is installed once per test file, never swapped during a drawing.
    if (Testing) return <Testing {...props} />;
    return (
      <View style={styles.area}>
        <Suspense fallback={null}>
          <PlatformMap {...props} />
        </Suspense>
      </View>
    );
  };
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#191a1a', overflow: 'hidden' } });
