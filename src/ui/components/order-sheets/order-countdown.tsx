// The circular countdown of the order sheets: counts down once from its length to 0 while shown.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Clock } from '../../../utils/clock';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { type CountdownFormat, countdownText } from './order-sheet-texts';

const TICK_MS = 1000;

/** Seconds left of `length`, from when the component was first shown; the timer ends at 0 or on close. */
export function useCountdown(length: number): number {
  const [startedAt] = useState(() => Clock.now().getTime());
  const [left, setLeft] = useState(length);
  useEffect(() => {
    // Measured against the clock, so a late tick (a throttled tab, a busy phone) does not slow it.
    const remaining = () => Math.max(0, length - Math.floor((Clock.now().getTime() - startedAt) / 1000));
    const timer = setInterval(() => {
      const next = remaining();
      setLeft(next);
      if (next === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [length, startedAt]);
  return left;
}

const SIZE = 64;
const RING = 3;

export function OrderCountdown({ length, format }: { length: number; format: CountdownFormat }) {
  const left = useCountdown(length);
  const text = countdownText(left, format);
  const radius = (SIZE - RING) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = length > 0 ? left / length : 0;
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${text} left`}
      testID="order-countdown"
    >
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          stroke={CustomColors.primaryDark}
          strokeWidth={RING}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          stroke={CustomColors.navigationButtonColor}
          strokeWidth={RING}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          // The ring starts at the top and runs clockwise.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  text: { ...appTheme.text.body, color: '#FFFFFF', fontSize: 18, maxWidth: SIZE - 10 },
});
