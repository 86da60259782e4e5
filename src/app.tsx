import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DriverBloc } from './bl/driver/driver-bloc';
import { FetchDriverStatus } from './bl/driver/driver-event';
import type { SessionBloc } from './bl/session/session-bloc';
import type { SessionDriver } from './bl/session/session-dependencies';
import type { Driver } from './models/driver';
import { ErrorMessageService } from './services/error-message-service';
import { LocationService } from './services/location-service';
import { NotificationService } from './services/notification-service';
import { AppRoot } from './ui/app-root';
import { CustomColors } from './ui/helpers/custom-colors';
import { useOwnedBloc } from './ui/hooks/use-bloc-state';
import { LandingProvider } from './ui/hooks/use-landing';
import { LandingScreen } from './ui/screens/landing/landing-screen';

/**
 * The signed-in shell beneath its workflow controller: created with the shell, sent one status fetch,
 * and closed when the shell goes (a change of session state).
 */
function DriverShell({ driver, sessionBloc }: { driver: Driver; sessionBloc: SessionBloc }) {
  const driverBloc = useOwnedBloc(() => {
    const bloc = new DriverBloc(driver, new LocationService(), new NotificationService(), sessionBloc);
    bloc.add(new FetchDriverStatus(false));
    return bloc;
  });
  const landing = useMemo(() => ({ driver, driverBloc, sessionBloc }), [driver, driverBloc, sessionBloc]);
  return (
    <LandingProvider value={landing}>
      <LandingScreen />
    </LandingProvider>
  );
}

const landingScreen = (driver: SessionDriver, sessionBloc: SessionBloc) => (
  <DriverShell driver={driver as Driver} sessionBloc={sessionBloc} />
);

/** The root screen: one screen per session state. */
export function App({ sessionBloc }: { sessionBloc: SessionBloc }) {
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
