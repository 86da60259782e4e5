// In the browser the page's head already paints the app's colour (scripts/finish-web-build.mjs), so
// start-up draws nothing: a screen drawn now would be thrown away as soon as start-up decides, and
// drawing it costs a frame and a commit on the way to the first screen.
export function StartingView() {
  return null;
}
