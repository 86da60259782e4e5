import { Animated, StyleSheet, View } from 'react-native';

import { CustomColors } from '../helpers/custom-colors';
import { useAnimationLoop } from './use-animation-loop';

const BARS = 5;
const CYCLE_MS = 1200;

/** Five bars that stretch one after another like a wave, one cycle every 1.2 seconds. */
export function WaveProgress({
  size = 30,
  color = CustomColors.secondary,
}: {
  size?: number;
  color?: string;
}) {
  const progress = useAnimationLoop(CYCLE_MS);

  const barWidth = size / 6;
  return (
    <View
      style={[styles.row, { width: size * 1.25, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="wave-progress"
    >
      {Array.from({ length: BARS }, (_, index) => {
        // Each bar peaks a tenth of a cycle after the one before it.
        const peak = 0.2 + index * 0.1;
        const scaleY = progress.interpolate({
          inputRange: [0, peak - 0.2, peak, peak + 0.2, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={{ width: barWidth, height: size, backgroundColor: color, transform: [{ scaleY }] }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
