// The clocked-in list's progress strip, shared by its two drawings (Animated on phones, a CSS animation
// in the browser): a thin track in the accent colour with a bar sweeping across it while busy.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../../helpers/custom-colors';

export const STRIP_HEIGHT = 4;
/** The sweeping bar's share of the track's width. */
export const BAR_FRACTION = 0.4;
export const SWEEP_MS = 1500;

export interface ProgressStripProps {
  /** Whether the controller is busy; otherwise the strip is an empty line of the same height. */
  readonly active: boolean;
}

/** The track, which is there either way: a reload that ends changes its style, not the page's tree. */
export function StripTrack({ active, children }: ProgressStripProps & { children?: ReactNode }) {
  return (
    <View
      style={active ? [stripStyles.strip, stripStyles.track] : stripStyles.strip}
      accessibilityRole={active ? 'progressbar' : undefined}
      testID={active ? 'order-list-progress' : undefined}
    >
      {children}
    </View>
  );
}

export const stripStyles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  track: { backgroundColor: 'rgba(253,176,0,0.3)', overflow: 'hidden' },
  bar: { height: STRIP_HEIGHT, backgroundColor: CustomColors.secondary },
});
