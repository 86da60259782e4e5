// A tab's label in the browser, which has no shrink-to-fit: at large text sizes the one word runs past
// its item's edges, centred, into the room the short labels beside it leave, rather than being cut.
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { useLargeText } from '../../hooks/use-large-text';

export function TabLabel({ label, style }: { label: string; style: StyleProp<TextStyle> }) {
  const largeText = useLargeText();
  if (!largeText) {
    return (
      <Text style={style} numberOfLines={1}>
        {label}
      </Text>
    );
  }
  return <Text style={[style, styles.uncut]}>{label}</Text>;
}

const styles = StyleSheet.create({
  uncut: { whiteSpace: 'nowrap', overflow: 'visible' } as TextStyle,
});
