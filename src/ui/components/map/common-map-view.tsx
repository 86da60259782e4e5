// The one map view of the working screens. (Placeholder until the platform maps are wired in: it draws
// an empty map area and offers no controller.)
import { StyleSheet, View } from 'react-native';

import type { CommonMapViewProps } from './map-controller';
import { mapViewForTesting } from './map-view-registry';

export function CommonMapView(props: CommonMapViewProps) {
  const Testing = mapViewForTesting();
  // The test view is installed once per test file, never swapped during a drawing.
  // eslint-disable-next-line react-hooks/static-components
  if (Testing) return <Testing {...props} />;
  return <View style={styles.empty} testID={props.testID} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: '#191a1a' } });
