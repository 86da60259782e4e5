// The browser's text size: its default font size (the setting behind the browser's text zoom) against
// the usual 16 px, read from the page root, which the app leaves at the browser's default.
import { useSyncExternalStore } from 'react';

import { LARGE_TEXT_SCALE } from './large-text-scale';

function textScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

const read = () => textScale() >= LARGE_TEXT_SCALE;

// A changed text size reaches an open page through a new layout, so a resize is when to read again.
function subscribe(onChange: () => void): () => void {
  addEventListener('resize', onChange);
  return () => removeEventListener('resize', onChange);
}

export function useLargeText(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
