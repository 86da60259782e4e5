import { AccessibilityInfo, Platform } from 'react-native';

import { createDisplayPreferences } from './display-preferences';

jest.mock('react-native', () => ({
  Platform: { OS: 'android' },
  AccessibilityInfo: {
    isHighTextContrastEnabled: jest.fn(),
    isDarkerSystemColorsEnabled: jest.fn(),
    isReduceMotionEnabled: jest.fn(),
    addEventListener: jest.fn(),
  } satisfies Partial<typeof import('react-native').AccessibilityInfo>,
}));

const info = jest.mocked(AccessibilityInfo);
const setOs = (os: string) => ((Platform as { OS: string }).OS = os);

beforeEach(() => {
  jest.resetAllMocks();
  info.isHighTextContrastEnabled.mockResolvedValue(true);
  info.isDarkerSystemColorsEnabled.mockResolvedValue(false);
  info.isReduceMotionEnabled.mockResolvedValue(true);
  info.addEventListener.mockImplementation(() => ({ remove: jest.fn() }) as never);
});

describe('native display preferences', () => {
  it.each([
    ['android', 'high-contrast text', 'highTextContrastChanged', true],
    ['ios', 'Increase Contrast', 'darkerSystemColorsChanged', false],
  ])('on %s reads %s and reduced motion, and listens to both', async (os, _setting, event, highContrast) => {
    setOs(os);
    const preferences = createDisplayPreferences();
    expect(await preferences.read()).toEqual({ highContrast, reduceMotion: true });
    const onChange = jest.fn();
    const stop = preferences.subscribe(onChange);
    expect(info.addEventListener.mock.calls.map(([name]) => name)).toEqual([event, 'reduceMotionChanged']);
    stop();
    for (const result of info.addEventListener.mock.results) {
      expect((result.value as { remove: jest.Mock }).remove).toHaveBeenCalledTimes(1);
    }
  });
});
