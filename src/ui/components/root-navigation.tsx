// On phones one navigation container holds every screen, so the system's back gesture and the
// screens' transitions work the same in both areas.
export { AppNavigationContainer as RootNavigation } from './app-navigation';
