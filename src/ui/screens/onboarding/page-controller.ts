import { Animated, Easing } from 'react-native';

import type { PagerController } from '../../../utils/onboard-screen-pages';
import { USE_NATIVE_DRIVER } from '../../components/use-native-driver';

/** The onboarding pager's controller: a position that only the program moves, page by page. */
export class PageController implements PagerController {
  readonly position: Animated.Value;
  private _page: number;
  private readonly _listeners = new Set<(page: number) => void>();

  constructor(initialPage: number) {
    this._page = initialPage;
    this.position = new Animated.Value(initialPage);
  }

  get page(): number {
    return this._page;
  }

  /** Calls `listener` with the page the pager comes to rest on; the answer unsubscribes. */
  onSettled(listener: (page: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  jumpToPage(position: number): void {
    this.position.stopAnimation();
    this.position.setValue(position);
    this._settle(position);
  }

  animateToPage(position: number, { duration }: { duration: number; curve: 'linear' }): Promise<void> {
    return new Promise((resolve) => {
      Animated.timing(this.position, {
        toValue: position,
        duration,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) this._settle(position);
        resolve();
      });
    });
  }

  private _settle(position: number): void {
    this._page = position;
    for (const listener of [...this._listeners]) listener(position);
  }
}
