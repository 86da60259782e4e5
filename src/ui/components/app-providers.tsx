// What every screen sits under: safe areas, the navigation container in the app's theme (linked to the
// page's address in the browser), the one snack-bar host and the one dialog host.
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigationTheme, appTheme } from '../helpers/app-theme';
import { SnackBarHost } from './custom-snack-bar';
import { DialogHost } from './dialog-host';
import { navigationLinking } from './navigation-linking';

export const APP_TITLE = 'dravo Driver App';

export function AppProviders({
  children,
  initialMetrics = initialWindowMetrics,
}: {
  children: ReactNode;
  initialMetrics?: Metrics | null;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.fill}>
      <NavigationContainer
        theme={appNavigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        linking={navigationLinking}
      >
        <SnackBarHost>
          <DialogHost>
            <View style={styles.fill}>{children}</View>
          </DialogHost>
        </SnackBarHost>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
});
