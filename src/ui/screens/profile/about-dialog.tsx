// The about dialog: the app's icon, name and version, the ownership line, what the app is for and
// where to report faults, and the update line.
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfigurationService } from '../../../services/configuration-service';
import { DeviceInfoService } from '../../../services/device-info-service';
import { AppTextButton } from '../../components/buttons';
import { UpdateCheckerTextButton, type UpdateChecker } from '../../components/update-checker-text-button';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { aboutParagraph, aboutVersionText, UNKNOWN_APP_INFO } from './profile-rules';

const APP_ICON = require('../../../../assets/img/icon/icon.png');

export const APP_NAME = 'Vevadar';

const setting = (key: string) => ConfigurationService.value(key)?.trim() ?? '';

interface AboutProps {
  onClose: () => void;
  updateChecker: UpdateChecker;
}

export function AboutDialog({ visible, ...props }: AboutProps & { visible: boolean }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      accessibilityLabel="About"
    >
      {/* Drawn afresh at every opening: the version is read and the update check runs again. */}
      {visible && <AboutContent {...props} />}
    </Modal>
  );
}

function AboutContent({ onClose, updateChecker }: AboutProps) {
  const [appInfo, setAppInfo] = useState<{ version: string; buildNumber: string }>(UNKNOWN_APP_INFO);

  useEffect(() => {
    let live = true;
    DeviceInfoService.appInfo().then(
      (info) => live && setAppInfo(info),
      // The stand-in values stay.
      (error: unknown) => console.log(`The app information cannot be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const [before, website, after] = aboutParagraph(setting('DEVELOPER_EMAIL'), setting('OPERATOR_WEBSITE'));
  const operator = setting('OPERATOR_NAME');
  return (
    <View style={styles.barrier}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close about"
      />
      <View style={styles.dialog} accessibilityRole="alert" testID="about-dialog">
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.heading}>
            <Image source={APP_ICON} style={styles.icon} accessibilityLabel={`${APP_NAME} icon`} />
            <View style={styles.names}>
              <Text style={styles.name} accessibilityRole="header">
                {APP_NAME}
              </Text>
              <Text style={styles.text}>{aboutVersionText(appInfo.version)}</Text>
              {operator !== '' && <Text style={styles.small}>{`\u00A9 ${operator}`}</Text>}
            </View>
          </View>
          <Text style={[styles.text, styles.paragraph]}>
            {before}
            <Text style={styles.link}>{website}</Text>
            {after}
          </Text>
          <UpdateCheckerTextButton
            sessionBloc={updateChecker}
            appCastUrl={new ConfigurationService().appCastUrl}
          />
        </ScrollView>
        <View style={styles.actions}>
          <AppTextButton label="Close" onPress={onClose} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: CustomColors.cardBackgroundColor,
    borderRadius: 8,
    maxHeight: '90%',
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  body: { padding: 24, paddingBottom: 8 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 55, height: 55 },
  names: { flex: 1, marginLeft: 24 },
  name: { ...appTheme.text.body, fontSize: 22, fontWeight: 'bold' },
  text: { ...appTheme.text.body, fontSize: 15 },
  small: { ...appTheme.text.body, fontSize: 12, marginTop: 12 },
  paragraph: { marginTop: 24 },
  link: { color: appTheme.colors.accent },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
