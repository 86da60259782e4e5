// What every screen sits under: safe areas, the navigation container on phones (root-navigation.tsx),
// the one snack-bar host and the one dialog host.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../helpers/app-theme';
import { SnackBarHost } from './custom-snack-bar';
import { DialogHost } from './dialog-host';
import { RootNavigation } from './root-navigation';

export { APP_TITLE } from './app-title';

export function AppProviders({
  children,
  initialMetrics = initialWindowMetrics,
}: {
  children: ReactNode;
  initialMetrics?: Metrics | null;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.fill}>
      <RootNavigation>
        <SnackBarHost>
          <DialogHost>
            <View style={styles.fill}>{children}</View>
          </DialogHost>
        </SnackBarHost>
      </RootNavigation>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
});
