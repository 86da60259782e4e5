// In the browser the pager moves by a CSS transition (see pager-strip.web.tsx), with no animation
// library to load before the first screen: the controller only says where the strip goes and how fast.
import type { PagerCurve } from '../../../utils/onboard-screen-pages';
import { SettlingPager } from './settling-pager';

/** Where the strip goes: the page position, over how long (0 for at once) and along which curve. */
export interface PagerMotion {
  readonly position: number;
  readonly duration: number;
  readonly curve: PagerCurve;
}

/** The onboarding pager's controller: a position that only the program moves, page by page. */
export class PageController extends SettlingPager {
  private _motion: PagerMotion;
  private _moving: { timer: ReturnType<typeof setTimeout>; end: () => void } | undefined;
  private readonly _watchers = new Set<() => void>();

  constructor(initialPage: number) {
    super(initialPage);
    this._motion = { position: initialPage, duration: 0, curve: 'linear' };
  }

  get motion(): PagerMotion {
    return this._motion;
  }

  /** Calls `watcher` whenever the motion changes; the answer unsubscribes. */
  readonly watchMotion = (watcher: () => void): (() => void) => {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  };

  jumpToPage(position: number): void {
    this._stop();
    this._move({ position, duration: 0, curve: 'linear' });
    this._settle(position);
  }

  animateToPage(
    position: number,
    { duration, curve }: { duration: number; curve: PagerCurve },
  ): Promise<void> {
    this._stop();
    this._move({ position, duration, curve });
    return new Promise((resolve) => {
      const end = () => {
        this._moving = undefined;
        resolve();
      };
      const timer = setTimeout(() => {
        end();
        // At rest the strip follows a change of width at once, not by a transition.
        this._move({ position, duration: 0, curve });
        this._settle(position);
      }, duration);
      this._moving = { timer, end };
    });
  }

  /** A move that another one interrupts ends where it is, without coming to rest on its target. */
  private _stop(): void {
    if (!this._moving) return;
    clearTimeout(this._moving.timer);
    this._moving.end();
  }

  private _move(motion: PagerMotion): void {
    this._motion = motion;
    for (const watcher of [...this._watchers]) watcher();
  }
}
