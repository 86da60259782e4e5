// The choice of the default navigation app: one row per installed supported app.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SystemMap } from '../../../models/system-map';
import { platform } from '../../../platform';
import { appTheme } from '../../helpers/app-theme';
import { ModalSheet, SheetRow } from './modal-sheet';
import { ProfileIcon } from './profile-icons';

const ICON = 40;

function AppIcon({ icon }: { icon: string }) {
  const source = icon ? platform('navigationApps').iconSource(icon) : undefined;
  if (source !== undefined) return <Image source={source} style={styles.icon} />;
  // The browser's web maps have no picture of their own.
  return (
    <View style={[styles.icon, styles.placeholder]}>
      <ProfileIcon name="map" size={24} color="#212239" />
    </View>
  );
}

export function NavigationAppSheet({
  maps,
  onChoose,
}: {
  /** The apps to offer; undefined while the sheet is closed. */
  maps: readonly SystemMap[] | undefined;
  onChoose: (map: SystemMap | undefined) => void;
}) {
  return (
    <ModalSheet
      visible={maps !== undefined}
      onClose={() => onChoose(undefined)}
      testID="navigation-app-sheet"
    >
      <Text style={styles.title} accessibilityRole="header">
        Select Default Navigation App
      </Text>
      {(maps ?? []).map((map) => (
        <SheetRow
          key={`${map.type} ${map.name}`}
          label={map.name}
          leading={<AppIcon icon={map.icon} />}
          onPress={() => onChoose(map)}
        />
      ))}
      <View style={styles.gap} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    ...appTheme.text.body,
    fontSize: 18,
    fontWeight: 'bold',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  icon: { width: ICON, height: ICON, borderRadius: 8 },
  placeholder: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
});
