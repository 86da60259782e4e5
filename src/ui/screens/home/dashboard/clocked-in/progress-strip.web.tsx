// In the browser the bar sweeps by a CSS animation (see css-loop.ts), and stays in the page when idle:
// each reload shows and hides it, and neither then adds to or takes from the page's tree.
import { StyleSheet, View } from 'react-native';

import { cssLoop } from '../../../../components/css-loop';
import { useDisplayPreferences } from '../../../../hooks/use-display-preferences';
import {
  BAR_FRACTION,
  type ProgressStripProps,
  StripTrack,
  stripStyles,
  SWEEP_MS,
} from './progress-strip-track';

// A translation is a share of the bar's own width: from just left of the track to just past its end.
const styles = StyleSheet.create({
  bar: { width: `${BAR_FRACTION * 100}%` },
  sweeping: cssLoop([0, 1], ['translateX(-100%)', `translateX(${100 / BAR_FRACTION}%)`], SWEEP_MS),
  // Idle, and with reduced motion (where the phones' bar rests out of sight at its start).
  hidden: { display: 'none' },
});

/** A thin bar in the accent colour that sweeps across while the controller is busy. */
export function ProgressStrip({ active }: ProgressStripProps) {
  const { reduceMotion } = useDisplayPreferences();
  const sweeping = active && !reduceMotion;
  return (
    <StripTrack active={active}>
      <View style={[stripStyles.bar, styles.bar, sweeping ? styles.sweeping : styles.hidden]} />
    </StripTrack>
  );
}
