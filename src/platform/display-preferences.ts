import { AccessibilityInfo, Platform } from 'react-native';

/** The device's reading settings the screens follow. */
export interface DisplayPreferences {
  /** iOS Increase Contrast, Android high-contrast text, the browser's `prefers-contrast: more`. */
  readonly highContrast: boolean;
  /** The system's reduce-motion setting. */
  readonly reduceMotion: boolean;
}

export interface DisplayPreferencesPort {
  read(): Promise<DisplayPreferences>;
  /** The settings at once, where the platform can tell without waiting (the browser). */
  peek?(): DisplayPreferences;
  /** Calls `onChange` whenever a setting changes; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export function createDisplayPreferences(): DisplayPreferencesPort {
  const contrastEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
  return {
    async read() {
      const [highContrast, reduceMotion] = await Promise.all([
        Platform.OS === 'ios'
          ? AccessibilityInfo.isDarkerSystemColorsEnabled()
          : Platform.OS === 'android'
            ? AccessibilityInfo.isHighTextContrastEnabled()
            : Promise.resolve(false),
        AccessibilityInfo.isReduceMotionEnabled(),
      ]);
      return { highContrast, reduceMotion };
    },
    subscribe(onChange) {
      const subscriptions = [
        AccessibilityInfo.addEventListener(contrastEvent, onChange),
        AccessibilityInfo.addEventListener('reduceMotionChanged', onChange),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
  };
}
