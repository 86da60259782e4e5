// The navigation container in the app's theme, with the page's title and (in the browser) its address.
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { appTheme } from '../helpers/app-theme';
import { APP_TITLE } from './app-title';
import { navigationLinking } from './navigation-linking';

const { fontFamily } = appTheme;

/** The navigation container's theme: React Navigation's dark theme in the app's colours and font. */
export const appNavigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    // Navigation tints active items with `primary`: on the app's background that must be the accent.
    primary: appTheme.colors.accent,
    background: appTheme.colors.scaffoldBackground,
    card: appTheme.colors.scaffoldBackground,
    text: appTheme.colors.text,
  },
  // Weights set here rather than taken from the base: its Android "medium" is a family of its own.
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '600' },
    heavy: { fontFamily, fontWeight: '700' },
  },
};

const documentTitle = { formatter: () => APP_TITLE };

export function AppNavigationContainer({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer theme={appNavigationTheme} documentTitle={documentTitle} linking={navigationLinking}>
      {children}
    </NavigationContainer>
  );
}
