// The device's reading settings, set by the test and changed while a screen is shown.
import type { DisplayPreferences, DisplayPreferencesPort } from '../../src/platform/display-preferences';

export class FakeDisplayPreferences implements DisplayPreferencesPort {
  private readonly listeners = new Set<() => void>();

  /** Answers `peek`, as the browser does; a phone tells only through `read`. */
  peek?: () => DisplayPreferences;

  constructor(
    public settings: DisplayPreferences = { highContrast: false, reduceMotion: false },
    { immediate = false } = {},
  ) {
    if (immediate) this.peek = () => this.settings;
  }

  async read() {
    return this.settings;
  }

  subscribe(onChange: () => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** The user changed a setting on the device. */
  change(settings: Partial<DisplayPreferences>): void {
    this.settings = { ...this.settings, ...settings };
    this.listeners.forEach((listener) => listener());
  }
}
