import { Animated } from 'react-native';

import { LOADING_CIRCLE_STOPS, LOADING_CYCLE_MS, LoadingFrame, loadingCircleStyle } from './loading-circles';
import { useAnimationLoop } from './use-animation-loop';

/** A centred spinner: two overlapping circles that grow and shrink in turn, one cycle every 2 seconds. */
export function LoadingIndicator() {
  const progress = useAnimationLoop(LOADING_CYCLE_MS);
  return (
    <LoadingFrame>
      {LOADING_CIRCLE_STOPS.map(({ at, scale }, index) => (
        <Animated.View
          key={index}
          style={[
            loadingCircleStyle,
            { transform: [{ scale: progress.interpolate({ inputRange: at, outputRange: scale }) }] },
          ]}
        />
      ))}
    </LoadingFrame>
  );
}
