import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginFailure, LoginLoading, LoginSubmitted } from '../../../bl/login/login-bloc';
import { AppTextButton, SubmitButton } from '../../components/buttons';
import { CustomSnackBar, SNACK_BAR_CLEARANCE, useScaffoldMessenger } from '../../components/custom-snack-bar';
import { KeyboardAvoidingArea } from '../../components/keyboard-avoiding-area';
import { type FormFieldHandle, EmailField, FormTextField } from '../../components/form-text-field';
import { validateAll } from '../../components/validate-all';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { FormFieldValidators } from '../../helpers/form-field-validators';
import { useBlocListener, useBlocState } from '../../hooks/use-bloc-state';
import { LOGO, LOGO_ASPECT } from '../splash/splash-screen';
import { useLoginArea } from './login-area-context';
import type { LoginScreenProps } from './login-routes';
import { useSingleSubmit } from './use-single-submit';
import { VersionFooter } from './version-footer';

type Props = LoginScreenProps<'Login'>;

export function LoginScreen({ navigation, route }: Props) {
  const { loginBloc, appInfo, forcedSignOut } = useLoginArea();
  const state = useBlocState(loginBloc);
  const messenger = useScaffoldMessenger();
  const loading = state instanceof LoginLoading;
  const submitOnce = useSingleSubmit(loginBloc, (now) => now instanceof LoginLoading);

  // Never the password: only who was signed in.
  const [email, setEmail] = useState(forcedSignOut?.userName ?? '');
  const [password, setPassword] = useState('');
  const emailField = useRef<FormFieldHandle>(null);
  const passwordField = useRef<FormFieldHandle>(null);

  useBlocListener(loginBloc, (next) => {
    if (next instanceof LoginFailure) void CustomSnackBar.error(messenger, next.message).show();
  });

  // A completed password recovery hands its text back through the route; show it once.
  const result = route.params?.result;
  useEffect(() => {
    if (result === undefined) return;
    void CustomSnackBar.success(messenger, result).show();
    navigation.setParams({ result: undefined });
  }, [result, messenger, navigation]);

  const submit = () => {
    Keyboard.dismiss();
    if (!validateAll(emailField, passwordField)) return;
    // The texts go exactly as typed: the server decides about blanks. While signing in, nothing
    // submits again (each sign-in issues a token and registers for push).
    submitOnce(() => {
      // An earlier refusal is no longer the news.
      messenger.removeCurrentSnackBar();
      loginBloc.add(new LoginSubmitted(email, password));
    });
  };

  const forgotPassword = () => {
    Keyboard.dismiss();
    navigation.navigate('ForgotPassword');
  };

  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingArea>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logoBox}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="dravo" />
          </View>
          {forcedSignOut ? (
            <View style={styles.notice} accessibilityRole="alert" testID="signed-out-notice">
              <Text style={styles.noticeText}>{forcedSignOut.message}</Text>
            </View>
          ) : null}
          <EmailField
            ref={emailField}
            value={email}
            onChangeText={setEmail}
            enabled={!loading}
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <FormTextField
            ref={passwordField}
            label="Password"
            value={password}
            onChangeText={setPassword}
            validator={FormFieldValidators.notEmpty}
            enabled={!loading}
            obscurable
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
          />
          <AppTextButton label="FORGOT PASSWORD" onPress={forgotPassword} fullWidth />
          <View style={styles.gap} />
          <SubmitButton label="Log in" busyLabel="Authenticating.." busy={loading} onPress={submit} />
          <VersionFooter appInfo={appInfo} />
        </ScrollView>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  // Room below the last control for a message, which floats over the form's lower edge.
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    paddingBottom: SNACK_BAR_CLEARANCE,
  },
  logoBox: { width: 150, height: 100, alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  // Drawn at the picture's own proportions inside the box, so the browser never scales it unevenly.
  logo: { width: 150, height: 150 / LOGO_ASPECT },
  gap: { height: 12 },
  notice: {
    alignSelf: 'stretch',
    backgroundColor: CustomColors.primaryDark,
    borderLeftWidth: 4,
    borderLeftColor: CustomColors.secondary,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  noticeText: { ...appTheme.text.body, fontSize: 15 },
});
