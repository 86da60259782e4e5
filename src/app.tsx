import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { ConfigurationService } from './services/configuration-service';
import { CustomColors } from './ui/helpers/custom-colors';

/** The root screen. Until the session screens exist it shows where the app would connect. */
export function App() {
  const host = new ConfigurationService().apiHost;
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>dravo Driver App</Text>
      <Text style={styles.detail}>Service: {host}</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: CustomColors.primary },
  title: { color: CustomColors.secondary, fontSize: 28, fontWeight: 'bold' },
  detail: { color: '#ffffff', marginTop: 12 },
});
