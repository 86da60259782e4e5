// The permission status screen: the state of each permission and of the connection, with a way to
// grant what is missing. It listens to location-authorization and connectivity changes while open.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import { PermissionService } from '../../services/permission-service';
import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { AppTextButton } from './buttons';
import { CustomSnackBar, useScaffoldMessenger } from './custom-snack-bar';
import { PermissionTile } from './permission-tile';
import { TitleBar } from './title-bar';

export const NOTIFICATION_REFUSED =
  'Please check phone settings to grant permission for sending notifications.';
export const IOS_LOCATION_HINT =
  'Select "Allow While Using the App" and then when prompted select "Change to Always Allow"';

export function PermissionScreen({
  onAllGranted,
  service = new PermissionService(),
}: {
  /** Called when every required permission is found granted after a change. */
  onAllGranted?: () => void;
  service?: PermissionService;
}) {
  const messenger = useScaffoldMessenger();
  const [refreshKey, setRefreshKey] = useState(0);
  const os = platform('permissions').os;

  useEffect(() => {
    const checkAll = () => {
      void service.hasAllRequiredPermissions().then((granted) => {
        if (granted) onAllGranted?.();
      });
    };
    const stopLocation = service.onLocationStatusChange(() => {
      // Every row checks again, then the whole set.
      setRefreshKey((key) => key + 1);
      checkAll();
    });
    const stopConnectivity = service.onConnectivityStatusChange(checkAll);
    return () => {
      stopLocation();
      stopConnectivity();
    };
  }, [service, onAllGranted]);

  const openSettings = () => {
    // When the settings cannot be opened there is nothing more to say.
    service.openAppSettings().catch(() => false);
  };

  return (
    <SafeAreaView style={styles.screen} testID="permission-screen">
      <TitleBar title="Permission Status" />
      <ScrollView style={styles.rows}>
        <PermissionTile
          title="Notification"
          refreshKey={refreshKey}
          statusCheck={() => service.checkNotificationPermission()}
          request={() => service.requestNotificationPermission()}
          onRequestRefused={() => void CustomSnackBar.error(messenger, NOTIFICATION_REFUSED).show()}
        />
        {os === 'android' && (
          <PermissionTile
            title="Phone State"
            refreshKey={refreshKey}
            statusCheck={() => service.checkPhoneStatePermission()}
            request={() => service.requestPhoneStatePermission()}
          />
        )}
        <PermissionTile
          title="Internet Connection"
          refreshKey={refreshKey}
          statusCheck={() => service.checkConnectivityStatus()}
        />
        <PermissionTile
          title="Location"
          description={os === 'ios' ? IOS_LOCATION_HINT : undefined}
          refreshKey={refreshKey}
          statusCheck={() => service.checkLocationPermission()}
          request={() => service.requestLocationPermission()}
        />
      </ScrollView>
      <View style={styles.bottomBar}>
        <AppTextButton label="Retry" />
        <AppTextButton label="Open Settings" onPress={openSettings} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  rows: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: CustomColors.bottomNavigationBackground,
  },
});
