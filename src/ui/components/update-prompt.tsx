// The modal update prompt over the update screen. It reads the update feed itself, takes the best item
// for this phone and offers to install it; a critical item can only be installed.
import { useEffect, useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UpdateFeedItem } from '../../models/update-feed-item';
import { platform } from '../../platform';
import { DeviceInfoService } from '../../services/device-info-service';
import { readUpdateFeed } from '../../services/update-feed';
import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { chooseDownloadItem, launchUpdateUrl } from '../helpers/launch-update-url';
import { AppTextButton } from './buttons';
import { APP_TITLE } from './app-title';

/** Where the version the driver chose to ignore is remembered. */
export const IGNORED_VERSION_KEY = 'ignoredUpdateVersion';

/** What the prompt needs from outside; tests pass their own. */
export interface UpdatePromptServices {
  readUpdateFeed(url: string | undefined): Promise<UpdateFeedItem[]>;
  /** The installed app's version and the phone's system version. */
  deviceInfo(): Promise<{ appVersion: string; version: string }>;
  platformName: string;
  launchUpdateUrl(url: string | undefined): Promise<void>;
  ignoreVersion(version: string): Promise<void>;
}

export function defaultUpdatePromptServices(): UpdatePromptServices {
  return {
    readUpdateFeed,
    deviceInfo: () => DeviceInfoService.info(),
    platformName: Platform.OS,
    launchUpdateUrl,
    ignoreVersion: (version) => platform('secureStore').setItem(IGNORED_VERSION_KEY, version),
  };
}

interface Offer {
  item?: UpdateFeedItem;
  installedVersion: string;
}

/** Fills the "{{name}}" placeholders of a text. */
export function fillPlaceholders(text: string, values: Record<string, string>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
}

const MESSAGE =
  'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.';

export function UpdatePrompt({
  appCastUrl,
  onLater,
  services,
}: {
  appCastUrl: string | undefined;
  /** The screen's proceed action. */
  onLater: () => void;
  services: UpdatePromptServices;
}) {
  const [offer, setOffer] = useState<Offer | undefined>();
  const [open, setOpen] = useState(true);

  useEffect(() => {
    let live = true;
    const load = async (): Promise<Offer> => {
      const [items, info] = await Promise.all([
        services.readUpdateFeed(appCastUrl),
        services.deviceInfo().catch(() => ({ appVersion: '', version: '' })),
      ]);
      return {
        item: chooseDownloadItem(items, services.platformName, info.version),
        installedVersion: info.appVersion,
      };
    };
    load().then(
      (found) => live && setOffer(found),
      (error: unknown) => {
        // The prompt is shown whether or not the feed could be read.
        console.log(`The update prompt could not read the feed: ${String(error)}`);
        if (live) setOffer({ installedVersion: '' });
      },
    );
    return () => {
      live = false;
    };
  }, [appCastUrl, services]);

  if (!offer) return null;
  const critical = offer.item?.isCritical ?? false;
  const notes = offer.item?.description;
  const message = fillPlaceholders(MESSAGE, {
    appName: APP_TITLE,
    currentAppStoreVersion: offer.item?.version ?? 'unknown',
    currentInstalledVersion: offer.installedVersion || 'unknown',
  });

  const later = () => {
    onLater();
    setOpen(false);
  };
  const updateNow = () => {
    void services.launchUpdateUrl(appCastUrl).catch((error: unknown) => {
      console.log(`The update could not be opened: ${String(error)}`);
    });
    if (!critical) setOpen(false);
  };
  const ignore = () => {
    if (offer.item) {
      void services.ignoreVersion(offer.item.version).catch((error: unknown) => {
        console.log(`The ignored version could not be saved: ${String(error)}`);
      });
    }
    setOpen(false);
  };

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      // The back control never closes the prompt.
      onRequestClose={() => {}}
    >
      {/* A tap beside the dialog does nothing. */}
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert" testID="update-prompt">
          <Text style={styles.title}>Update App?</Text>
          <ScrollView style={styles.body}>
            <Text style={styles.text}>{message}</Text>
            <Text style={[styles.text, styles.question]}>Would you like to update it now?</Text>
            {notes ? (
              <>
                <Text style={[styles.text, styles.notesTitle]}>Release Notes:</Text>
                <Text style={styles.text}>{notes}</Text>
              </>
            ) : null}
          </ScrollView>
          <View style={styles.actions}>
            {!critical && <AppTextButton label="IGNORE" onPress={ignore} />}
            {!critical && <AppTextButton label="LATER" onPress={later} />}
            <AppTextButton label="UPDATE NOW" onPress={updateNow} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: CustomColors.primary,
    borderRadius: 8,
    padding: 24,
    paddingBottom: 8,
    alignSelf: 'stretch',
    maxWidth: 560,
    maxHeight: '80%',
    marginHorizontal: 'auto',
  },
  title: { ...appTheme.text.body, fontSize: 20, fontWeight: '600', marginBottom: 16 },
  body: { flexGrow: 0 },
  text: { ...appTheme.text.body, fontSize: 15, lineHeight: 21 },
  question: { marginTop: 12 },
  notesTitle: { marginTop: 12, fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
});
