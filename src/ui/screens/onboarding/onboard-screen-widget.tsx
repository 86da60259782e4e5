import { useEffect, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PermissionModel } from '../../../models/permission-model';
import type { OnBoardingUtils } from '../../../utils/onboard-screen-pages';
import { CustomSnackBar, useScaffoldMessenger } from '../../components/custom-snack-bar';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { useQuerySize } from '../../helpers/use-query-size';
import { ONBOARD_PICTURES } from './onboard-pictures';
import type { PageController } from './page-controller';

export const SETTINGS_FAILED = 'Could not open app settings.\nPlease open settings manually.';

export function permanentlyDisabledMessage(title: string): string {
  return `Permission permanently disabled.\nPlease check app settings for giving ${title} permission.`;
}

/** One onboarding page: the picture of the system dialog, the texts and one button. */
export function OnBoardScreenWidget({
  model,
  utils,
  controller,
  width,
  openAppSettings,
  active,
}: {
  /** The page the pager rests on; the others are hidden from assistive technology and take no focus. */
  active: boolean;
  model: PermissionModel;
  utils: OnBoardingUtils;
  controller: PageController;
  width: number;
  openAppSettings: () => Promise<boolean>;
}) {
  const messenger = useScaffoldMessenger();
  const [goToSettings, setGoToSettings] = useState(false);
  const size = useQuerySize();

  // Back from the system settings (or any return to the foreground) the pager may have to move.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') void utils.refreshPages(controller);
    });
    return () => subscription.remove();
  }, [utils, controller]);

  let side = { times: (factor: number) => factor * width };
  try {
    const smaller = size.smallerSide;
    side = { times: (factor: number) => smaller.times(factor) ?? 0 };
  } catch {
    // Metrics not readable yet: size by the page width.
  }

  const allow = async () => {
    try {
      await model.requestPermission();
      if (await model.isPermanentlyDisabled()) {
        void CustomSnackBar.error(messenger, permanentlyDisabledMessage(model.title)).show();
        setGoToSettings(true);
      } else {
        await utils.refreshPages(controller);
      }
    } catch (error) {
      // The step stops; the pager stays where it is.
      console.warn(`The ${model.title} permission could not be asked for`, error);
    }
  };

  const settings = async () => {
    const opened = await openAppSettings().catch(() => false);
    if (!opened) void CustomSnackBar.error(messenger, SETTINGS_FAILED).show();
  };

  const picture = ONBOARD_PICTURES[model.image];
  const buttonText = goToSettings ? 'Go to settings' : 'Allow';
  return (
    <View
      style={[styles.page, { width }]}
      testID={`onboard-page-${model.title}`}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.pictureBox}>
        {picture && (
          <Image
            source={picture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={[styles.picture, { marginTop: model.imagePadding ? side.times(model.imagePadding) : 0 }]}
          />
        )}
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.title, { fontSize: side.times(0.06) }]}>{model.title}</Text>
        <View style={{ height: side.times(0.05) }} />
        <Text style={[styles.description, { fontSize: side.times(0.036) }]}>{model.description}</Text>
        <View style={{ height: side.times(0.15) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          // A page off screen is hidden from assistive technology, so its button must not take focus.
          tabIndex={active ? 0 : -1}
          onPress={() => void (goToSettings ? settings() : allow())}
          style={({ pressed }) => [
            styles.button,
            {
              width: side.times(0.8),
              height: side.times(0.13),
              borderRadius: side.times(0.065),
            },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: side.times(0.05) }]}>{buttonText}</Text>
        </Pressable>
        <View style={{ height: side.times(0.12) }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pictureBox: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  bottom: { alignItems: 'center', paddingHorizontal: 24 },
  title: { ...appTheme.text.body, fontWeight: 'bold', textAlign: 'center' },
  description: { ...appTheme.text.body, textAlign: 'center' },
  button: { backgroundColor: CustomColors.secondary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...appTheme.text.body, color: CustomColors.primary, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
