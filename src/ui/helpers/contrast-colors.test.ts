import { CustomColors } from './custom-colors';
import {
  contrastRatio,
  HIGH_CONTRAST_TEXT,
  MIN_TEXT_CONTRAST,
  readableOn,
  textColors,
} from './contrast-colors';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The design's own pairs, as the browser check measures them.
    [CustomColors.cardSecondaryTextColor, CustomColors.primary, 3.04],
    [CustomColors.unselectedTabColor, CustomColors.bottomNavigationBackground, 1.65],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});

describe('the high-contrast text colours', () => {
  // Every text colour the design draws short of 4.5:1, on each background it is drawn on.
  it.each<[keyof typeof HIGH_CONTRAST_TEXT, string]>([
    ['cardSecondaryTextColor', CustomColors.primary],
    ['cardSecondaryTextColor', CustomColors.cardBackgroundColor],
    ['cardSecondaryTextColor', CustomColors.primaryDark],
    ['unselectedTabColor', CustomColors.bottomNavigationBackground],
  ])('%s on %s reads at 4.5:1 or more', (name, background) => {
    expect(contrastRatio(CustomColors[name], background)).toBeLessThan(MIN_TEXT_CONTRAST);
    expect(contrastRatio(textColors(true)[name], background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('leave the design colours as the default', () => {
    expect(textColors(false)).toMatchObject({
      cardSecondaryTextColor: CustomColors.cardSecondaryTextColor,
      unselectedTabColor: CustomColors.unselectedTabColor,
    });
  });
});

describe('readableOn', () => {
  it.each([
    ['a rating’s red on the white pill', '#f44336', '#ffffff'],
    ['a light yellow on white', '#ffeb3b', '#ffffff'],
    ['a dark blue on the dark card', '#1a237e', CustomColors.cardBackgroundColor],
  ])('lifts %s to 4.5:1', (_case, color, background) => {
    const lifted = readableOn(color, background);
    expect(contrastRatio(lifted, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(lifted).not.toBe(color);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#2e7d32', '#ffffff')).toBe('#2e7d32');
  });
});
