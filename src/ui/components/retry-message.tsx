// What a screen shows in place of data it could not read: the driver's sentence for the failure and a
// "Retry" that asks again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorMessageService } from '../../services/error-message-service';
import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';

export function RetryMessage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{ErrorMessageService.getMessage(error)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...appTheme.text.subtitle1, textAlign: 'center', marginBottom: 8 },
  button: {
    minHeight: 48,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
