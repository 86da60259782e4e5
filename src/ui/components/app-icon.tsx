// Line icons of the account screens, drawn as vectors so that they need no icon font.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const STROKE = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const DRAWINGS = {
  clock: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...STROKE} />
      <Path d="M12 7v5l3 2" stroke={c} {...STROKE} />
    </>
  ),
  route: (c: string) => (
    <>
      <Circle cx={6} cy={19} r={2} stroke={c} {...STROKE} />
      <Circle cx={18} cy={5} r={2} stroke={c} {...STROKE} />
      <Path d="M8 19h7.5a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7H16" stroke={c} {...STROKE} />
    </>
  ),
  alarmAdd: (c: string) => (
    <>
      <Circle cx={12} cy={13} r={8} stroke={c} {...STROKE} />
      <Path d="M12 10v6M9 13h6M3 5l3-2M21 5l-3-2" stroke={c} {...STROKE} />
    </>
  ),
  alarmOff: (c: string) => (
    <>
      <Circle cx={12} cy={13} r={8} stroke={c} {...STROKE} />
      <Path d="M9.5 10.5l5 5M14.5 10.5l-5 5M3 5l3-2M21 5l-3-2" stroke={c} {...STROKE} />
    </>
  ),
  timerOff: (c: string) => (
    <>
      <Circle cx={12} cy={13} r={8} stroke={c} {...STROKE} />
      <Path d="M10 2h4M4 5l16 16" stroke={c} {...STROKE} />
    </>
  ),
  timeLapse: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...STROKE} />
      <Path d="M12 12V6a6 6 0 0 1 6 6z" fill={c} />
    </>
  ),
  calendar: (c: string) => (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={c} {...STROKE} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={c} {...STROKE} />
    </>
  ),
  mail: (c: string) => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={c} {...STROKE} />
      <Path d="M3 7l9 6 9-6" stroke={c} {...STROKE} />
    </>
  ),
  money: (c: string) => (
    <>
      <Rect x={2} y={6} width={20} height={12} rx={2} stroke={c} {...STROKE} />
      <Circle cx={12} cy={12} r={2.5} stroke={c} {...STROKE} />
    </>
  ),
  healing: (c: string) => (
    <>
      <Rect
        x={3}
        y={8.5}
        width={18}
        height={7}
        rx={3.5}
        transform="rotate(-45 12 12)"
        stroke={c}
        {...STROKE}
      />
      <Path d="M11 11h.01M13 13h.01M11 13h.01M13 11h.01" stroke={c} {...STROKE} />
    </>
  ),
  phone: (c: string) => (
    <Path
      d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
      fill={c}
    />
  ),
  pin: (c: string) => (
    <Path
      d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      fill={c}
    />
  ),
  personPin: (c: string) => (
    <>
      <Path
        d="M12 22l-3-3H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4z"
        stroke={c}
        {...STROKE}
      />
      <Circle cx={12} cy={9} r={2.5} stroke={c} {...STROKE} />
      <Path d="M7.5 16c1-1.8 2.5-2.7 4.5-2.7s3.5.9 4.5 2.7" stroke={c} {...STROKE} />
    </>
  ),
  stopwatch: (c: string) => (
    <>
      <Circle cx={12} cy={14} r={7} stroke={c} {...STROKE} />
      <Path d="M12 14v-4M10 3h4M18 7l1.5-1.5" stroke={c} {...STROKE} />
    </>
  ),
  list: (c: string) => (
    <Path d="M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01" stroke={c} {...STROKE} />
  ),
  back: (c: string) => <Path d="M20 12H5M11 5l-7 7 7 7" stroke={c} {...STROKE} />,
  dropDown: (c: string) => <Path d="M7 10l5 5 5-5z" fill={c} />,
} as const;

export type AppIconName = keyof typeof DRAWINGS;

export function AppIcon({ name, color, size = 18 }: { name: AppIconName; color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {DRAWINGS[name](color)}
    </Svg>
  );
}
