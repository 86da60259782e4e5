// In the browser the circles are a CSS animation (see css-loop.ts), with no animation library to load.
import { StyleSheet, View } from 'react-native';

import { cssLoop } from './css-loop';
import { LOADING_CIRCLE_STOPS, LOADING_CYCLE_MS, LoadingFrame, loadingCircleStyle } from './loading-circles';

const circles = StyleSheet.create(
  Object.fromEntries(
    LOADING_CIRCLE_STOPS.map(({ at, scale }, index) => [
      `circle${index}`,
      cssLoop(
        at,
        scale.map((factor) => `scale(${factor})`),
        LOADING_CYCLE_MS,
      ),
    ]),
  ),
);

/** A centred spinner: two overlapping circles that grow and shrink in turn, one cycle every 2 seconds. */
export function LoadingIndicator() {
  return (
    <LoadingFrame>
      {LOADING_CIRCLE_STOPS.map((_, index) => (
        <View key={index} style={[loadingCircleStyle, circles[`circle${index}`]]} />
      ))}
    </LoadingFrame>
  );
}
