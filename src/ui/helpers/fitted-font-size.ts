// How far a one-line text shrinks to fit its room.

/**
 * The font size at which a one-line text fits `available` units, given its width at `maxSize`: never
 * above `maxSize` nor below `minSize` (what still does not fit is cut off).
 */
export function fittedFontSize(
  widthAtMax: number,
  available: number,
  maxSize: number,
  minSize: number,
): number {
  if (widthAtMax <= 0 || available <= 0 || widthAtMax <= available) return maxSize;
  return Math.max(minSize, Math.floor(((maxSize * available) / widthAtMax) * 10) / 10);
}
