export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The outline of a header box with a wavy lower edge, as SVG path data for a `Path` or `ClipPath`.
 * `reverse` lifts the right half of the wave.
 */
export class WaveClipper {
  constructor(readonly reverse: boolean = false) {}

  getClip({ width: w, height: h }: ClipSize): string {
    const control2 = this.reverse ? h - 120 : h - 90;
    const end2 = this.reverse ? h - 50 : h - 20;
    return [
      'M0 0',
      `L0 ${h - 30}`,
      `Q${w / 6} ${h} ${w / 2.8} ${h - 30}`,
      `Q${w - w / 4.5} ${control2} ${w} ${end2}`,
      `L${w} ${h - 40}`,
      `L${w} 0`,
      'Z',
    ].join(' ');
  }

  /** The outline depends only on the size, so a new clipper never needs a recomputation. */
  shouldReclip(_oldClipper?: WaveClipper): boolean {
    return false;
  }
}
