import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import type { SessionBloc } from './bl/session/session-bloc';
import { ErrorMessageService } from './services/error-message-service';
import { CustomColors } from './ui/helpers/custom-colors';

/** The root screen: one screen per session state. */
export function App(_props: { sessionBloc: SessionBloc }) {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>dravo Driver App</Text>
      <StatusBar style="light" />
    </View>
  );
}

/** Shown when start-up ends before the user interface could start. */
export function StartupFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : ErrorMessageService.getMessage(error);
  return (
    <View style={styles.root} testID="startup-failure">
      <Text style={styles.title}>dravo Driver App</Text>
      <Text style={styles.detail}>The app could not start.</Text>
      <Text style={styles.detail}>{detail}</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.primary,
    padding: 20,
  },
  title: { color: CustomColors.secondary, fontSize: 28, fontWeight: 'bold' },
  detail: { color: '#ffffff', marginTop: 12, textAlign: 'center' },
});
