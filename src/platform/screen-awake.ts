import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen from sleeping while held. */
export interface ScreenAwakePort {
  hold(): Promise<void>;
  release(): Promise<void>;
}

/** The app's own tag, so another holder (a video, the library's default) is left alone. */
export const SCREEN_AWAKE_TAG = 'on-duty-with-orders';

export function createScreenAwake(): ScreenAwakePort {
  return {
    hold: () => activateKeepAwakeAsync(SCREEN_AWAKE_TAG),
    release: () => deactivateKeepAwake(SCREEN_AWAKE_TAG),
  };
}
