// In the browser the page itself draws the splash screen, logo and wave, from its first paint
// (scripts/finish-web-build.mjs), so start-up draws nothing of its own: the page's splash stays until
// start-up has decided on a screen, and goes in the same commit that draws that screen.
import { useLayoutEffect } from 'react';

export const STARTING_VIEW_IS_SPLASH = true;

const PAGE_SPLASH_ID = 'page-splash';

export function StartingView() {
  useLayoutEffect(() => () => document.getElementById(PAGE_SPLASH_ID)?.remove(), []);
  return null;
}
