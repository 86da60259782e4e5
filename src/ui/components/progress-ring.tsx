import { Animated } from 'react-native';

import { useAnimationLoop } from './use-animation-loop';
import { Circle, Svg } from './vector-shapes';

/** A small spinning ring for busy buttons: 20 by 20 with a stroke of 2 by default. */
export function ProgressRing({
  size = 20,
  strokeWidth = 2,
  color,
}: {
  size?: number;
  strokeWidth?: number;
  color: string;
}) {
  const turn = useAnimationLoop(1000);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          strokeLinecap="round"
        />
      </Svg>
    </Animated.View>
  );
}
