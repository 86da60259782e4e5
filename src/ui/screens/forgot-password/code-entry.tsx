// Six single-digit boxes for the reset code. It is not a form field: the code is handed on only once
// all six digits are in. Typing moves along the boxes and leaves them only after the sixth, so a driver
// who corrects a code from its first box never types into the next field.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { MIN_TOUCH } from '../../components/buttons';
import { type FormFieldHandle, fieldErrorStyle } from '../../components/form-text-field';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';

export const CODE_LENGTH = 6;
/** Shown under the boxes when the form is sent before a whole code was ever entered. */
export const CODE_REQUIRED = 'Please enter the 6-digit code';

/**
 * Typing into a box that holds a digit gives the old digit and the new one, in either order as the
 * caret stood: keep the new one.
 */
function replacingDigit(old: string, typed: string): string {
  if (old === '' || typed.length !== 2) return typed;
  if (typed[0] === old) return typed[1];
  if (typed[1] === old) return typed[0];
  return typed;
}

/** Focus goes to the first box; validating asks for the code until a whole one was entered. */
export type CodeEntryHandle = FormFieldHandle;

export function CodeEntry({
  ref,
  onCompleted,
  onFilledToEnd,
  enabled = true,
}: {
  ref?: Ref<CodeEntryHandle>;
  /** Every time all six boxes hold a digit, with the code they make. */
  onCompleted: (code: string) => void;
  /** When typing has filled the sixth box of a complete code: the focus may move on. */
  onFilledToEnd?: () => void;
  enabled?: boolean;
}) {
  const [digits, setDigits] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const [error, setError] = useState<string | undefined>();
  const everCompleted = useRef(false);
  const boxes = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(ref, () => ({
    focus: () => boxes.current[0]?.focus(),
    validate: () => {
      setError(everCompleted.current ? undefined : CODE_REQUIRED);
      return everCompleted.current;
    },
  }));

  /** After box `index` took digits up to `after`: the next box, or past the sixth the next field. */
  const moveOn = (after: number, complete: boolean) => {
    if (after < CODE_LENGTH) boxes.current[after]?.focus();
    else if (complete) onFilledToEnd?.();
  };

  const change = (index: number, text: string) => {
    // Typing or pasting may bring several characters: only digits count, spread over the next boxes.
    const typed = text.replace(/\D/g, '');
    const incoming = replacingDigit(digits[index], typed);
    const next = [...digits];
    if (incoming === '') next[index] = '';
    [...incoming].slice(0, CODE_LENGTH - index).forEach((digit, offset) => (next[index + offset] = digit));
    setDigits(next);
    if (incoming === '') return;
    const after = index + incoming.length;
    const complete = next.every((digit) => digit !== '');
    if (complete) {
      everCompleted.current = true;
      setError(undefined);
      onCompleted(next.join(''));
    }
    moveOn(after, complete);
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (key === 'Backspace' && digits[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
    } else if (key === digits[index]) {
      // A box's own digit typed over it changes nothing, so the browser sends no change: the key is
      // taken here (or it would follow the focus into the next box) and the entry moves on.
      event.preventDefault();
      moveOn(
        index + 1,
        digits.every((digit) => digit !== ''),
      );
    }
  };

  return (
    <View style={styles.wrapper}>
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
      {error !== undefined && <Text style={fieldErrorStyle}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', marginBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  box: {
    ...appTheme.inputField,
    width: MIN_TOUCH,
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
