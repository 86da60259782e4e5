import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import type { PageController } from './page-controller';
import { stripLayout } from './settling-pager';

/** The pages side by side, shifted so that the controller's position shows. */
export function PagerStrip({
  controller,
  width,
  pageCount,
  children,
}: {
  controller: PageController;
  width: number;
  pageCount: number;
  children: ReactNode;
}) {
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
