import { Animated, Easing, type EasingFunction } from 'react-native';

import type { PagerCurve } from '../../../utils/onboard-screen-pages';
import { USE_NATIVE_DRIVER } from '../../components/use-native-driver';
import { SettlingPager } from './settling-pager';

const EASING: Readonly<Record<PagerCurve, EasingFunction>> = { linear: Easing.linear };

/** The onboarding pager's controller: a position that only the program moves, page by page. */
export class PageController extends SettlingPager {
  readonly position: Animated.Value;

  constructor(initialPage: number) {
    super(initialPage);
    this.position = new Animated.Value(initialPage);
  }

  jumpToPage(position: number): void {
    this.position.stopAnimation();
    this.position.setValue(position);
    this._settle(position);
  }

  animateToPage(
    position: number,
    { duration, curve }: { duration: number; curve: PagerCurve },
  ): Promise<void> {
    return new Promise((resolve) => {
      Animated.timing(this.position, {
        toValue: position,
        duration,
        easing: EASING[curve],
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) this._settle(position);
        resolve();
      });
    });
  }
}
