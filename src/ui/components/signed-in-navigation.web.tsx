// In the browser the signed-in area brings its own navigation container, linked to the page's address:
// it loads with the signed-in code, not with the sign-in screen.
export { AppNavigationContainer as SignedInNavigation } from './app-navigation';
