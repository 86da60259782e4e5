// Drawing a screen as on either phone and moving its keyboard, for the screens' keyboard tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

/** The keyboard events each phone sends: iOS before the keyboard moves, Android once it has. */
const KEYBOARD_EVENTS = {
  ios: { show: 'keyboardWillShow', hide: 'keyboardWillHide' },
  android: { show: 'keyboardDidShow', hide: 'keyboardDidHide' },
} as const;

export type Phone = keyof typeof KEYBOARD_EVENTS;

const AREA = 'keyboard-avoiding-area';

/**
 * Makes the screens drawn next behave as on `phone` (undone by `jest.restoreAllMocks`), with its
 * keyboard. `layout` gives an area its place within its parent.
 */
export function asPhone(phone: Phone) {
  jest.replaceProperty(Platform, 'OS', phone);
  return {
    layout(y: number, height: number, testID = AREA) {
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height } },
        persist: () => undefined,
      });
    },
    /** The keyboard's top edge at `top` on a 844-point-high screen. */
    async showKeyboard(top: number) {
      const endCoordinates = { screenX: 0, screenY: top, width: 390, height: 844 - top };
      await act(async () => void DeviceEventEmitter.emit(KEYBOARD_EVENTS[phone].show, { endCoordinates }));
    },
    async hideKeyboard() {
      const endCoordinates = { screenX: 0, screenY: 844, width: 390, height: 0 };
      await act(async () => void DeviceEventEmitter.emit(KEYBOARD_EVENTS[phone].hide, { endCoordinates }));
    },
  };
}

export const bottomPadding = (testID = AREA) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0;
