// A tab's label: one line, shrinking to fit its item at the large accessibility text sizes (the
// phones' own way with a tab bar) rather than cutting "Earnings" short.
import { type StyleProp, Text, type TextStyle } from 'react-native';

export function TabLabel({ label, style }: { label: string; style: StyleProp<TextStyle> }) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
      {label}
    </Text>
  );
}
