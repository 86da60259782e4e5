// The signed-in area: the landing shell beneath its workflow controller. Loaded on demand.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DriverBloc } from './bl/driver/driver-bloc';
import { FetchDriverStatus } from './bl/driver/driver-event';
import type { SessionBloc } from './bl/session/session-bloc';
import type { Driver } from './models/driver';
import { LocationService } from './services/location-service';
import { NotificationService } from './services/notification-service';
import { ConnectionBanner } from './ui/components/connection-banner';
import { SignedInNavigation } from './ui/components/signed-in-navigation';
import { useOwnedBloc } from './ui/hooks/use-bloc-state';
import { LandingProvider } from './ui/hooks/use-landing';
import { PendingStepProvider } from './ui/hooks/use-pending-step';
import { LandingScreen } from './ui/screens/landing/landing-screen';

/**
 * The signed-in shell beneath its workflow controller: created with the shell, sent one status fetch,
 * and closed when the shell goes (a change of session state).
 */
export default function DriverShell({ driver, sessionBloc }: { driver: Driver; sessionBloc: SessionBloc }) {
  const driverBloc = useOwnedBloc(() => {
    const bloc = new DriverBloc(driver, new LocationService(), new NotificationService(), sessionBloc);
    bloc.add(new FetchDriverStatus(false));
    return bloc;
  });
  const landing = useMemo(() => ({ driver, driverBloc, sessionBloc }), [driver, driverBloc, sessionBloc]);
  return (
    <PendingStepProvider driverBloc={driverBloc}>
      <View style={styles.fill}>
        <ConnectionBanner />
        <View style={styles.fill}>
          <SignedInNavigation>
            <LandingProvider value={landing}>
              <LandingScreen />
            </LandingProvider>
          </SignedInNavigation>
        </View>
      </View>
    </PendingStepProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
