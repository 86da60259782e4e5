// In the browser the page itself shrinks for an on-screen keyboard and keeps the focused field in view,
// so the area is a plain view, without the navigation library the phones' version reads the header's
// height from (which the sign-in screen's first download would otherwise carry).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function KeyboardAvoidingArea({ children, style, testID = 'keyboard-avoiding-area' }: Props) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
