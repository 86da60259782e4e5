// Phones open no addresses: the screens keep no link to anything outside the app. The browser build
// links its screens to the page's address and history (navigation-linking.web.ts).
import type { LinkingOptions } from '@react-navigation/native';

export const navigationLinking: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;
