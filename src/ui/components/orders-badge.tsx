// The 80 x 80 hexagon with a number of orders, on the pay cards and the earnings summary.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { appTheme } from '../helpers/app-theme';
import { hexagonPath } from '../helpers/hexagon-path';

/**
 * Drives the box, the SVG and the hexagon paths together, and caps the width of the number.
 */
const SIZE = 80;
const INK = '#811CE5';

/**
 * The white hexagon is painted after the translucent one and so lies on top of it. Being
 * accessible as a whole, the badge is announced as one text, such as "3 Orders".
 */
export function OrdersBadge({ orders }: { orders: number | undefined }) {
  // Only a missing number becomes a dash; 0 is shown as 0.
  const count = orders === undefined ? '-' : String(orders);
  return (
    <View
      style={styles.badge}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${count} Orders`}
      testID="orders-badge"
    >
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Path d={hexagonPath(SIZE, 10)} fill="rgba(255,255,255,0.392)" />
        <Path d={hexagonPath(SIZE, 10, 5)} fill="#FFFFFF" />
      </Svg>
      <Text style={styles.count} numberOfLines={1} adjustsFontSizeToFit>
        {count}
      </Text>
      <Text style={styles.word}>Orders</Text>
    </View>
  );
}

/**
 * The number gets at most 80 - 24 = 56 of width and shrinks its font to stay on one line.
 */
const styles = StyleSheet.create({
  badge: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  count: { ...appTheme.text.body, color: INK, fontSize: 20, fontWeight: 'bold', maxWidth: SIZE - 24 },
  word: { ...appTheme.text.body, color: INK, fontSize: 11 },
});
