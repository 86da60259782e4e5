// The splash screen's wave: five bars, each stretching to full height and back a tenth of a cycle after
// the one before it, one cycle every 1.2 seconds. Both drawings of it (Animated on phones, a CSS
// animation in the browser) follow these stops.
export const WAVE_BARS = 5;
export const WAVE_CYCLE_MS = 1200;
const REST = 0.4;

/** The height factor of bar `index` at points of the cycle (0 to 1), linear between them. */
export function waveBarStops(index: number): { at: number[]; scale: number[] } {
  const peak = 0.2 + index * 0.1;
  return { at: [0, peak - 0.2, peak, peak + 0.2, 1], scale: [REST, REST, 1, REST, REST] };
}
