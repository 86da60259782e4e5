// In the browser the ring turns by a CSS animation (see css-loop.ts), with no animation library to load.
import { StyleSheet, View } from 'react-native';

import { cssLoop } from './css-loop';
import { RING_SIZE, RING_TURN_MS, RingShape, type ProgressRingProps } from './progress-ring-shape';

const styles = StyleSheet.create({
  turning: cssLoop([0, 1], ['rotate(0deg)', 'rotate(360deg)'], RING_TURN_MS),
});

/** A small spinning ring for busy buttons: 20 by 20 with a stroke of 2 by default. */
export function ProgressRing(props: ProgressRingProps) {
  const { size = RING_SIZE } = props;
  return (
    <View style={[{ width: size, height: size }, styles.turning]} accessibilityRole="progressbar">
      <RingShape {...props} />
    </View>
  );
}
