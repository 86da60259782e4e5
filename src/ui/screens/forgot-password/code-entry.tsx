// Six single-digit boxes for the reset code. It is not a form field: the code is handed on only once
// all six digits are in.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';

export const CODE_LENGTH = 6;

export interface CodeEntryHandle {
  focus(): void;
}

export function CodeEntry({
  ref,
  onCompleted,
  enabled = true,
}: {
  ref?: Ref<CodeEntryHandle>;
  onCompleted: (code: string) => void;
  enabled?: boolean;
}) {
  const [digits, setDigits] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const boxes = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(ref, () => ({ focus: () => boxes.current[0]?.focus() }));

  const change = (index: number, text: string) => {
    // Typing or pasting may bring several characters: only digits count, spread over the next boxes.
    const typed = text.replace(/\D/g, '');
    // Typing into a box that holds a digit gives the old digit and the new one: keep the new one.
    const incoming =
      digits[index] !== '' && typed.length === 2 && typed[0] === digits[index] ? typed.slice(1) : typed;
    const next = [...digits];
    if (incoming === '') next[index] = '';
    [...incoming].slice(0, CODE_LENGTH - index).forEach((digit, offset) => (next[index + offset] = digit));
    setDigits(next);
    if (incoming === '') return;
    const after = index + incoming.length;
    if (next.every((digit) => digit !== '')) onCompleted(next.join(''));
    else if (after < CODE_LENGTH) boxes.current[after]?.focus();
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`Code digit ${index + 1}`}
          style={styles.box}
          value={digit}
          onChangeText={(text) => change(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          editable={enabled}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          maxLength={CODE_LENGTH}
          selectTextOnFocus
          {...appTheme.inputCursor}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginBottom: 24 },
  box: {
    ...appTheme.inputField,
    width: 44,
    height: 52,
    borderRadius: 4,
    borderBottomWidth: 2,
    borderBottomColor: CustomColors.secondary,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 20,
    fontFamily: appTheme.fontFamily,
  },
});
