import { createContext, useContext } from 'react';

import type { ForgotPasswordBloc } from '../../../bl/forgot-password/forgot-password-bloc';
import type { LoginBloc } from '../../../bl/login/login-bloc';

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
}

export const LoginAreaContext = createContext<LoginAreaServices | undefined>(undefined);

export function useLoginArea(): LoginAreaServices {
  const services = useContext(LoginAreaContext);
  if (!services) throw new Error('The signed-out screens need a LoginArea above them');
  return services;
}
