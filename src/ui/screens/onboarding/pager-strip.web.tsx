// The browser's pager strip: the controller's motion drawn as a CSS transition of the strip's shift.
import { useSyncExternalStore } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PagerCurve } from '../../../utils/onboard-screen-pages';
import type { PageController } from './page-controller.web';
import { type PagerStripProps, stripLayout } from './settling-pager';

const TIMING_FUNCTION: Readonly<Record<PagerCurve, string>> = { linear: 'linear' };

/** The pages side by side, shifted so that the controller's position shows. */
export function PagerStrip({ controller, width, pageCount, children }: PagerStripProps<PageController>) {
  const motion = useSyncExternalStore(controller.watchMotion, () => controller.motion);
  // The browser's own transition properties, which the style sheet passes on as CSS.
  const shift = {
    transform: [{ translateX: -motion.position * width }],
    transitionProperty: 'transform',
    transitionDuration: `${motion.duration}ms`,
    transitionTimingFunction: TIMING_FUNCTION[motion.curve],
  } as ViewStyle;
  return <View style={[stripLayout(width, pageCount), shift]}>{children}</View>;
}
