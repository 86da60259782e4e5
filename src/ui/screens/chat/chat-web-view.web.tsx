// The chat page in the browser: a sandboxed iframe. Its scripts, forms and pop-ups work, but it cannot
// navigate the app's page, and a page on the app's own origin cannot reach the app's storage. Media
// cannot start by itself: the frame is not granted autoplay and the browser waits for a gesture inside it.
// The chat page is not told which screen of the app it was opened from.
import { StyleSheet, View } from 'react-native';

import { chatFrameSandbox } from './chat-confinement';

export function ChatWebView({ uri }: { uri: string }) {
  return (
    <View style={styles.page} testID="chat-web-view">
      <iframe
        src={uri}
        title="Chat"
        allow=""
        sandbox={chatFrameSandbox(uri, globalThis.location?.origin)}
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
      />
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', background: 'transparent' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
