// On the phones the bundle also runs when nothing is to be shown: Android starts it from closed for a
// tracker event or a push message, as a headless task. Only the handlers registered as the bundle runs
// have work to do then; start-up proper waits until the root component is on screen.
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** Called once the root component has mounted. */
export function markAppShown(): void {
  markShown();
}

/** Settles once the app is on screen; nothing to wait for where the bundle only runs for a screen. */
export function whenAppShown(): Promise<void> | undefined {
  return shown;
}
