// The Chat tab: the operator's web chat page for the signed-in driver. The page is loaded once when
// the tab is first shown and kept while the driver visits other tabs.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfigurationService } from '../../../services/configuration-service';
import { ErrorMessageService } from '../../../services/error-message-service';
import { KeyboardAvoidingArea } from '../../components/keyboard-avoiding-area';
import { LoadingIndicator } from '../../components/loading-indicator';
import { appTheme } from '../../helpers/app-theme';
import { useLanding } from '../../hooks/use-landing';
import { chatAddress, chatIdentity, ChatPageMissing } from './chat-address';
import { ChatWebView } from './chat-web-view';

/** Height of the white band over the top of the page. */
export const CHAT_BAND_HEIGHT = 100;

type Page = { uri: string } | { message: string };

function chatPage(driver: ReturnType<typeof useLanding>['driver']): Page {
  try {
    const page = ConfigurationService.value('WEB_CHAT_URL')?.trim();
    if (!page) throw new ChatPageMissing();
    return { uri: chatAddress(page, chatIdentity(driver.profile)) };
  } catch (error) {
    console.log(`The chat page cannot be opened: ${String(error)}`);
    return { message: ErrorMessageService.getMessage(error) };
  }
}

export function ChatScreen() {
  const { driver } = useLanding();
  // Built once: a later profile read does not reload the page the driver is chatting on.
  const [page] = useState(() => chatPage(driver));

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']} testID="chat-screen">
      <KeyboardAvoidingArea>
        <View style={[StyleSheet.absoluteFill, styles.behind]}>
          {'uri' in page ? <LoadingIndicator /> : <Text style={styles.message}>{page.message}</Text>}
        </View>
        {'uri' in page && <ChatWebView uri={page.uri} />}
        <View style={styles.band} testID="chat-band" />
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  behind: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { ...appTheme.text.body, fontSize: 16, textAlign: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: CHAT_BAND_HEIGHT,
    backgroundColor: '#FFFFFF',
  },
});
