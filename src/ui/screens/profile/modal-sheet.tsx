// A modal bottom sheet: the content slides up from the bottom over a dimmed page; a tap on the page
// or the back action closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';

export function ModalSheet({
  visible,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: CustomColors.primary,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
});

/** One row of a sheet: a leading picture and a label; the whole row reacts to a tap. */
export function SheetRow({
  label,
  leading,
  onPress,
}: {
  label: string;
  leading: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      {leading}
      <Text style={rowStyles.label}>{label}</Text>
    </Pressable>
  );
}

const rowStyles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 20,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  label: { ...appTheme.text.body, fontSize: 16, flexShrink: 1 },
});
