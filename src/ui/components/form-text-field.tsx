// A filled text field that checks itself when it loses the focus and when the form asks it to, and
// shows its error under it. It never checks while the driver types.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { FormFieldValidators } from '../helpers/form-field-validators';
import { MIN_TOUCH } from './buttons';
import { EyeIcon } from './eye-icon';
import { useFocusOnOpen } from './focus-on-open';
import { textColors } from '../helpers/contrast-colors';
import { useDisplayPreferences } from '../hooks/use-display-preferences';

export type Validator = (value: string) => string | undefined;

export interface FormFieldHandle {
  focus(): void;
  /** Checks the current text, shows the error if any, and answers whether the text is valid. */
  validate(): boolean;
}

export interface FormTextFieldProps {
  ref?: Ref<FormFieldHandle>;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  validator: Validator;
  enabled?: boolean;
  /** Hidden text with an eye button that shows it. */
  obscurable?: boolean;
  autoFocus?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
}

export function FormTextField({
  ref,
  label,
  value,
  onChangeText,
  validator,
  enabled = true,
  obscurable = false,
  autoFocus,
  keyboardType,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  testID,
}: FormTextFieldProps) {
  const input = useRef<TextInput>(null);
  const colors = textColors(useDisplayPreferences().highContrast);
  const [error, setError] = useState<string | undefined>();
  const [hidden, setHidden] = useState(true);
  const focusOnMount = useFocusOnOpen(input, autoFocus);
  // Re-created on every drawing, so the handle always checks the latest text with the latest rule.
  const validate = () => {
    const message = validator(value);
    setError(message);
    return message === undefined;
  };

  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus(), validate }));

  return (
    <View style={styles.wrapper}>
      {/* The whole box, label included, takes the driver to the field, not only the line of text. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={() => input.current?.focus()}
        disabled={!enabled}
        style={[styles.box, error !== undefined && styles.boxError]}
      >
        <View style={styles.column}>
          <Text style={[styles.label, { color: colors.cardSecondaryTextColor }]}>{label}</Text>
          <TextInput
            ref={input}
            testID={testID}
            accessibilityLabel={label}
            style={[styles.input, !enabled && styles.inputDisabled]}
            value={value}
            onChangeText={onChangeText}
            onBlur={validate}
            editable={enabled}
            autoFocus={focusOnMount}
            keyboardType={keyboardType}
            // While the form is busy the hints are withdrawn, so no autofill lands in a locked field.
            autoComplete={enabled ? autoComplete : 'off'}
            textContentType={enabled ? textContentType : 'none'}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={obscurable && hidden}
            returnKeyType={returnKeyType}
            submitBehavior={returnKeyType === 'next' || returnKeyType === 'go' ? 'submit' : undefined}
            onSubmitEditing={onSubmitEditing}
            placeholderTextColor={colors.cardSecondaryTextColor}
            {...appTheme.inputCursor}
          />
        </View>
        {obscurable && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
            onPress={() => setHidden((now) => !now)}
            style={styles.eye}
          >
            <EyeIcon outlined={!hidden} color={CustomColors.secondary} />
          </Pressable>
        )}
      </Pressable>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const ERROR_RED = '#FF6B6B';

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', marginBottom: 16 },
  box: {
    ...appTheme.inputField,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 8,
    paddingBottom: 4,
  },
  boxError: { borderBottomWidth: 2, borderBottomColor: ERROR_RED },
  column: { flex: 1 },
  label: { ...appTheme.text.body, color: CustomColors.cardSecondaryTextColor, fontSize: 12 },
  input: { ...appTheme.text.subtitle1, paddingVertical: 6, outlineStyle: 'none' } as object,
  inputDisabled: { opacity: 0.5 },
  eye: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  error: { ...appTheme.text.body, color: ERROR_RED, fontSize: 12, marginTop: 4, marginLeft: 12 },
});

/** The error text under a field, for inputs that are not text fields. */
export const fieldErrorStyle = styles.error;

/** The "Email Address" field of the sign-in and recovery forms: focused on opening, "next" moves on. */
export function EmailField(
  props: Pick<
    FormTextFieldProps,
    'ref' | 'value' | 'onChangeText' | 'enabled' | 'onSubmitEditing' | 'testID'
  >,
) {
  return (
    <FormTextField
      label="Email Address"
      validator={FormFieldValidators.email}
      autoFocus
      keyboardType="email-address"
      autoComplete="email"
      textContentType="username"
      returnKeyType="next"
      {...props}
    />
  );
}
