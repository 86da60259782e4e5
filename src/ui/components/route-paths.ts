// The browser's address of every screen, and the screens a reload of an address opens. Plain data, so
// the signed-out area can read it without loading the signed-in area's navigation library.
import type { LandingStackParamList, LandingTab } from '../screens/landing/landing-routes';
import type { LoginStackParamList } from '../screens/login/login-routes';

export type RouteName = keyof LoginStackParamList | keyof LandingStackParamList;

/** The phones' link scheme (app.config.js declares it to the system): `dravo-driver://<address>`. */
export const APP_SCHEME = 'dravo-driver';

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

/** The address of each tab page of the landing shell (`Tabs`, whose own address is the first tab's). */
export const TAB_PATHS: Record<LandingTab, string> = {
  home: ROUTE_PATHS.Tabs,
  earnings: 'earnings',
  chat: 'chat',
  profile: 'profile',
};

/** The tab page a pushed screen is opened from, which lies beneath it again after a reload. */
export function tabBeneath(name: keyof LandingStackParamList): LandingTab {
  return name === 'ClockedIn' || name === 'ClockedOut' || name === 'Tabs' ? 'home' : 'profile';
}

/** The tab page whose address is `path` (leading slashes, a query and a fragment ignored). */
export function tabAtPath(path: string): LandingTab | undefined {
  const bare = bareAddress(path);
  return (Object.keys(TAB_PATHS) as LandingTab[]).find((tab) => TAB_PATHS[tab] === bare);
}

function bareAddress(path: string): string {
  return path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}

export const SIGNED_OUT_ROUTES: readonly RouteName[] = ['Login', 'ForgotPassword', 'UpdatePassword'];

/**
 * The screens a reload of `name`'s address opens, bottom first. The update-password screen needs the
 * e-mail address, which no address holds: a reload asks for it again on the forgot-password screen.
 */
export function stackFor(name: RouteName): RouteName[] {
  if (name === 'Login' || name === 'Tabs') return [name];
  if (name === 'UpdatePassword') return ['Login', 'ForgotPassword'];
  return [SIGNED_OUT_ROUTES.includes(name) ? 'Login' : 'Tabs', name];
}

/** The route whose address is `path` (leading slashes, a query and a fragment ignored). */
export function routeAtPath(path: string): RouteName | undefined {
  const bare = bareAddress(path);
  return (Object.keys(ROUTE_PATHS) as RouteName[]).find((name) => ROUTE_PATHS[name] === bare);
}

/** The page address of a route. */
export function pathOf(name: RouteName): string {
  return `/${ROUTE_PATHS[name]}`;
}
