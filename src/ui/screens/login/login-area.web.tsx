// The signed-out area in the browser: the login screen with the two password-recovery screens pushed
// over it, in a small stack of its own that follows the page's history (entry-history.ts). The first
// download thus does without the navigation library, which only the signed-in area needs, and
// without the recovery screens, which arrive while the sign-in screen idles (or when first opened).
import { type ComponentType, createElement, useEffect, useMemo, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '../../components/buttons';
import { codeOnDemand, whenIdle, WithCode } from '../../components/code-on-demand';
import { pathOf } from '../../components/route-paths';
import { appTheme } from '../../helpers/app-theme';
import { browserHistory, type EntryRoute, EntryHistory, type EntryStack } from './entry-history';
import { LoginAreaContext, type LoginAreaServices } from './login-area-context';
import type { LoginNavigation, LoginRouteName, LoginScreenProps } from './login-routes';
import { LoginScreen } from './login-screen';

const recoveryCode = codeOnDemand(() => import('../forgot-password/recovery-screens'));

const SCREENS: { [Name in LoginRouteName]: ComponentType<LoginScreenProps<Name>> } = {
  Login: LoginScreen,
  ForgotPassword: (props) => (
    <WithCode code={recoveryCode}>
      {({ ForgotPasswordScreen }) => <ForgotPasswordScreen {...props} />}
    </WithCode>
  ),
  UpdatePassword: (props) => (
    <WithCode code={recoveryCode}>
      {({ UpdatePasswordScreen }) => <UpdatePasswordScreen {...props} />}
    </WithCode>
  ),
};

export function LoginArea(services: LoginAreaServices) {
  const [stack, setStack] = useState<EntryStack | undefined>();
  const history = useMemo(() => new EntryHistory(browserHistory(), setStack), []);
  useEffect(() => {
    history.start();
    return () => history.stop();
  }, [history]);
  // A tap on "FORGOT PASSWORD" normally finds the recovery screens already here.
  useEffect(() => whenIdle(recoveryCode.prefetch), []);
  const shown = stack ?? history.stack;
  return (
    <LoginAreaContext.Provider value={services}>
      {shown.map((route, index) => (
        <StackedScreen
          key={route.key}
          route={route}
          history={history}
          below={index > 0 ? shown[index - 1] : undefined}
          on={index === shown.length - 1}
        />
      ))}
    </LoginAreaContext.Provider>
  );
}

/** One screen of the stack; the screens beneath the top one stay as they were, out of sight. */
function StackedScreen({
  route,
  history,
  below,
  on,
}: {
  route: EntryRoute;
  history: EntryHistory;
  below: EntryRoute | undefined;
  on: boolean;
}) {
  const navigation = useMemo<LoginNavigation<LoginRouteName>>(
    () => ({
      navigate: (name, ...[params]) => history.push(name, params),
      popTo: (name, ...[params]) => history.popTo(name, params),
      setParams: (params) => history.setParams(route.key, params),
      goBack: () => history.goBack(),
    }),
    [history, route.key],
  );
  const Screen = SCREENS[route.name] as ComponentType<LoginScreenProps<LoginRouteName>>;
  return (
    <View style={[styles.screen, !on && styles.hidden]} aria-hidden={!on}>
      {below && <BackBar to={below} onBack={navigation.goBack} />}
      <View style={styles.fill}>
        <Screen navigation={navigation} route={route as LoginScreenProps<LoginRouteName>['route']} />
      </View>
    </View>
  );
}

/** The bar above a pushed screen: a link back to the screen beneath (its address, for a new tab). */
function BackBar({ to, onBack }: { to: EntryRoute; onBack: () => void }) {
  const press = (event: GestureResponderEvent) => {
    // A plain click stays in the app; a click with a modifier key opens the address as the browser does.
    const click = event.nativeEvent as unknown as MouseEvent;
    if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey) return;
    event.preventDefault();
    onBack();
  };
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Go back"
        {...linkTo(pathOf(to.name))}
        onPress={press}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <BackArrow color={appTheme.colors.text} />
      </Pressable>
    </View>
  );
}

/** The app's back arrow as the page's own SVG (the vector library stays out of the first download). */
function BackArrow({ color }: { color: string }) {
  return createElement(
    'svg',
    { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true },
    createElement('path', {
      d: 'M20 12H5M11 5l-7 7 7 7',
      stroke: color,
      fill: 'none',
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
}

/** react-native-web draws a view with an `href` as a link to it; React Native's types know no `href`. */
function linkTo(path: string): object {
  return { href: path };
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: appTheme.colors.scaffoldBackground },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 11 },
  back: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
