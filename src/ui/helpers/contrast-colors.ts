// The text colours of the high-contrast mode. The design's colours stay the default; with the device
// asking for more contrast, the two grey-blue text colours are lifted and a colour the server picks (a
// rating's) is darkened until each reads at 4.5:1 at least on the backgrounds it is drawn on.
import { CustomColors } from './custom-colors';

/** The WCAG minimum for body text. */
export const MIN_TEXT_CONTRAST = 4.5;

export const HIGH_CONTRAST_TEXT = Object.freeze({
  cardSecondaryTextColor: '#A3A3D6',
  unselectedTabColor: '#9C9DCC',
});

/** The colours a text is drawn in, by the design's names. */
export type TextColors = { readonly [Name in keyof typeof HIGH_CONTRAST_TEXT]: string };

export function textColors(highContrast: boolean): TextColors {
  return highContrast ? HIGH_CONTRAST_TEXT : CustomColors;
}

/** Red, green and blue (0–255) of "#rrggbb". */
function channels(hex: string): [number, number, number] {
  const digits = hex.replace(/^#/, '');
  return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** WCAG relative luminance. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque "#rrggbb" colours, 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const hex2 = (value: number) => Math.round(value).toString(16).padStart(2, '0');

/**
 * `color` as it is, or moved step by step towards black (or white, on a dark background) until it
 * reads at `min` on `background`; keeps its hue as far as it can.
 */
export function readableOn(color: string, background: string, min = MIN_TEXT_CONTRAST): string {
  const start = channels(color);
  const towards = luminance(background) > 0.18 ? 0 : 255;
  for (let step = 0; step <= 20; step++) {
    const share = step / 20;
    const mixed = `#${start.map((value) => hex2(value + (towards - value) * share)).join('')}`;
    if (contrastRatio(mixed, background) >= min) return mixed;
  }
  return towards === 0 ? '#000000' : '#ffffff';
}
