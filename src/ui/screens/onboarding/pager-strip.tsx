import { Animated } from 'react-native';

import type { PageController } from './page-controller';
import { type PagerStripProps, stripLayout } from './settling-pager';

/** The pages side by side, shifted so that the controller's position shows. */
export function PagerStrip({ controller, width, pageCount, children }: PagerStripProps<PageController>) {
  return (
    <Animated.View
      style={[
        stripLayout(width, pageCount),
        { transform: [{ translateX: Animated.multiply(controller.position, -width) }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}
