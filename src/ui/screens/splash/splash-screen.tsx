import { Image, StyleSheet, Text, View } from 'react-native';

import { AccentButton } from '../../components/buttons';
import { WaveProgress } from '../../components/wave-progress';
import { appTheme } from '../../helpers/app-theme';
import { verticalSpace } from '../../helpers/spacing';
import { LOGO_ASPECT, SPLASH_GAP, SPLASH_LOGO_WIDTH, SPLASH_WAVE_SIZE } from './splash-layout';

export { LOGO_ASPECT };

export const LOGO = require('../../../../assets/img/dravo-logo-yellow.png');

/** Shown while the app starts (empty message) and when starting failed (the message and "Retry"). */
export function SplashScreen({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.centre} testID="splash-screen">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="dravo" />
      {verticalSpace(SPLASH_GAP)}
      {message === '' ? (
        <WaveProgress size={SPLASH_WAVE_SIZE} />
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
  logo: { width: SPLASH_LOGO_WIDTH, height: SPLASH_LOGO_WIDTH / LOGO_ASPECT },
  message: { ...appTheme.text.subtitle1, textAlign: 'center', marginHorizontal: 20 },
});
