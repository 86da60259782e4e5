import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AccentButton } from '../../components/buttons';
import {
  defaultUpdatePromptServices,
  UpdatePrompt,
  type UpdatePromptServices,
} from '../../components/update-prompt';
import { appTheme } from '../../helpers/app-theme';
import { verticalSpace } from '../../helpers/spacing';
import { LOGO, LOGO_ASPECT } from '../splash/splash-screen';

/** Shown when a newer version is announced: the update prompt over a short note and "Proceed". */
export function AppUpdateScreen({
  onProceed,
  appCastUrl,
  services,
}: {
  onProceed: () => void;
  appCastUrl: string | undefined;
  services?: UpdatePromptServices;
}) {
  const [promptServices] = useState(() => services ?? defaultUpdatePromptServices());
  return (
    <View style={styles.centre} testID="app-update-screen">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="dravo" />
      {verticalSpace(32)}
      <Text style={styles.text}>Please remember to update app for latest fixes and improvements</Text>
      {verticalSpace(10)}
      <AccentButton label="Proceed" onPress={onProceed} />
      <UpdatePrompt appCastUrl={appCastUrl} onLater={onProceed} services={promptServices} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.scaffoldBackground,
  },
  logo: { width: 150, height: 150 / LOGO_ASPECT },
  text: { ...appTheme.text.subtitle1, textAlign: 'center', marginHorizontal: 20 },
});
