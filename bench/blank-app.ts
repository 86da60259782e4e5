// A blank Expo app, as `create-expo-app --template blank` makes it, built for the browser from the
// app's own Expo, React and React Native versions, offline: the baseline of the bundle and start-up
// figures.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The text the blank app shows; its first paint is the baseline of start-up. */
export const BLANK_TEXT = 'Open up App.js to start working on your app!';

const RUNTIME = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

function installedVersion(root: string, name: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  return manifest.version as string;
}

const FILES: Record<string, string> = {
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'app.json': JSON.stringify(
    {
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
};

export interface BlankApp {
  dir: string;
  dist: string;
  versions: Record<string, string>;
}

/**
 * Writes the blank app into a fresh temporary folder whose node_modules is the project's, and exports
 * it for the browser. Answers the folder of the export.
 */
export function buildBlankApp(projectRoot: string): BlankApp {
  const dir = mkdtempSync(join(tmpdir(), 'bench-blank-expo-'));
  const versions = Object.fromEntries(
    [...RUNTIME, 'expo-status-bar'].map((name) => [name, installedVersion(projectRoot, name)]),
  );
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: versions,
    }),
  );
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  const dist = exportLinkedApp(dir, modules);
  return { dir, dist, versions };
}

/**
 * Exports the app in `dir`, whose node_modules is a link to `modules`, for the browser, offline; answers
 * the folder of the export. The modules live outside the app's folder: Metro must watch them, and keeps
 * its cache in the app's folder.
 */
export function exportLinkedApp(dir: string, modules: string): string {
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.cacheStores = [new FileStore({ root: require('node:path').join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  );
  const dist = join(dir, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', CI: '1' },
  });
  return dist;
}
