// One entry of the profile list: a full-width row with its label, an optional value or icon, and a
// forward arrow; the whole row reacts to a tap.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../helpers/app-theme';
import { ProfileIcon } from './profile-icons';

export function InfoTile({
  label,
  onPress,
  trailing,
  checked,
}: {
  label: string;
  onPress: () => void;
  /** Drawn between the label and the arrow: a value or an icon. */
  trailing?: ReactNode;
  /** Given for an on/off entry, which then reads as a switch. */
  checked?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {trailing}
        <ProfileIcon name="forward" size={16} color="rgba(255,255,255,0.7)" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 12,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  label: { ...appTheme.text.body, fontSize: 17, flex: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
});
