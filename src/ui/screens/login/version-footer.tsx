import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { VersionExtension } from '../../helpers/version';
import type { AppInfo } from './login-area-context';
import { textColors } from '../../helpers/contrast-colors';
import { useDisplayPreferences } from '../../hooks/use-display-preferences';

export const OPERATOR_NAME = 'dravo';

const UNKNOWN = { version: '0.0.0', buildNumber: '0' };

/** The installed version in semantic-version form; a version that cannot be read keeps "0.0.0". */
function readable(info: AppInfo): { version: string; buildNumber: string } {
  let version = UNKNOWN.version;
  try {
    version = VersionExtension.parsePreRelease(info.version).version;
  } catch (error) {
    console.log(`App version "${info.version}" could not be read: ${String(error)}`);
  }
  return { version, buildNumber: info.buildNumber || UNKNOWN.buildNumber };
}

export function VersionFooter({ appInfo }: { appInfo: () => Promise<AppInfo> }) {
  const [shown, setShown] = useState(UNKNOWN);
  const color = textColors(useDisplayPreferences().highContrast).cardSecondaryTextColor;
  useEffect(() => {
    let live = true;
    appInfo().then(
      (info) => live && setShown(readable(info)),
      (error: unknown) => console.log(`App information could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [appInfo]);
  return (
    <View style={styles.footer}>
      <Text style={[styles.text, { color }]}>{`Version ${shown.version} (build ${shown.buildNumber})`}</Text>
      <Text style={[styles.text, { color }]}>{`© ${OPERATOR_NAME}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', marginTop: 24 },
  text: { ...appTheme.text.body, color: CustomColors.cardSecondaryTextColor, fontSize: 12 },
});
