// The card frame of the dashboard: a box with curved corners (radius 15) whose base is layer 0, with
// two wave-cut layers over it and the content row on top. A layer without colour or gradient stays
// unpainted.
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { WaveClipper } from '../../helpers/wave-clipper';

/** A left-to-right gradient between two colours. */
export interface CardGradient {
  readonly from: string;
  readonly to: string;
}

type Three<T> = readonly [T, T, T];

export interface ContentInset {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DashboardCardProps {
  readonly children: ReactNode;
  readonly layerColors?: Three<string>;
  readonly layerGradients?: Three<CardGradient>;
  readonly height?: number;
  readonly contentInset?: ContentInset;
  readonly testID?: string;
}

const DEFAULT_INSET: ContentInset = { left: 16, top: 10, right: 16, bottom: 8 };
const WAVES = [undefined, new WaveClipper(false), new WaveClipper(true)] as const;

export function DashboardCard({
  children,
  layerColors,
  layerGradients,
  height = 110,
  contentInset = DEFAULT_INSET,
  testID,
}: DashboardCardProps) {
  // The card grows with large text; the waves follow its drawn size.
  const [size, setSize] = useState({ width: 0, height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height: drawn } = event.nativeEvent.layout;
    setSize({ width, height: Math.max(drawn, height) });
  };
  const { width } = size;
  const painted = layerColors !== undefined || layerGradients !== undefined;
  return (
    <View style={[styles.card, { minHeight: height }]} onLayout={onLayout} testID={testID}>
      {painted && width > 0 ? (
        <Svg width={width} height="100%" style={StyleSheet.absoluteFill} testID="card-layers">
          {layerGradients ? (
            <Defs>
              {layerGradients.map((gradient, index) => (
                <LinearGradient key={index} id={`layer${index}`} x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={gradient.from} />
                  <Stop offset="1" stopColor={gradient.to} />
                </LinearGradient>
              ))}
            </Defs>
          ) : null}
          {WAVES.map((wave, index) => {
            const fill = layerGradients ? `url(#layer${index})` : layerColors![index];
            return wave === undefined ? (
              <Rect key={index} x={0} y={0} width={width} height="100%" fill={fill} />
            ) : (
              <Path key={index} d={wave.getClip(size)} fill={fill} />
            );
          })}
        </Svg>
      ) : null}
      <View
        style={[
          styles.content,
          {
            paddingLeft: contentInset.left,
            paddingTop: contentInset.top,
            paddingRight: contentInset.right,
            paddingBottom: contentInset.bottom,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
});
