import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { App, StartupFailure } from './app';
import { startupStore } from './startup-store';
import { CustomColors } from './ui/helpers/custom-colors';

/** The registered root component: blank while start-up runs, then the app or the start-up failure. */
export function Root() {
  const state = useSyncExternalStore(startupStore.subscribe, startupStore.get);
  if (state.status === 'ready') return <App sessionBloc={state.sessionBloc} />;
  if (state.status === 'failed') return <StartupFailure error={state.error} />;
  return <View style={{ flex: 1, backgroundColor: CustomColors.primary }} testID="starting" />;
}
