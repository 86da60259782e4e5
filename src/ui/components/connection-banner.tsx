// "No connection", across the top of the signed-in area for as long as the device is offline.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { usePendingStep } from '../hooks/use-pending-step';

export const NO_CONNECTION = 'No connection';

export function ConnectionBanner() {
  const pending = usePendingStep();
  const insets = useSafeAreaInsets();
  if (!pending || pending.isOnline) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 6 }]}
      accessibilityRole="alert"
      aria-live="assertive"
      testID="connection-banner"
    >
      <Text style={styles.text}>{NO_CONNECTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: CustomColors.primaryDark, paddingBottom: 6, alignItems: 'center' },
  text: { ...appTheme.text.body, fontSize: 15, fontWeight: 'bold', color: CustomColors.secondary },
});
