import { HeaderHeightContext } from '@react-navigation/elements';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { asPhone, bottomPadding, type Phone } from '../../../test/keyboard';
import { KeyboardAvoidingArea } from './keyboard-avoiding-area';

afterEach(() => jest.restoreAllMocks());

describe('KeyboardAvoidingArea', () => {
  it.each<[Phone, number, number, number, number]>([
    // phone, header height, place of the area in its parent (top, height), padding while the keyboard is up
    ['android', 0, 47, 797, 300],
    ['ios', 0, 47, 797, 300],
    ['android', 100, 0, 744, 300],
    ['ios', 100, 0, 744, 300],
  ])(
    'on %s below a header of %i pads the area by what the keyboard covers',
    async (phone, header, y, height, covered) => {
      const keyboard = asPhone(phone);
      render(
        <HeaderHeightContext.Provider value={header}>
          <KeyboardAvoidingArea>
            <Text>Field</Text>
          </KeyboardAvoidingArea>
        </HeaderHeightContext.Provider>,
      );
      keyboard.layout(y, height);
      expect(bottomPadding()).toBe(0);
      await keyboard.showKeyboard(544);
      expect(bottomPadding()).toBe(covered);
      await keyboard.hideKeyboard();
      expect(bottomPadding()).toBe(0);
    },
  );
});
