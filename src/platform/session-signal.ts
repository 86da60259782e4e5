// Word between the app's running copies that a driver signed in or out. A phone runs one copy of the
// app, so there is nothing to tell: the browser build, whose tabs each run one, has the real adapter.

/** "signedIn": a session was stored; "signedOut": the stored session was removed. */
export type SessionChange = 'signedIn' | 'signedOut';

export interface SessionSignalPort {
  /** Tells the app's other running copies; never the copy that calls it. */
  announce(change: SessionChange): void;
  /** Calls `listener` for each change another copy announces; the answer unsubscribes. */
  onChange(listener: (change: SessionChange) => void): () => void;
}

export function createSessionSignal(): SessionSignalPort {
  return {
    announce() {},
    onChange: () => () => undefined,
  };
}
