// A round map marker drawn in code, for styles without a sprite (the sandbox's offline style): a
// signed-distance image, so the symbol layer's icon colour tints it.

export interface MarkerImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A disc of `size` pixels with a soft edge; white, with the distance field in the alpha channel. */
export function markerImage(size = 30): MarkerImage {
  const data = new Uint8Array(size * size * 4);
  const centre = (size - 1) / 2;
  const radius = size * 0.3;
  // The edge sits where alpha is 0.75, as signed-distance icons expect; the field fades over `spread`.
  const spread = size * 0.2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - centre, y - centre) - radius;
      const alpha = Math.max(0, Math.min(1, 0.75 - distance / (spread * 4)));
      const at = (y * size + x) * 4;
      data[at] = 255;
      data[at + 1] = 255;
      data[at + 2] = 255;
      data[at + 3] = Math.round(alpha * 255);
    }
  }
  return { width: size, height: size, data };
}
