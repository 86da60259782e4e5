// The browser's looping animations are CSS keyframes, which the browser runs without the page's
// script: a loop drawn frame by frame from script takes the main thread from whatever the page is
// doing meanwhile (start-up, most of all on a slow phone), and its library is a large download.
import type { ViewStyle } from 'react-native';

/**
 * A style that moves through `transforms` (CSS transform values) at the points `at` of a cycle
 * (0 to 1), linearly between them, one cycle every `cycleMs`, over and over.
 */
export function cssLoop(at: readonly number[], transforms: readonly string[], cycleMs: number): ViewStyle {
  const keyframes = Object.fromEntries(
    at.map((point, i) => [`${Math.round(point * 10000) / 100}%`, { transform: transforms[i] }]),
  );
  // The browser's own animation properties, which the style sheet passes on as CSS.
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${cycleMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}
