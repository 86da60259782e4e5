// What start-up has reached, for the root component. The root component is registered at once (the
// phone starts the app as soon as the bundle has run), and shows the app only when start-up says so.
import type { SessionBloc } from './bl/session/session-bloc';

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
