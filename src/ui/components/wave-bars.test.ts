import { WAVE_BARS, waveBarStops } from './wave-bars';

describe('waveBarStops', () => {
  it.each([
    [0, [0, 0, 0.2, 0.4, 1]],
    [2, [0, 0.2, 0.4, 0.6, 1]],
    [4, [0, 0.4, 0.6, 0.8, 1]],
  ])('bar %i peaks a tenth of a cycle after the one before it, within the cycle', (index, at) => {
    const stops = waveBarStops(index);
    stops.at.forEach((point, i) => expect(point).toBeCloseTo(at[i], 10));
    expect(stops.scale).toEqual([0.4, 0.4, 1, 0.4, 0.4]);
  });

  it('keeps every bar inside one cycle, in rising order', () => {
    for (let index = 0; index < WAVE_BARS; index++) {
      const { at } = waveBarStops(index);
      expect(at[0]).toBe(0);
      expect(at[at.length - 1]).toBe(1);
      expect([...at].sort((a, b) => a - b)).toEqual(at);
    }
  });
});
