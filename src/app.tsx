import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { signedInCode } from './app-services';
import { prefetchSignedIn } from './prefetch-signed-in';
import type { SessionBloc } from './bl/session/session-bloc';
import type { SessionDriver } from './bl/session/session-dependencies';
import { Logout } from './bl/session/session-event';
import { SessionUnauthenticated, type SessionState } from './bl/session/session-state';
import type { Driver } from './models/driver';
import { ErrorMessageService } from './services/error-message-service';
import { AppRoot } from './ui/app-root';
import { AreaErrorBoundary } from './ui/components/area-error-boundary';
import { whenIdle, WithCode } from './ui/components/code-on-demand';
import { CustomColors } from './ui/helpers/custom-colors';

// Only a signed-in driver needs the working screens, the workflow and the maps: they load in their own
// chunk (with the rest of what a session needs, see signed-in.ts), so the start and the sign-in screen
// do not wait for them. The module is loaded by an effect rather than through a suspending component: a
// render that suspends is thrown away, and with it the workflow controller that the shell creates while
// it renders.

function SignedInArea({ driver, sessionBloc }: { driver: Driver; sessionBloc: SessionBloc }) {
  return (
    <AreaErrorBoundary area="signed-in" onSignOut={() => sessionBloc.add(new Logout())}>
      <WithCode code={signedInCode}>
        {({ DriverShell }) => <DriverShell driver={driver} sessionBloc={sessionBloc} />}
      </WithCode>
    </AreaErrorBoundary>
  );
}

const landingScreen = (driver: SessionDriver, sessionBloc: SessionBloc) => (
  <SignedInArea driver={driver as Driver} sessionBloc={sessionBloc} />
);

/**
 * Once the sign-in screen is up, the signed-in code is fetched while the driver types, so that the first
 * tap does not wait for the network; it runs when the sign-in is sent or a stored session is found
 * (app-services.ts), so that the sign-in screen keeps the main thread while it is in use.
 */
function usePrefetchWhenSignedOut(sessionBloc: SessionBloc): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const check = (state: SessionState) => {
      if (state instanceof SessionUnauthenticated && !cancel) cancel = whenIdle(prefetchSignedIn);
    };
    check(sessionBloc.state);
    const unsubscribe = sessionBloc.subscribe(check);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [sessionBloc]);
}

/** The root screen: one screen per session state. */
export function App({ sessionBloc }: { sessionBloc: SessionBloc }) {
  usePrefetchWhenSignedOut(sessionBloc);
  return <AppRoot sessionBloc={sessionBloc} landingScreen={landingScreen} />;
}

/** Shown when start-up ends before the user interface could start. */
export function StartupFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : ErrorMessageService.getMessage(error);
  return (
    <View style={styles.root} testID="startup-failure">
      <Text style={styles.title}>dravo Driver App</Text>
      <Text style={styles.detail}>The app could not start.</Text>
      <Text style={styles.detail}>{detail}</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.primary,
    padding: 20,
  },
  title: { color: CustomColors.secondary, fontSize: 28, fontWeight: 'bold' },
  detail: { color: '#ffffff', marginTop: 12, textAlign: 'center' },
});
