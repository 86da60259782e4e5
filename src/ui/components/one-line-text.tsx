// A text that stays on one line by shrinking its font, down to a smallest size; the same on phones and
// in the browser (which has no shrink-to-fit of its own).
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fittedFontSize } from '../helpers/fitted-font-size';

export function OneLineText({
  children,
  style,
  fontSize,
  minFontSize,
  containerStyle,
}: {
  children: string;
  style: TextStyle;
  /** The room the text has (by default, as wide as its parent gives it). */
  containerStyle?: StyleProp<ViewStyle>;
  fontSize: number;
  minFontSize: number;
}) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = fittedFontSize(natural, available, fontSize, minFontSize);
  return (
    <View
      style={containerStyle}
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
    >
      {/* Measured at full size, unconstrained, and never seen. The wide row sits in a frame of no size
          that clips it, so it widens nothing around it (a scroller would otherwise scroll over it). */}
      <View style={styles.measureFrame} pointerEvents="none" aria-hidden>
        <View style={styles.measure}>
          <Text
            style={[style, { fontSize }]}
            onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
          >
            {children}
          </Text>
        </View>
      </View>
      <Text style={[style, { fontSize: size }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  measureFrame: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, flexDirection: 'row', opacity: 0 },
});
