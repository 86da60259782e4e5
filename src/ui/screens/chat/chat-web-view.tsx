// The chat page on phones: a web view with scripts on, whose media waits for the driver's gesture.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export function ChatWebView({ uri }: { uri: string }) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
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
