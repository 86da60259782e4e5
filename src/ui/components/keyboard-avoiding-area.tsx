// Keeps what it holds above the keyboard on both phones. Android draws the app edge to edge, so the
// system no longer shrinks the window for the keyboard there either: on both phones the area is
// padded at the bottom by the part of it the keyboard covers (React Native's own keyboard-avoiding
// view, which reads the keyboard's top from its events). The browser has its own version beside this
// file.
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function KeyboardAvoidingArea({ children, style, testID = 'keyboard-avoiding-area' }: Props) {
  // The view knows its place only within its parent, which starts below a navigation header.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
