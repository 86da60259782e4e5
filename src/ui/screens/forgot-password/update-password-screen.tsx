import { useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ForgotPasswordFailure,
  ForgotPasswordLoading,
  ForgotPasswordSuccess,
  UpdatePassword,
} from '../../../bl/forgot-password/forgot-password-bloc';
import { SubmitButton } from '../../components/buttons';
import { CustomSnackBar, useScaffoldMessenger } from '../../components/custom-snack-bar';
import { KeyboardAvoidingArea } from '../../components/keyboard-avoiding-area';
import { type FormFieldHandle, FormTextField } from '../../components/form-text-field';
import { validateAll } from '../../components/validate-all';
import { appTheme } from '../../helpers/app-theme';
import { FormFieldValidators } from '../../helpers/form-field-validators';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../hooks/use-bloc-state';
import { useLoginArea } from '../login/login-area-context';
import type { LoginScreenProps } from '../login/login-routes';
import { useSingleSubmit } from '../login/use-single-submit';
import { CodeEntry, type CodeEntryHandle } from './code-entry';
import { newForgotPasswordBloc, recoveryStyles as styles } from './forgot-password-screen';

type Props = LoginScreenProps<'UpdatePassword'>;

/** Takes the code sent by SMS and e-mail and a new password, with its own recovery controller. */
export function UpdatePasswordScreen({ navigation, route }: Props) {
  const { email } = route.params;
  const { createForgotPasswordBloc } = useLoginArea();
  const bloc = useOwnedBloc(createForgotPasswordBloc ?? newForgotPasswordBloc);
  const state = useBlocState(bloc);
  const messenger = useScaffoldMessenger();
  const loading = state instanceof ForgotPasswordLoading;
  const submitOnce = useSingleSubmit(bloc, (now) => now instanceof ForgotPasswordLoading);

  // Absent until all six digits were entered once.
  const [token, setToken] = useState<string | undefined>();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const codeEntry = useRef<CodeEntryHandle>(null);
  const passwordField = useRef<FormFieldHandle>(null);
  const confirmationField = useRef<FormFieldHandle>(null);

  useBlocListener(bloc, (next) => {
    if (next instanceof ForgotPasswordFailure) {
      void CustomSnackBar.error(messenger, next.message).show();
    } else if (next instanceof ForgotPasswordSuccess) {
      // Leaves both recovery screens and hands the text to the login screen, which shows it.
      navigation.popTo('Login', { result: next.message });
    }
  });

  const submit = () => {
    // Without a code the change cannot be asked for: the entry asks for it instead.
    if (!validateAll(codeEntry, passwordField, confirmationField)) return;
    submitOnce(() => {
      messenger.removeCurrentSnackBar();
      bloc.add(new UpdatePassword(email, token, password));
    });
  };

  return (
    <SafeAreaView style={styles.safe} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingArea>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            Update Password
          </Text>
          <Text style={[appTheme.text.subtitle1, { marginBottom: 16, textAlign: 'center' }]}>
            Enter code sent to you through SMS and Email
          </Text>
          <CodeEntry
            ref={codeEntry}
            enabled={!loading}
            onCompleted={setToken}
            onFilledToEnd={() => passwordField.current?.focus()}
          />
          <FormTextField
            ref={passwordField}
            label="New Password"
            value={password}
            onChangeText={setPassword}
            validator={FormFieldValidators.notEmpty}
            enabled={!loading}
            obscurable
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={() => confirmationField.current?.focus()}
          />
          <FormTextField
            ref={confirmationField}
            label="Confirm New Password"
            value={confirmation}
            onChangeText={setConfirmation}
            validator={(value) => FormFieldValidators.confirmation(value, password)}
            enabled={!loading}
            obscurable
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={submit}
          />
          <SubmitButton label="Update Password" busyLabel="Loading.." busy={loading} onPress={submit} />
        </ScrollView>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}
