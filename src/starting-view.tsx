import { View } from 'react-native';

import { CustomColors } from './ui/helpers/custom-colors';

/** On phones the app draws its own splash screen as soon as the session controller exists. */
export const STARTING_VIEW_IS_SPLASH = false;

/** What the phone shows while start-up runs: the app's colour over the whole screen. */
export function StartingView() {
  return <View style={{ flex: 1, backgroundColor: CustomColors.primary }} testID="starting" />;
}
