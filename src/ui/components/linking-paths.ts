// The screens an address opens and the address of the screens shown, shared by the browser's page
// addresses and the phones' deep links (dravo-driver://clocked-in opens what /clocked-in opens).
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
} from '@react-navigation/native';

import { ROUTE_PATHS, type RouteName, stackFor } from './route-paths';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

export const linkingConfig = { screens: ROUTE_PATHS };

/** Addresses carry no parameters: neither the e-mail address of a recovery nor a message. */
export function getPathFromState(...[state, options]: Parameters<typeof defaultPathFromState>): string {
  return defaultPathFromState(state, options).split('?')[0];
}

/** The screens an address opens; an unknown address opens the first screen of the area shown. */
export function getStateFromPath(path: string): State | undefined {
  const found = defaultStateFromPath(path.split('?')[0], linkingConfig);
  const name = found?.routes[found.routes.length - 1]?.name as RouteName | undefined;
  if (name === undefined || !(name in ROUTE_PATHS)) return undefined;
  const routes = stackFor(name).map((route) => ({ name: route }));
  return { routes, index: routes.length - 1 } as State;
}
