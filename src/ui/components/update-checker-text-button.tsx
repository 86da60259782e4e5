// The about dialog's update line: checks for a newer version each time it is drawn afresh and, when it
// finds one, opens the update screen on top.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { UpdateFeedItem } from '../../models/update-feed-item';
import { appTheme } from '../helpers/app-theme';
import { Launcher } from '../helpers/launcher';
import { AppUpdate } from '../screens/app-update/app-update-entry';
import type { UpdatePromptServices } from './update-prompt';

type Check = { status: 'checking' } | { status: 'latest' } | { status: 'found'; item: UpdateFeedItem };

export interface UpdateChecker {
  getNewerVersionAppCast(): Promise<UpdateFeedItem | undefined>;
}

export function UpdateCheckerTextButton({
  sessionBloc,
  appCastUrl,
  launchUrl = Launcher.launchUrl,
  promptServices,
}: {
  /** The app's session controller, which knows how to check the feed. */
  sessionBloc: UpdateChecker;
  appCastUrl: string | undefined;
  launchUrl?: (url: string) => Promise<void>;
  promptServices?: UpdatePromptServices;
}) {
  const [round, setRound] = useState(0);
  const [check, setCheck] = useState<Check>({ status: 'checking' });
  const [updateOpen, setUpdateOpen] = useState(false);

  useEffect(() => {
    let live = true;
    sessionBloc.getNewerVersionAppCast().then(
      (item) => {
        if (!live) return;
        setCheck(item ? { status: 'found', item } : { status: 'latest' });
        // A found update also opens the update screen, right after the line shows it.
        if (item) setUpdateOpen(true);
      },
      // A failed check reads as the latest version.
      () => live && setCheck({ status: 'latest' }),
    );
    return () => {
      live = false;
    };
  }, [sessionBloc, round]);

  const recheck = () => {
    // The old result is discarded; the line shows the new check.
    setCheck({ status: 'checking' });
    setRound((n) => n + 1);
  };

  let text: string;
  let onPress: (() => void) | undefined;
  if (check.status === 'checking') {
    text = 'Checking for updates ...';
  } else if (check.status === 'latest') {
    text = 'Latest version. Tap to recheck.';
    onPress = recheck;
  } else {
    const { fileUrl } = check.item;
    text = `New version (${check.item.version}) available.\nTap to update.`;
    onPress = () => {
      if (!fileUrl) return;
      // A download that cannot be opened leaves the line as it is; the driver may tap again.
      launchUrl(fileUrl).catch((error: unknown) => {
        console.log(`The update download could not be opened: ${String(error)}`);
      });
    };
  }

  return (
    <>
      <Pressable accessibilityRole="button" onPress={onPress} disabled={!onPress}>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <Modal visible={updateOpen} animationType="slide" onRequestClose={() => setUpdateOpen(false)}>
        <AppUpdate appCastUrl={appCastUrl} onProceed={() => setUpdateOpen(false)} services={promptServices} />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  text: { ...appTheme.text.body, color: appTheme.colors.accent },
});
