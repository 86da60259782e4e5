import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The row the wave's bars stand in, announced as a progress indicator; each bar is size / 6 wide. */
export function WaveRow({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View
      style={[styles.row, { width: size * 1.25, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="wave-progress"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
