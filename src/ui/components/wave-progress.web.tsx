// In the browser the wave is a CSS animation (see css-loop.ts): the splash screen shows while start-up
// works, and a wave drawn frame by frame from script took much of the main thread from it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomColors } from '../helpers/custom-colors';
import { useDisplayPreferences } from '../hooks/use-display-preferences';
import { cssLoop } from './css-loop';
import { WaveRow } from './wave-row';
import { WAVE_BARS, WAVE_CYCLE_MS, waveBarStops } from './wave-bars';

function barAnimation(index: number): ViewStyle {
  const { at, scale } = waveBarStops(index);
  return {
    transform: [{ scaleY: scale[0] }],
    ...cssLoop(
      at,
      scale.map((factor) => `scaleY(${factor})`),
      WAVE_CYCLE_MS,
    ),
  };
}

const bars = StyleSheet.create(
  Object.fromEntries(Array.from({ length: WAVE_BARS }, (_, index) => [`bar${index}`, barAnimation(index)])),
);

// With reduced motion the bars stand still at their first height.
const stillBars = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: WAVE_BARS }, (_, index) => [
      `bar${index}`,
      { transform: [{ scaleY: waveBarStops(index).scale[0] }] },
    ]),
  ),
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
  const shown = useDisplayPreferences().reduceMotion ? stillBars : bars;
  return (
    <WaveRow size={size}>
      {Array.from({ length: WAVE_BARS }, (_, index) => (
        <View
          key={index}
          style={[{ width: barWidth, height: size, backgroundColor: color }, shown[`bar${index}`]]}
        />
      ))}
    </WaveRow>
  );
}
