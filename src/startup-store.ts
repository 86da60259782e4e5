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

/**
 * Calls `show` once, when `sessionBloc` has left its starting state. Where the starting view is the
 * splash itself (the browser page's own, see starting-view.web.tsx), the app then draws its first real
 * screen straight away, instead of drawing a splash of its own only to replace it a moment later.
 */
export function whenSessionStarted(sessionBloc: SessionBloc, show: () => void): void {
  if (!(sessionBloc.state instanceof SessionUninitialized)) {
    show();
    return;
  }
  const unsubscribe = sessionBloc.subscribe((state) => {
    if (state instanceof SessionUninitialized) return;
    unsubscribe();
    show();
  });
}
