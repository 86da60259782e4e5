// The title bar of a screen pushed over the landing shell: a back control and the title. Outside a
// navigator (a screen shown on its own) there is nowhere to go back to, and so no back control.
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../helpers/app-theme';
import { AppIcon } from './app-icon';

export function TitleBar({ title }: { title: string }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.bar}>
      {navigation?.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <AppIcon name="back" color={appTheme.colors.text} size={24} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  title: { ...appTheme.text.body, fontSize: 20, fontWeight: '600', flex: 1 },
  pressed: { opacity: 0.6 },
});
