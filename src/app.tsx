import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadSignedIn } from './app-services';
import type { SessionBloc } from './bl/session/session-bloc';
import type { SessionDriver } from './bl/session/session-dependencies';
import { SessionUnauthenticated, type SessionState } from './bl/session/session-state';
import type { Driver } from './models/driver';
import { ErrorMessageService } from './services/error-message-service';
import { AppRoot } from './ui/app-root';
import { RetryMessage } from './ui/components/retry-message';
import { LoadingIndicator } from './ui/components/loading-indicator';
import { CustomColors } from './ui/helpers/custom-colors';

// Only a signed-in driver needs the working screens, the workflow and the maps: they load in their own
// chunk (with the rest of what a session needs, see signed-in.ts), so the start and the sign-in screen
// do not wait for them. The module is loaded by an effect
// rather than through a suspending component: a render that suspends is thrown away, and with it the
// workflow controller that the shell creates while it renders.
type DriverShellComponent = typeof import('./driver-shell').default;
let loadedShell: DriverShellComponent | undefined;

function SignedInArea({ driver, sessionBloc }: { driver: Driver; sessionBloc: SessionBloc }) {
  const [Shell, setShell] = useState<DriverShellComponent | undefined>(() => loadedShell);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  useEffect(() => {
    if (Shell || failure) return;
    let current = true;
    loadSignedIn().then(
      (module) => {
        loadedShell = module.DriverShell;
        if (current) setShell(() => module.DriverShell);
      },
      (error: unknown) => {
        if (current) setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [Shell, failure]);
  if (Shell) return <Shell driver={driver} sessionBloc={sessionBloc} />;
  // The session's own code could not be fetched: say why, and try again on "Retry".
  if (failure) return <RetryMessage error={failure.error} onRetry={() => setFailure(undefined)} />;
  return <LoadingIndicator />;
}

const landingScreen = (driver: SessionDriver, sessionBloc: SessionBloc) => (
  <SignedInArea driver={driver as Driver} sessionBloc={sessionBloc} />
);

/** Runs `work` when the page is idle (soon after, where the platform has no idle callback). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1);
  return () => clearTimeout(id);
}

function prefetchSignedInCode(): void {
  // A failed load is tried again where the code is needed.
  loadSignedIn()
    .then((module) => (loadedShell ??= module.DriverShell))
    .catch(() => undefined);
}

/**
 * Once the sign-in screen is up, what a sign-in needs next (the driver model, the signed-in screens)
 * loads while the driver types, so that the first tap does not wait for it.
 */
function usePrefetchWhenSignedOut(sessionBloc: SessionBloc): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const check = (state: SessionState) => {
      if (state instanceof SessionUnauthenticated && !cancel) cancel = whenIdle(prefetchSignedInCode);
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
