// The app's buttons: the accent button of the splash and update screens, the full-width submit button
// of the forms (with its busy state) and the plain text button. Each is at least 48 x 48 and is named
// by its label.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { ProgressRing } from './progress-ring';

/** The smallest side of anything the driver taps. */
export const MIN_TOUCH = 48;

export function AccentButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.accent, pressed && styles.pressed]}
    >
      <Text style={styles.accentLabel}>{label}</Text>
    </Pressable>
  );
}

/** Full width, 60 high, rounded ends; while busy it shows the busy label with a ring and cannot be pressed. */
export function SubmitButton({
  label,
  busyLabel,
  busy,
  onPress,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ProgressRing color={CustomColors.primary} />
          <Text style={[styles.submitLabel, styles.busyLabel]}>{busyLabel}</Text>
        </View>
      ) : (
        <Text style={styles.submitLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

export function AppTextButton({
  label,
  onPress,
  disabled = false,
  fullWidth = false,
}: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  fullWidth?: boolean;
}) {
  const inactive = disabled || !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.text, fullWidth && styles.fullWidth, pressed && styles.pressed]}
    >
      <Text style={[styles.textLabel, inactive && styles.textLabelDisabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  accent: {
    backgroundColor: CustomColors.secondary,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    alignSelf: 'center',
  },
  accentLabel: { ...appTheme.text.body, color: CustomColors.primary, fontSize: 16, fontWeight: '600' },
  submit: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 30,
    backgroundColor: CustomColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { ...appTheme.text.body, color: CustomColors.primary, fontSize: 18, fontWeight: '600' },
  busyRow: { flexDirection: 'row', alignItems: 'center' },
  busyLabel: { marginLeft: 12 },
  text: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  textLabel: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 15, fontWeight: '600' },
  textLabelDisabled: { color: CustomColors.unselectedTabColor },
  pressed: { opacity: 0.7 },
});
