// The root screen: at every moment the one screen that the latest session state selects, under the
// app's theme, safe areas, navigation and the snack-bar host.
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import type { ForgotPasswordBloc } from '../bl/forgot-password/forgot-password-bloc';
import { LoginBloc } from '../bl/login/login-bloc';
import type { SessionBloc } from '../bl/session/session-bloc';
import type { SessionDriver } from '../bl/session/session-dependencies';
import { AppStarted, Logout } from '../bl/session/session-event';
import {
  type ForcedSignOut,
  SessionAppUpdate,
  SessionAuthenticated,
  SessionAuthenticationError,
  SessionPermissionError,
  type SessionState,
  SessionUnauthenticated,
} from '../bl/session/session-state';
import { ConfigurationService } from '../services/configuration-service';
import { DeviceInfoService } from '../services/device-info-service';
import { AppProviders } from './components/app-providers';
import { AreaErrorBoundary } from './components/area-error-boundary';
import { useScaffoldMessenger } from './components/custom-snack-bar';
import type { UpdatePromptServices } from './components/update-prompt';
import { useBlocState, useOwnedBloc } from './hooks/use-bloc-state';
import { AppUpdate } from './screens/app-update/app-update-entry';
import { LoginArea } from './screens/login/login-area';
import type { AppInfo } from './screens/login/login-area-context';
import { OnBoarding } from './screens/onboarding/onboarding-entry';
import { SplashScreen } from './screens/splash/splash-screen';

export interface AppRootProps {
  sessionBloc: SessionBloc;
  /** The login controller, made afresh each time the login screen is shown. */
  createLoginBloc?: (sessionBloc: SessionBloc) => LoginBloc;
  createForgotPasswordBloc?: () => ForgotPasswordBloc;
  /** The signed-in area for the driver (loaded on demand by the app, so the root does not import it). */
  landingScreen: (driver: SessionDriver, sessionBloc: SessionBloc) => ReactNode;
  /** The onboarding screen; `onDone` continues the start without the permission check. */
  onBoardScreen?: (onDone: () => void) => ReactNode;
  appInfo?: () => Promise<AppInfo>;
  appCastUrl?: () => string | undefined;
  updatePromptServices?: UpdatePromptServices;
  initialMetrics?: Metrics | null;
}

const defaults = {
  createLoginBloc: (sessionBloc: SessionBloc) => new LoginBloc(sessionBloc),
  onBoardScreen: (onDone: () => void) => <OnBoarding onDone={onDone} />,
  appInfo: () => DeviceInfoService.appInfo(),
  appCastUrl: () => new ConfigurationService().appCastUrl,
};

export function AppRoot(props: AppRootProps) {
  return (
    <AppProviders initialMetrics={props.initialMetrics}>
      <RootErrorBoundary sessionBloc={props.sessionBloc}>
        <SessionScreen {...props} />
      </RootErrorBoundary>
      <StatusBar style="light" />
    </AppProviders>
  );
}

/** The whole app's boundary: each new session state (the sign-in screen after "Sign out") draws again. */
function RootErrorBoundary({ sessionBloc, children }: { sessionBloc: SessionBloc; children: ReactNode }) {
  const state = useBlocState(sessionBloc);
  return (
    <AreaErrorBoundary area="root" onSignOut={() => sessionBloc.add(new Logout())} resetKey={state}>
      {children}
    </AreaErrorBoundary>
  );
}

function SessionScreen({
  sessionBloc,
  createLoginBloc = defaults.createLoginBloc,
  createForgotPasswordBloc,
  landingScreen,
  onBoardScreen = defaults.onBoardScreen,
  appInfo = defaults.appInfo,
  appCastUrl = defaults.appCastUrl,
  updatePromptServices,
}: AppRootProps) {
  const state = useBlocState(sessionBloc);
  const messenger = useScaffoldMessenger();
  // A message belongs to the screen that raised it: it does not stay over the next top-level screen.
  // Except when the signed-in area gives way to the login screen: a sign-out forced by the server comes
  // with the message saying why ("Please login to perform this action."), which the driver must see.
  const screen = topLevelScreen(state);
  const shownScreen = useRef(screen);
  useEffect(() => {
    const previous = shownScreen.current;
    shownScreen.current = screen;
    // A login screen that keeps the message of a forced sign-out itself needs no snack bar for it.
    const keptByLogin = state instanceof SessionUnauthenticated && state.forced !== undefined;
    if (previous === screen || (previous === 'landing' && screen === 'login' && !keptByLogin)) return;
    messenger.removeCurrentSnackBar();
  }, [screen, state, messenger]);
  const start = (skipUpdateCheck: boolean, skipPermissionCheck: boolean) =>
    sessionBloc.add(new AppStarted(skipUpdateCheck, skipPermissionCheck));

  if (state instanceof SessionAuthenticationError) {
    return <SplashScreen key="splash" message={state.message} onRetry={() => start(false, false)} />;
  }
  if (state instanceof SessionAppUpdate) {
    return (
      <AppUpdate
        key="update"
        appCastUrl={appCastUrl()}
        onProceed={() => start(true, false)}
        services={updatePromptServices}
      />
    );
  }
  if (state instanceof SessionPermissionError) {
    return <Keyed key="onboarding">{onBoardScreen(() => start(true, true))}</Keyed>;
  }
  if (state instanceof SessionUnauthenticated) {
    return (
      <LoginRoot
        key="login"
        create={() => createLoginBloc(sessionBloc)}
        createForgotPasswordBloc={createForgotPasswordBloc}
        appInfo={appInfo}
        forcedSignOut={state.forced}
      />
    );
  }
  if (state instanceof SessionAuthenticated) {
    return <Keyed key="landing">{landingScreen(state.driver, sessionBloc)}</Keyed>;
  }
  return <SplashScreen key="splash" message="" />;
}

/** Which top-level screen a state selects; read from the type itself, as class names do not survive minifying. */
function topLevelScreen(state: SessionState): string {
  if (state instanceof SessionAuthenticationError) return 'splash-error';
  if (state instanceof SessionAppUpdate) return 'update';
  if (state instanceof SessionPermissionError) return 'onboarding';
  if (state instanceof SessionUnauthenticated) return 'login';
  if (state instanceof SessionAuthenticated) return 'landing';
  return 'splash';
}

function Keyed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The login screens beneath a login controller that lives exactly as long as they are shown. */
function LoginRoot({
  create,
  createForgotPasswordBloc,
  appInfo,
  forcedSignOut,
}: {
  create: () => LoginBloc;
  createForgotPasswordBloc: (() => ForgotPasswordBloc) | undefined;
  appInfo: () => Promise<AppInfo>;
  forcedSignOut: ForcedSignOut | undefined;
}) {
  const loginBloc = useOwnedBloc(create);
  return (
    <LoginArea
      loginBloc={loginBloc}
      createForgotPasswordBloc={createForgotPasswordBloc}
      appInfo={appInfo}
      forcedSignOut={forcedSignOut}
    />
  );
}
