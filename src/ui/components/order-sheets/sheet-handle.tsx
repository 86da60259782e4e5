// The small bar at the top of a bottom sheet.
import { StyleSheet, View } from 'react-native';

export function SheetHandle({ color, floating = false }: { color: string; floating?: boolean }) {
  return <View style={[styles.handle, { backgroundColor: color }, floating && styles.floating]} />;
}

const styles = StyleSheet.create({
  handle: { width: 50, height: 5, borderRadius: 2.5, alignSelf: 'center', marginVertical: 8 },
  // Over the top edge of a map.
  floating: { position: 'absolute', top: 0 },
});
