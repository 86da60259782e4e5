// The screens an address opens and the address of the screens shown, shared by the browser's page
// addresses and the phones' deep links (dravo-driver://clocked-in opens what /clocked-in opens).
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
} from '@react-navigation/native';

import type { LandingRouteName, LandingTab } from '../screens/landing/landing-routes';
import { ROUTE_PATHS, type RouteName, stackFor, TAB_PATHS, tabAtPath, tabBeneath } from './route-paths';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

export const linkingConfig = { screens: ROUTE_PATHS };

/**
 * Addresses carry no parameters: neither the e-mail address of a recovery nor a message. The landing
 * shell's address is that of the tab page it shows.
 */
export function getPathFromState(...[state, options]: Parameters<typeof defaultPathFromState>): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'Tabs') {
    const tab = (top.params as { tab?: LandingTab } | undefined)?.tab;
    return `/${(tab && TAB_PATHS[tab]) || TAB_PATHS.home}`;
  }
  return defaultPathFromState(state, options).split('?')[0];
}

/**
 * The screens an address opens; an unknown address opens the first screen of the area shown. Beneath a
 * pushed screen lies the tab page it is opened from.
 */
export function getStateFromPath(path: string): State | undefined {
  const bare = path.split('?')[0];
  const tab = tabAtPath(bare);
  if (tab !== undefined) return { routes: [{ name: 'Tabs', params: { tab } }], index: 0 } as State;
  const found = defaultStateFromPath(bare, linkingConfig);
  const name = found?.routes[found.routes.length - 1]?.name as RouteName | undefined;
  if (name === undefined || !(name in ROUTE_PATHS)) return undefined;
  const routes = stackFor(name).map((route) =>
    route === 'Tabs'
      ? { name: route, params: { tab: tabBeneath(name as LandingRouteName) } }
      : { name: route },
  );
  return { routes, index: routes.length - 1 } as State;
}
