// The browser's media features for the same settings.
import type { DisplayPreferencesPort } from './display-preferences';

export type { DisplayPreferences, DisplayPreferencesPort } from './display-preferences';

const HIGH_CONTRAST = '(prefers-contrast: more)';
const REDUCE_MOTION = '(prefers-reduced-motion: reduce)';

const matches = (query: string) => typeof matchMedia === 'function' && matchMedia(query).matches;

export function createDisplayPreferences(): DisplayPreferencesPort {
  const peek = () => ({ highContrast: matches(HIGH_CONTRAST), reduceMotion: matches(REDUCE_MOTION) });
  return {
    peek,
    async read() {
      return peek();
    },
    subscribe(onChange) {
      if (typeof matchMedia !== 'function') return () => {};
      const lists = [matchMedia(HIGH_CONTRAST), matchMedia(REDUCE_MOTION)];
      lists.forEach((list) => list.addEventListener('change', onChange));
      return () => lists.forEach((list) => list.removeEventListener('change', onChange));
    },
  };
}
