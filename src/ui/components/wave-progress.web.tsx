// In the browser the wave is a CSS animation, which the browser runs without the page's script: the
// splash screen shows while start-up works, and a wave drawn frame by frame from script took much of
// the main thread from it (most of it on a slow phone).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomColors } from '../helpers/custom-colors';
import { WaveRow } from './wave-row';
import { WAVE_BARS, WAVE_CYCLE_MS, waveBarStops } from './wave-bars';

function barAnimation(index: number): ViewStyle {
  const { at, scale } = waveBarStops(index);
  const keyframes = Object.fromEntries(
    at.map((point, i) => [`${Math.round(point * 10000) / 100}%`, { transform: `scaleY(${scale[i]})` }]),
  );
  // The browser's own animation properties, which the style sheet passes on as CSS.
  return {
    transform: [{ scaleY: scale[0] }],
    animationKeyframes: [keyframes],
    animationDuration: `${WAVE_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

const bars = StyleSheet.create(
  Object.fromEntries(Array.from({ length: WAVE_BARS }, (_, index) => [`bar${index}`, barAnimation(index)])),
);

/** Five bars that stretch one after another like a wave, one cycle every 1.2 seconds. */
export function WaveProgress({
  size = 30,
  color = CustomColors.secondary,
}: {
  size?: number;
  color?: string;
}) {
  const barWidth = size / 6;
  return (
    <WaveRow size={size}>
      {Array.from({ length: WAVE_BARS }, (_, index) => (
        <View
          key={index}
          style={[{ width: barWidth, height: size, backgroundColor: color }, bars[`bar${index}`]]}
        />
      ))}
    </WaveRow>
  );
}
