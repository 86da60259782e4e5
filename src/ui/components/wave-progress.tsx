import { Animated } from 'react-native';

import { CustomColors } from '../helpers/custom-colors';
import { useAnimationLoop } from './use-animation-loop';
import { WaveRow } from './wave-row';
import { WAVE_BARS, WAVE_CYCLE_MS, waveBarStops } from './wave-bars';

/** Five bars that stretch one after another like a wave, one cycle every 1.2 seconds. */
export function WaveProgress({
  size = 30,
  color = CustomColors.secondary,
}: {
  size?: number;
  color?: string;
}) {
  const progress = useAnimationLoop(WAVE_CYCLE_MS);

  const barWidth = size / 6;
  return (
    <WaveRow size={size}>
      {Array.from({ length: WAVE_BARS }, (_, index) => {
        const { at, scale } = waveBarStops(index);
        const scaleY = progress.interpolate({ inputRange: at, outputRange: scale, extrapolate: 'clamp' });
        return (
          <Animated.View
            key={index}
            style={{ width: barWidth, height: size, backgroundColor: color, transform: [{ scaleY }] }}
          />
        );
      })}
    </WaveRow>
  );
}
