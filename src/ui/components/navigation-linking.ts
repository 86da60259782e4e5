// Phones open the screens from links of the app's own scheme, with the browser's addresses as paths
// (dravo-driver://clocked-in), so that a development client or a notification's link can open a
// screen. The browser build links the screens to the page's address instead (navigation-linking.web.ts).
import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { getPathFromState, getStateFromPath, linkingConfig } from './linking-paths';
import { APP_SCHEME } from './route-paths';

export const navigationLinking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
  // The container draws its first frame without waiting for the link the app was opened with (it
  // wraps the splash and the whole start-up): that link arrives like any later one, once read.
  getInitialURL: () => undefined,
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    Linking.getInitialURL()
      .then((url) => {
        if (url) listener(url);
      })
      .catch(() => undefined);
    return () => subscription.remove();
  },
};
