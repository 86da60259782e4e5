// The browser build's signed-in screens and the page's address: each pushed screen has its own address,
// so the browser's Back goes to the previous screen and a reload opens the screen again where it can.
// An address of the signed-out area opens the signed-in area's first screen instead. (The signed-out
// screens keep the same addresses with a history of their own, see login-area.web.tsx.)
import type { LinkingOptions } from '@react-navigation/native';

import { getPathFromState, getStateFromPath, linkingConfig } from './linking-paths';
import { ROUTE_PATHS } from './route-paths';

export { getPathFromState, getStateFromPath, ROUTE_PATHS };

export const navigationLinking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
