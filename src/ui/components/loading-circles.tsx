// The loading indicator's look, shared by its two drawings (Animated on phones, a CSS animation in
// the browser): two overlapping grey circles that grow and shrink in turn, one cycle every 2 seconds.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const LOADING_CYCLE_MS = 2000;
const SIZE = 50;
const GREY = '#9E9E9E';

/**
 * The scale of each circle at points of the cycle (0 to 1), linear between them: each swells to full
 * size and back once per cycle, the second half a cycle behind the first.
 */
export const LOADING_CIRCLE_STOPS: readonly { at: number[]; scale: number[] }[] = [
  { at: [0, 0.5, 1], scale: [0, 1, 0] },
  { at: [0, 0.5, 1], scale: [1, 0, 1] },
];

/** The centred box the circles sit in, announced as a progress indicator. */
export function LoadingFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" testID="loading-indicator">
      <View style={styles.box}>{children}</View>
    </View>
  );
}

export const loadingCircleStyle = StyleSheet.create({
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
}).circle;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
});
