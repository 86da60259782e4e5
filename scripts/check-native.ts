// Checks what can be checked of the phone builds without Gradle or Xcode, in copies of the checkout
// under the system's temporary folder (nothing is written into the checkout):
//   - the Android and iOS bundles build offline with every native library imported, and the browser
//     bundle holds none of the native-only ones (read from the bundles' source maps);
//   - `expo prebuild` generates an Android manifest and an iOS Info.plist with every permission, usage
//     text, background mode and link query the app needs, twice: without any build setting (a
//     development build), and as a release build with every setting and stand-in Firebase files. Each
//     time the generated projects must show the Mapbox repository, the framework linkage, the tracker's
//     licences and background fetch, the updates, the icons, splash and notification pictures, the
//     system UI and the link scheme as configured. A release build's configuration without its
//     settings must fail, naming them;
//   - `expo install --check` finds every Expo package at the version the SDK expects.
// Fails naming what is missing. Usage: tsx scripts/check-native.ts [--keep] (--keep leaves the copies)
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import plist from '@expo/plist';

import { APP_SCHEME } from '../src/ui/components/route-paths';
import {
  androidManifestProblems,
  bundledPackages,
  bundleProblems,
  type Expected,
  type Generated,
  generatedProblems,
  infoPlistProblems,
  NATIVE_LIBRARIES,
} from './check-native-rules';

const root = join(__dirname, '..');
// Not needed by the app bundles and large: left out of the copies.
const LEFT_OUT = ['sandbox/', 'e2e/', 'bench/'];
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_DOTENV: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

/** A copy of the working tree (committed or not, as git sees it) sharing the checkout's node_modules. */
function copyCheckout(target: string): void {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    if (!file || LEFT_OUT.some((prefix) => file.startsWith(prefix))) continue;
    const source = join(root, file);
    if (!existsSync(source) || !statSync(source).isFile()) continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    cpSync(source, join(target, file));
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/** Runs a command in `cwd`; resolves with its output, rejects with the output's end on failure. */
function run(
  label: string,
  args: string[],
  cwd: string,
  extraEnv: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${label} failed (exit ${code}):\n${output.split('\n').slice(-40).join('\n')}`)),
    );
  });
}

/** The bundles of the app with every native library imported beside it (nothing extra on the web). */
async function exportBundles(copy: string): Promise<string[]> {
  mkdirSync(join(copy, 'native-check'));
  writeFileSync(
    join(copy, 'native-check', 'native-libraries.ts'),
    NATIVE_LIBRARIES.map((name) => `import '${name}';`).join('\n') + '\n',
  );
  writeFileSync(join(copy, 'native-check', 'native-libraries.web.ts'), 'export {};\n');
  writeFileSync(join(copy, 'native-check', 'entry.ts'), "import '../index';\nimport './native-libraries';\n");
  const pkg = JSON.parse(readFileSync(join(copy, 'package.json'), 'utf8'));
  writeFileSync(join(copy, 'package.json'), JSON.stringify({ ...pkg, main: 'native-check/entry.ts' }));
  // The export builds release bundles, which need the build settings: the development values, written
  // as the build pipeline writes them.
  await run('write-env', ['node', 'scripts/write-env.mjs'], copy, developmentValues(copy));
  const out = join(copy, 'out');
  await run(
    'expo export',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      out,
    ],
    copy,
  );
  const packagesOf = (platform: string) => {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const maps = readdirSync(dir).filter((name) => name.endsWith('.map'));
    if (maps.length === 0) throw new Error(`No source map of the ${platform} bundle in ${dir}`);
    const packages = new Set<string>();
    for (const map of maps) {
      for (const name of bundledPackages(JSON.parse(readFileSync(join(dir, map), 'utf8'))))
        packages.add(name);
    }
    return packages;
  };
  return bundleProblems({ android: packagesOf('android'), ios: packagesOf('ios'), web: packagesOf('web') });
}

function developmentValues(copy: string): Record<string, string> {
  const lines = readFileSync(join(copy, '.env.development'), 'utf8').split('\n');
  return Object.fromEntries(
    lines
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

function filesUnder(dir: string, root: string, into: Set<string>): Set<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, root, into);
    else into.add(relative(root, path));
  }
  return into;
}

function readGenerated(copy: string): Generated {
  const files = new Set<string>();
  filesUnder(join(copy, 'android'), copy, files);
  filesUnder(join(copy, 'ios'), copy, files);
  const text = (path: string) => (files.has(path) ? readFileSync(join(copy, path), 'utf8') : undefined);
  const iosApp = readdirSync(join(copy, 'ios')).find((name) => files.has(`ios/${name}/Info.plist`));
  if (iosApp === undefined) throw new Error(`No Info.plist generated under ${join(copy, 'ios')}`);
  return {
    files,
    text,
    iosApp,
    infoPlist: plist.parse(text(`ios/${iosApp}/Info.plist`) ?? ''),
    expoPlist: plist.parse(text(`ios/${iosApp}/Supporting/Expo.plist`) ?? ''),
    pngHeader: (path) => (files.has(path) ? readFileSync(join(copy, path)).subarray(0, 32) : undefined),
  };
}

// Stand-ins for Firebase's project files: enough for the Firebase plugins to copy and wire them.
const STAND_IN_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'stand-in' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'uk.dravo.driver' },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
  configuration_version: '1',
};
const STAND_IN_SERVICE_INFO = {
  BUNDLE_ID: 'uk.dravo.driver',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  PROJECT_ID: 'stand-in',
  API_KEY: 'stand-in',
  GCM_SENDER_ID: '000000000000',
};

interface Variant {
  name: string;
  settings: Record<string, string>;
  expected: Omit<Expected, 'scheme' | 'version' | 'primary' | 'accent'>;
}

function variants(work: string): Variant[] {
  const googleServices = join(work, 'stand-ins', 'google-services.json');
  const serviceInfo = join(work, 'stand-ins', 'GoogleService-Info.plist');
  mkdirSync(dirname(googleServices), { recursive: true });
  writeFileSync(googleServices, JSON.stringify(STAND_IN_GOOGLE_SERVICES));
  writeFileSync(serviceInfo, plist.build(STAND_IN_SERVICE_INFO));
  const release = {
    androidLicense: 'stand-in-android-licence',
    iosLicense: 'stand-in-ios-licence',
    updatesUrl: 'https://updates.example.invalid/driver-app',
  };
  return [
    { name: 'without settings', settings: {}, expected: { firebase: false } },
    {
      name: 'release with every setting',
      settings: {
        RELEASE_BUILD: '1',
        BACKGROUND_GEOLOCATION_LICENSE: release.androidLicense,
        BACKGROUND_GEOLOCATION_IOS_LICENSE: release.iosLicense,
        UPDATES_URL: release.updatesUrl,
        GOOGLE_SERVICES_JSON: googleServices,
        GOOGLE_SERVICE_INFO_PLIST: serviceInfo,
      },
      expected: { ...release, firebase: true },
    },
  ];
}

// The app's own values the generated projects must show (app.config.js and the linking paths).
const APP: Pick<Expected, 'scheme' | 'version' | 'primary' | 'accent'> = {
  scheme: APP_SCHEME,
  version: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
  primary: '#212239',
  accent: '#FDB000',
};

/** The generated native projects of one set of build settings against what the app needs. */
async function prebuild(copy: string, variant: Variant): Promise<string[]> {
  await run(
    `expo prebuild (${variant.name})`,
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    copy,
    variant.settings,
  );
  const generated = readGenerated(copy);
  const manifest = generated.text('android/app/src/main/AndroidManifest.xml') ?? '';
  return [
    ...androidManifestProblems(manifest),
    ...infoPlistProblems(generated.infoPlist),
    ...generatedProblems(generated, { ...APP, ...variant.expected }),
  ].map((problem) => `${variant.name}: ${problem}`);
}

/** A release build's configuration without its settings must stop, naming them. */
async function releaseWithoutSettings(copy: string): Promise<string[]> {
  try {
    await run('expo config (release without settings)', ['expo', 'config', '--type', 'prebuild'], copy, {
      RELEASE_BUILD: '1',
    });
    return ['release without settings: the configuration did not fail'];
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return message.includes('A release build needs the build settings BACKGROUND_GEOLOCATION_LICENSE')
      ? []
      : [`release without settings: failed without naming the missing settings:\n${message}`];
  }
}

/** Expo packages at versions other than the SDK's (the exclusions in package.json say why). */
async function dependencyVersions(copy: string): Promise<string[]> {
  try {
    await run('expo install --check', ['expo', 'install', '--check'], copy);
    return [];
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  // One place per checkout, so that the bundler's cache (kept with node_modules) matches again next time.
  const work = join(
    tmpdir(),
    `driver-app-native-${createHash('sha1').update(root).digest('hex').slice(0, 12)}`,
  );
  rmSync(work, { recursive: true, force: true });
  try {
    copyCheckout(join(work, 'bundles'));
    const builds = variants(work);
    builds.forEach((_, index) => copyCheckout(join(work, `prebuild-${index}`)));
    const results = await Promise.all([
      exportBundles(join(work, 'bundles')),
      ...builds.map((variant, index) => prebuild(join(work, `prebuild-${index}`), variant)),
      // Read-only, and the copy's package.json is rewritten before the export's first pause.
      dependencyVersions(join(work, 'bundles')),
      releaseWithoutSettings(join(work, 'bundles')),
    ]);
    const problems = results.flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (problems.length > 0) {
      console.error(`Native check failed (${seconds} s):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `Native check passed (${seconds} s): Android and iOS bundles with every native library, a browser bundle without them, complete generated projects with and without the build settings, and the Expo packages at the SDK's versions.`,
      );
    }
  } finally {
    if (process.argv.includes('--keep')) console.log(`Copies kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
