import { Animated } from 'react-native';

import { RING_SIZE, RING_TURN_MS, RingShape, type ProgressRingProps } from './progress-ring-shape';
import { useAnimationLoop } from './use-animation-loop';

/** A small spinning ring for busy buttons: 20 by 20 with a stroke of 2 by default. */
export function ProgressRing(props: ProgressRingProps) {
  const { size = RING_SIZE } = props;
  const turn = useAnimationLoop(RING_TURN_MS);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
    >
      <RingShape {...props} />
    </Animated.View>
  );
}
