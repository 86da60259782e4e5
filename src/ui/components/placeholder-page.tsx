// A page that is not drawn yet: its title and a short note.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme } from '../helpers/app-theme';

export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>This page is on its way.</Text>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...appTheme.text.body, color: appTheme.colors.accent, fontSize: 30, marginBottom: 12 },
  note: { ...appTheme.text.subtitle1, textAlign: 'center', marginTop: 8 },
});
