// The busy buttons' ring, shared by its two drawings (Animated on phones, a CSS animation in the
// browser): seven tenths of a circle that turns once a second.
import { Circle, Svg } from './vector-shapes';

export const RING_TURN_MS = 1000;
export const RING_SIZE = 20;

export interface ProgressRingProps {
  size?: number;
  strokeWidth?: number;
  color: string;
}

/** The ring itself, 20 by 20 with a stroke of 2 by default, standing still. */
export function RingShape({ size = RING_SIZE, strokeWidth = 2, color }: ProgressRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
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
  );
}
