// The browser's text size: its default font size (the setting behind the browser's text zoom) against
// the usual 16 px, read from the page root, which the app leaves at the browser's default.
import { useSyncExternalStore } from 'react';

import { LARGE_TEXT_SCALE } from './large-text-scale';

function textScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

// A changed text size reaches an open page through a new layout, so a resize is when to read again;
// not at every drawing, as a computed style brings the page's styles up to date there and then.
let known: boolean | undefined;
let watching = false;

function read(): boolean {
  if (!watching) {
    watching = true;
    // Added before any drawing's own listener, so each of those reads afresh.
    addEventListener('resize', () => (known = undefined));
  }
  known ??= textScale() >= LARGE_TEXT_SCALE;
  return known;
}

function subscribe(onChange: () => void): () => void {
  addEventListener('resize', onChange);
  return () => removeEventListener('resize', onChange);
}

export function useLargeText(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
