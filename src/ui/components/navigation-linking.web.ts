// The browser build's screens and the page's address: each pushed screen has its own address, so the
// browser's Back goes to the previous screen and a reload opens the screen again where it can. Only
// the navigator that the session state shows is ever there, so an address of the other area (a
// signed-in screen while signed out, say) opens that navigator's first screen instead.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { LandingStackParamList } from '../screens/landing/landing-routes';
import type { LoginStackParamList } from '../screens/login/login-routes';

type RouteName = keyof LoginStackParamList | keyof LandingStackParamList;
type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/** The address of every route; the first screen of each area is the one the others stack on. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Login: '',
  ForgotPassword: 'forgot-password',
  UpdatePassword: 'update-password',
  Tabs: 'home',
  ClockedIn: 'clocked-in',
  ClockedOut: 'clocked-out',
  TimeSheet: 'time-sheet',
  OrdersHistory: 'orders-history',
  BankDetails: 'bank-details',
  ContactUs: 'contact-us',
  PermissionStatus: 'permission-status',
};

const SIGNED_OUT: readonly RouteName[] = ['Login', 'ForgotPassword', 'UpdatePassword'];

const config = { screens: ROUTE_PATHS };

/**
 * The screens a reload of `name`'s address opens, bottom first. The update-password screen needs the
 * e-mail address, which no address holds: a reload asks for it again on the forgot-password screen.
 */
function stackFor(name: RouteName): RouteName[] {
  if (name === 'Login' || name === 'Tabs') return [name];
  if (name === 'UpdatePassword') return ['Login', 'ForgotPassword'];
  return [SIGNED_OUT.includes(name) ? 'Login' : 'Tabs', name];
}

/** Addresses carry no parameters: neither the e-mail address of a recovery nor a message. */
export function getPathFromState(...[state, options]: Parameters<typeof defaultPathFromState>): string {
  return defaultPathFromState(state, options).split('?')[0];
}

/** The screens an address opens; an unknown address opens the first screen of the area shown. */
export function getStateFromPath(path: string): State | undefined {
  const found = defaultStateFromPath(path.split('?')[0], config);
  const name = found?.routes[found.routes.length - 1]?.name as RouteName | undefined;
  if (name === undefined || !(name in ROUTE_PATHS)) return undefined;
  const routes = stackFor(name).map((route) => ({ name: route }));
  return { routes, index: routes.length - 1 } as State;
}

export const navigationLinking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config,
  getStateFromPath,
  getPathFromState,
};
