import { Animated, StyleSheet, View } from 'react-native';

import { useAnimationLoop } from './use-animation-loop';

const SIZE = 50;
const CYCLE_MS = 2000;
const GREY = '#9E9E9E';

/** A centred spinner: two overlapping circles that grow and shrink in turn, one cycle every 2 seconds. */
export function LoadingIndicator() {
  const progress = useAnimationLoop(CYCLE_MS);

  // Each circle swells to full size and back once per cycle; the second is half a cycle behind.
  const first = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });

  return (
    <View style={styles.centre} accessibilityRole="progressbar" testID="loading-indicator">
      <View style={styles.box}>
        <Animated.View style={[styles.circle, { transform: [{ scale: first }] }]} />
        <Animated.View style={[styles.circle, { transform: [{ scale: second }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
  circle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: GREY,
    opacity: 0.6,
  },
});
