// The device's reading settings (high contrast, reduced motion) for every screen: read once when the
// first screen asks and again at each change; both off until known, and when they cannot be read.
import { useSyncExternalStore } from 'react';

import { platform } from '../../platform';
import type { DisplayPreferences } from '../../platform/display-preferences';

const DEFAULTS: DisplayPreferences = Object.freeze({ highContrast: false, reduceMotion: false });

let current: DisplayPreferences | undefined;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function refresh(): void {
  platform('displayPreferences')
    .read()
    .then(
      (read) => {
        const shown = readCurrent();
        if (read.highContrast === shown.highContrast && read.reduceMotion === shown.reduceMotion) return;
        current = { highContrast: read.highContrast, reduceMotion: read.reduceMotion };
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => console.log(`The display settings cannot be read: ${String(error)}`),
    );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching) {
    try {
      stopWatching = platform('displayPreferences').subscribe(refresh);
      refresh();
    } catch (error) {
      console.log(`The display settings cannot be watched: ${String(error)}`);
      stopWatching = () => {};
    }
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** What is known now: in the browser the settings at once, so no first frame moves that should not. */
function readCurrent(): DisplayPreferences {
  if (current === undefined) {
    try {
      current = platform('displayPreferences').peek?.() ?? DEFAULTS;
    } catch {
      current = DEFAULTS;
    }
  }
  return current;
}

export function useDisplayPreferences(): DisplayPreferences {
  return useSyncExternalStore(subscribe, readCurrent, readCurrent);
}

/** Forgets what was read (tests). */
export function resetDisplayPreferencesForTesting(): void {
  stopWatching?.();
  stopWatching = undefined;
  listeners.clear();
  current = undefined;
}
