// The outline of a regular hexagon with rounded corners, pointing up, as an SVG path inside a square.

/**
 * A path for a hexagon fitted to a `size` square, its corners rounded with `cornerRadius` (each corner a
 * quadratic curve through the edge points at the radius' tangent distance from the vertex).
 */
export function hexagonPath(size: number, cornerRadius = 0, inset = 0): string {
  const centre = size / 2;
  const radius = Math.max(0, size / 2 - inset);
  const vertices = Array.from({ length: 6 }, (_, index) => {
    const angle = -Math.PI / 2 + (index * Math.PI) / 3;
    return [centre + radius * Math.cos(angle), centre + radius * Math.sin(angle)] as const;
  });
  // The side of a regular hexagon equals its circumradius; a corner cannot round past half a side.
  const tangent = Math.min(cornerRadius / Math.tan(Math.PI / 3), radius / 2);
  const toward = (from: readonly [number, number], to: readonly [number, number]) => {
    const length = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
    const share = tangent / length;
    return [from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share] as const;
  };
  const fixed = (value: number) => Number(value.toFixed(3));
  const point = (p: readonly [number, number]) => `${fixed(p[0])} ${fixed(p[1])}`;
  const parts: string[] = [];
  vertices.forEach((vertex, index) => {
    const previous = vertices[(index + 5) % 6];
    const next = vertices[(index + 1) % 6];
    const entry = toward(vertex, previous);
    const exit = toward(vertex, next);
    parts.push(`${index === 0 ? 'M' : 'L'} ${point(entry)}`, `Q ${point(vertex)} ${point(exit)}`);
  });
  return `${parts.join(' ')} Z`;
}
