// The browser's alert: a tone through Web Audio, a vibration where the browser has one, and the tab
// title "New order" while the tab is hidden (until it shows again or the alert ends).
import { OFFER_VIBRATION_PATTERN, type OfferAlertPort } from './offer-ring';

export type { OfferAlertPort, OfferRing } from './offer-ring';
export { OFFER_VIBRATION_PATTERN } from './offer-ring';

export const NEW_ORDER_TITLE = 'New order';

/** Two rising beeps, each a fifth of a second. */
const TONE: readonly { hz: number; at: number }[] = [
  { hz: 880, at: 0 },
  { hz: 1175, at: 0.3 },
];
const BEEP_SECONDS = 0.2;

function playTone(context: AudioContext): void {
  for (const { hz, at } of TONE) {
    const start = context.currentTime + at;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = hz;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.4, start + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + BEEP_SECONDS);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + BEEP_SECONDS);
  }
}

export function createOfferAlert(): OfferAlertPort {
  let context: AudioContext | undefined;
  let savedTitle: string | undefined;

  const restoreTitle = () => {
    if (savedTitle === undefined) return;
    document.title = savedTitle;
    savedTitle = undefined;
    document.removeEventListener('visibilitychange', onVisibility);
  };
  const onVisibility = () => {
    if (!document.hidden) restoreTitle();
  };

  return {
    async ring({ sound }) {
      navigator.vibrate?.([...OFFER_VIBRATION_PATTERN]);
      if (document.hidden && savedTitle === undefined) {
        savedTitle = document.title;
        document.title = NEW_ORDER_TITLE;
        document.addEventListener('visibilitychange', onVisibility);
      }
      if (!sound || typeof AudioContext === 'undefined') return;
      context ??= new AudioContext();
      // A context made before the page had a tap starts suspended; the sign-in taps allow resuming it.
      // The tone is scheduled either way and sounds once the context runs.
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      playTone(context);
    },
    async quiet() {
      navigator.vibrate?.(0);
      restoreTitle();
    },
  };
}
