import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ForgotPasswordBloc,
  ForgotPasswordFailure,
  ForgotPasswordLoading,
  ForgotPasswordSuccess,
  VerifyUserDetails,
} from '../../../bl/forgot-password/forgot-password-bloc';
import { SubmitButton } from '../../components/buttons';
import { CustomSnackBar, SNACK_BAR_CLEARANCE, useScaffoldMessenger } from '../../components/custom-snack-bar';
import { KeyboardAvoidingArea } from '../../components/keyboard-avoiding-area';
import { type FormFieldHandle, EmailField, FormTextField } from '../../components/form-text-field';
import { validateAll } from '../../components/validate-all';
import { appTheme } from '../../helpers/app-theme';
import { FormFieldValidators } from '../../helpers/form-field-validators';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../hooks/use-bloc-state';
import { useLoginArea } from '../login/login-area-context';
import type { LoginScreenProps } from '../login/login-routes';
import { useSingleSubmit } from '../login/use-single-submit';

type Props = LoginScreenProps<'ForgotPassword'>;

/** The recovery controller on the real services, where the app shell gives none of its own. */
export const newForgotPasswordBloc = () => new ForgotPasswordBloc();

/** Asks for the driver's e-mail address and phone number and requests a reset code. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const { createForgotPasswordBloc } = useLoginArea();
  const bloc = useOwnedBloc(createForgotPasswordBloc ?? newForgotPasswordBloc);
  const state = useBlocState(bloc);
  const messenger = useScaffoldMessenger();
  const loading = state instanceof ForgotPasswordLoading;
  const submitOnce = useSingleSubmit(bloc, (now) => now instanceof ForgotPasswordLoading);

  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const emailField = useRef<FormFieldHandle>(null);
  const phoneField = useRef<FormFieldHandle>(null);

  useBlocListener(bloc, (next) => {
    if (next instanceof ForgotPasswordFailure) {
      void CustomSnackBar.error(messenger, next.message).show();
    } else if (next instanceof ForgotPasswordSuccess) {
      void CustomSnackBar.success(messenger, next.message).show();
      navigation.navigate('UpdatePassword', { email });
    }
  });

  const submit = () => {
    if (!validateAll(emailField, phoneField)) return;
    submitOnce(() => {
      messenger.removeCurrentSnackBar();
      bloc.add(new VerifyUserDetails(email, phone));
    });
  };

  return (
    <SafeAreaView style={styles.safe} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingArea>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            Forgot Password
          </Text>
          <EmailField
            ref={emailField}
            value={email}
            onChangeText={setEmail}
            enabled={!loading}
            onSubmitEditing={() => phoneField.current?.focus()}
          />
          <FormTextField
            ref={phoneField}
            label="Phone Number"
            value={phone}
            onChangeText={setPhone}
            validator={FormFieldValidators.notEmpty}
            enabled={!loading}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
          <SubmitButton label="Request Code" busyLabel="Validating.." busy={loading} onPress={submit} />
        </ScrollView>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

export const recoveryStyles = StyleSheet.create({
  safe: { flex: 1 },
  // Room below the last control for a message, which floats over the form's lower edge.
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    paddingBottom: SNACK_BAR_CLEARANCE,
  },
  title: {
    ...appTheme.text.body,
    color: appTheme.colors.accent,
    fontSize: 30,
    marginBottom: 32,
    textAlign: 'center',
  },
});
const styles = recoveryStyles;
