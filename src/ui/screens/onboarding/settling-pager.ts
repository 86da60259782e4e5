// What both drawings of the onboarding pager's controller share (Animated on phones, a CSS transition
// in the browser): the page it rests on, and who hears when it comes to rest.
import type { ReactNode } from 'react';

import type { PagerController, PagerCurve } from '../../../utils/onboard-screen-pages';

/** A position that only the program moves, page by page; `page` changes once a move has ended. */
export abstract class SettlingPager implements PagerController {
  private _page: number;
  private readonly _listeners = new Set<(page: number) => void>();

  constructor(initialPage: number) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Calls `listener` with the page the pager comes to rest on; the answer unsubscribes. */
  onSettled(listener: (page: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  abstract jumpToPage(position: number): void;

  abstract animateToPage(position: number, options: { duration: number; curve: PagerCurve }): Promise<void>;

  protected _settle(position: number): void {
    this._page = position;
    for (const listener of [...this._listeners]) listener(position);
  }
}

/** What the strip of pages is drawn from: the platform's controller, the page width and the pages. */
export interface PagerStripProps<Controller extends SettlingPager> {
  controller: Controller;
  width: number;
  pageCount: number;
  children: ReactNode;
}

/** The strip of pages side by side, each as wide as the screen. */
export function stripLayout(width: number, pageCount: number) {
  return { flex: 1, flexDirection: 'row', width: width * pageCount } as const;
}
