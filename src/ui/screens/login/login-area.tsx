import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from '../../components/buttons';
import { appTheme } from '../../helpers/app-theme';
import { ForgotPasswordScreen } from '../forgot-password/forgot-password-screen';
import { UpdatePasswordScreen } from '../forgot-password/update-password-screen';
import { LoginAreaContext, type LoginAreaServices } from './login-area-context';
import type { LoginStackParamList } from './login-routes';
import { LoginScreen } from './login-screen';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The signed-out area: the login screen with the two password-recovery screens pushed over it. */
export function LoginArea(services: LoginAreaServices) {
  return (
    <LoginAreaContext.Provider value={services}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={({ navigation }) => ({
          contentStyle: { backgroundColor: appTheme.colors.scaffoldBackground },
          headerStyle: { backgroundColor: appTheme.colors.scaffoldBackground },
          headerTintColor: appTheme.colors.text,
          headerShadowVisible: false,
          headerTitle: '',
          headerBackButtonDisplayMode: 'minimal',
          // The header's own back control, at least 48 x 48.
          headerLeft: ({ canGoBack, tintColor, href }) =>
            canGoBack ? (
              <HeaderBackButton
                tintColor={tintColor}
                href={href}
                displayMode="minimal"
                onPress={navigation.goBack}
                style={styles.back}
              />
            ) : null,
        })}
      >
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="UpdatePassword" component={UpdatePasswordScreen} />
      </Stack.Navigator>
    </LoginAreaContext.Provider>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center', alignItems: 'center' },
});
