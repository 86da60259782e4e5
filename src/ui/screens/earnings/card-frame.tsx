// The rounded card with two wave layers over a base colour, as the dashboard cards draw it. Kept here
// until the shared dashboard card frame is on this branch.
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WaveClipper } from '../../helpers/wave-clipper';

export interface CardInset {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const DEFAULT_INSET: CardInset = { left: 16, top: 10, right: 16, bottom: 8 };
const LOWER_WAVE = new WaveClipper(false);
const UPPER_WAVE = new WaveClipper(true);

export function CardFrame({
  children,
  layerColors,
  height = 110,
  inset = DEFAULT_INSET,
  testID,
}: {
  children: ReactNode;
  layerColors?: readonly [string, string, string];
  height?: number;
  inset?: CardInset;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.card, { minHeight: height, backgroundColor: layerColors?.[0] }]}
    >
      {layerColors && width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path d={LOWER_WAVE.getClip({ width, height })} fill={layerColors[1]} />
          <Path d={UPPER_WAVE.getClip({ width, height })} fill={layerColors[2]} />
        </Svg>
      ) : null}
      <View
        style={[
          styles.content,
          {
            paddingLeft: inset.left,
            paddingTop: inset.top,
            paddingRight: inset.right,
            paddingBottom: inset.bottom,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
});
