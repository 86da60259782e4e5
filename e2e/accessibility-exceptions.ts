// The one list of accessibility findings the app keeps on purpose: text in colours the design fixes by
// name, whose contrast falls short of 4.5:1. Each entry gives the measured ratio, so a change of colour
// that makes it worse shows up as a new finding.
import type { Result } from 'axe-core';

export interface ContrastException {
  /** What the colours are, by the design's names. */
  readonly why: string;
  /** Foreground and background as axe reports them (lower-case #rrggbb). */
  readonly foreground: string;
  readonly background: string;
  /** The ratio axe measured. */
  readonly ratio: number;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    why: 'cardSecondaryTextColor on primary (the sign-in and scaffold backgrounds)',
    foreground: '#6868a5',
    background: '#212239',
    ratio: 3.04,
  },
  {
    why: 'cardSecondaryTextColor on cardBackgroundColor (the account screens’ cards)',
    foreground: '#6868a5',
    background: '#21233a',
    ratio: 3.0,
  },
  {
    why: 'cardSecondaryTextColor on primaryDark (the sign-in fields’ fill)',
    foreground: '#6868a5',
    background: '#16172a',
    ratio: 3.45,
  },
  {
    why: 'unselectedTabColor on bottomNavigationBackground (the tab bar’s other tabs)',
    foreground: '#3d3e60',
    background: '#1b1b2f',
    ratio: 1.65,
  },
  {
    why: 'a rating’s own colour (the server’s, here the sandbox’s red) on the white rating pill',
    foreground: '#f44336',
    background: '#ffffff',
    ratio: 3.68,
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Whether one colour-contrast finding is one of the listed exceptions (at no worse a ratio). */
export function isContrastException(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return CONTRAST_EXCEPTIONS.some(
    (exception) =>
      exception.foreground === data.fgColor!.toLowerCase() &&
      exception.background === data.bgColor!.toLowerCase() &&
      (data.contrastRatio ?? 0) >= exception.ratio - 0.01,
  );
}
