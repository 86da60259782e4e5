import { Animated, useWindowDimensions } from 'react-native';

import { useAnimationLoop } from '../../../../components/use-animation-loop';
import {
  BAR_FRACTION,
  type ProgressStripProps,
  StripTrack,
  stripStyles,
  SWEEP_MS,
} from './progress-strip-track';

/** A thin bar in the accent colour that sweeps across while the controller is busy. */
export function ProgressStrip({ active }: ProgressStripProps) {
  return <StripTrack active={active}>{active && <Sweep />}</StripTrack>;
}

/** The bar, whose animation runs for as long as it is drawn. */
function Sweep() {
  const { width } = useWindowDimensions();
  const sweep = useAnimationLoop(SWEEP_MS);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-BAR_FRACTION * width, width] });
  return (
    <Animated.View style={[stripStyles.bar, { width: BAR_FRACTION * width, transform: [{ translateX }] }]} />
  );
}
