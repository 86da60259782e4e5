// The chat page in the browser: an iframe. Scripts run as in any frame; media cannot start by itself,
// because the frame is not granted autoplay and the browser waits for a gesture inside it.
import { StyleSheet, View } from 'react-native';

export function ChatWebView({ uri }: { uri: string }) {
  return (
    <View style={styles.page} testID="chat-web-view">
      <iframe src={uri} title="Chat" allow="" style={FRAME_STYLE} />
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', background: 'transparent' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
