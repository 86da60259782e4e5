import { Image, StyleSheet, Text, View } from 'react-native';

import { AccentButton } from '../../components/buttons';
import { WaveProgress } from '../../components/wave-progress';
import { appTheme } from '../../helpers/app-theme';
import { verticalSpace } from '../../helpers/spacing';

export const LOGO = require('../../../../assets/img/dravo-logo-yellow.png');
/** The logo's width over its height. */
export const LOGO_ASPECT = 3;

/** Shown while the app starts (empty message) and when starting failed (the message and "Retry"). */
export function SplashScreen({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.centre} testID="splash-screen">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="dravo" />
      {verticalSpace(32)}
      {message === '' ? (
        <WaveProgress size={30} />
      ) : (
        <>
          <Text style={styles.message}>{message}</Text>
          {verticalSpace(10)}
          <AccentButton label="Retry" onPress={() => onRetry?.()} />
        </>
      )}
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
  message: { ...appTheme.text.subtitle1, textAlign: 'center', marginHorizontal: 20 },
});
