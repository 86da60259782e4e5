import { WaveClipper } from './wave-clipper';

describe('WaveClipper', () => {
  const size = { width: 360, height: 200 };

  it.each([
    [false, 'M0 0 L0 170 Q60 200 128.57142857142858 170 Q280 110 360 180 L360 160 L360 0 Z'],
    [true, 'M0 0 L0 170 Q60 200 128.57142857142858 170 Q280 80 360 150 L360 160 L360 0 Z'],
  ])('outlines the box with reverse %p', (reverse, path) => {
    expect(new WaveClipper(reverse).getClip(size)).toBe(path);
  });

  it('never asks to be recomputed', () => {
    expect(new WaveClipper(true).shouldReclip(new WaveClipper(false))).toBe(false);
  });
});
