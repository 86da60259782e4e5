// What start-up has reached, for the root component. The root component is registered at once (the
// phone starts the app as soon as the bundle has run), and shows the app only when start-up says so.
import type { SessionBloc } from './bl/session/session-bloc';
import { SessionUninitialized } from './bl/session/session-state';

export type StartupState =
  | { status: 'starting' }
  | { status: 'ready'; sessionBloc: SessionBloc }
  | { status: 'failed'; error: unknown };

let current: StartupState = { status: 'starting' };
const listeners = new Set<() => void>();

export const startupStore = {
  get: (): StartupState => current,
  set(state: StartupState): void {
    current = state;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** How long the plain starting view waits for the session's first decision before the splash shows. */
export const SPLASH_DELAY_MS = 250;

/**
 * Calls `show` once, when `sessionBloc` has left its starting state or `delayMs` have passed, whichever
 * comes first. A start that decides at once (no stored session, nothing to update) then draws its
 * screen straight away, instead of drawing the splash screen only to replace it a moment later; a
 * slower start shows the splash as before.
 */
export function whenSessionStarted(
  sessionBloc: SessionBloc,
  show: () => void,
  delayMs: number = SPLASH_DELAY_MS,
): void {
  let shown = false;
  let unsubscribe: (() => void) | undefined;
  const once = () => {
    if (shown) return;
    shown = true;
    clearTimeout(timer);
    unsubscribe?.();
    show();
  };
  const timer = setTimeout(once, delayMs);
  unsubscribe = sessionBloc.subscribe((state) => {
    if (!(state instanceof SessionUninitialized)) once();
  });
  if (!(sessionBloc.state instanceof SessionUninitialized)) once();
}
