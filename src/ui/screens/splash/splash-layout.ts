// The splash screen's measures, shared by its drawing in the app and by the browser page's own copy of
// it (scripts/finish-web-build.mjs writes that one into the page, and its test compares the two).
export const SPLASH_LOGO_WIDTH = 150;
/** The logo's width over its height. */
export const LOGO_ASPECT = 3;
/** The space between the logo and the wave (or the message). */
export const SPLASH_GAP = 32;
export const SPLASH_WAVE_SIZE = 30;
