import { createContext, useContext } from 'react';

import type { ForgotPasswordBloc } from '../../../bl/forgot-password/forgot-password-bloc';
import type { LoginBloc } from '../../../bl/login/login-bloc';
import type { ForcedSignOut } from '../../../bl/session/session-state';

/** The installed app's version and build number. */
export interface AppInfo {
  version: string;
  buildNumber: string;
}

/** What the signed-out screens are given by the app shell. */
export interface LoginAreaServices {
  loginBloc: LoginBloc;
  /** A fresh controller for each recovery screen (by default one on the real services). */
  createForgotPasswordBloc?: () => ForgotPasswordBloc;
  /** The installed app's version and build, for the footer. */
  appInfo: () => Promise<AppInfo>;
  /** After a sign-out the server forced: its message stays on the login screen, the e-mail is filled in. */
  forcedSignOut?: ForcedSignOut;
}

export const LoginAreaContext = createContext<LoginAreaServices | undefined>(undefined);

export function useLoginArea(): LoginAreaServices {
  const services = useContext(LoginAreaContext);
  if (!services) throw new Error('The signed-out screens need a LoginArea above them');
  return services;
}
