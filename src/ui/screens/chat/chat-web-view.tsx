// The chat page on phones: a web view with scripts on, whose media waits for the driver's gesture. It
// stays on the chat's own origin; other links open in the phone's browser (or mail, telephone app).
import { useCallback } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { chatNavigation } from './chat-confinement';

// The library's own origin list matches by prefix ("https://chat.example" lets
// "https://chat.example.evil.test" through), so it passes everything here and the parsed address decides.
const EVERY_ORIGIN = ['*'];

function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.log(`The chat's link could not be opened: ${String(error)}`);
  });
}

export function ChatWebView({ uri }: { uri: string }) {
  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const where = chatNavigation(uri, request.url, request.isTopFrame);
      if (where === 'open-outside') openOutside(request.url);
      return where === 'load';
    },
    [uri],
  );
  // A pop-up is never the chat itself: it opens outside the app, as any link elsewhere does.
  const openWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => {
      if (chatNavigation(uri, nativeEvent.targetUrl) !== 'refuse') openOutside(nativeEvent.targetUrl);
    },
    [uri],
  );
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onOpenWindow={openWindow}
      // Transparent until the page paints, so the spinner behind shows through.
      style={styles.page}
      containerStyle={styles.page}
      accessibilityLabel="Chat"
      testID="chat-web-view"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
