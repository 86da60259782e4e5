import { hexagonPath } from './hexagon-path';

function numbers(path: string): number[] {
  return (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe('hexagonPath', () => {
  it('without rounding passes through the six vertices of a pointing-up hexagon inside the square', () => {
    const path = hexagonPath(80);
    expect(path.startsWith('M 40 0 Q 40 0 40 0')).toBe(true);
    expect(path).toContain('Q 74.641 60');
    expect(path.endsWith('Z')).toBe(true);
  });

  it('rounded and inset stays inside the inset square', () => {
    for (const value of numbers(hexagonPath(80, 10, 5))) {
      expect(value).toBeGreaterThanOrEqual(5);
      expect(value).toBeLessThanOrEqual(75);
    }
  });

  it('a radius larger than the side rounds no further than half a side', () => {
    expect(hexagonPath(80, 1000)).toBe(hexagonPath(80, 20 * Math.tan(Math.PI / 3)));
  });
});
