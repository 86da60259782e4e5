import { useSyncExternalStore } from 'react';

import { App, StartupFailure } from './app';
import { StartingView } from './starting-view';
import { startupStore } from './startup-store';

/** The registered root component: the app's colour while start-up runs, then the app or the start-up failure. */
export function Root() {
  const state = useSyncExternalStore(startupStore.subscribe, startupStore.get);
  if (state.status === 'ready') return <App sessionBloc={state.sessionBloc} />;
  if (state.status === 'failed') return <StartupFailure error={state.error} />;
  return <StartingView />;
}
