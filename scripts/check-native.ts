// Checks what can be checked of the phone builds without Gradle or Xcode, in copies of the checkout
// under the system's temporary folder (nothing is written into the checkout):
//   - the Android and iOS bundles build offline with every native library imported, and the browser
//     bundle holds none of the native-only ones (read from the bundles' source maps);
//   - `expo prebuild` generates an Android manifest and an iOS Info.plist with every permission, usage
//     text, background mode and link query the app needs.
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
import { dirname, join } from 'node:path';

import plist from '@expo/plist';

import {
  androidManifestProblems,
  bundledPackages,
  bundleProblems,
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
function run(label: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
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

/** The generated native projects' manifest and Info.plist against what the app needs. */
async function prebuild(copy: string): Promise<string[]> {
  await run('expo prebuild', ['expo', 'prebuild', '--no-install', '--platform', 'all'], copy);
  const manifest = readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const iosDir = join(copy, 'ios');
  const app = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  if (app === undefined) throw new Error(`No Info.plist generated under ${iosDir}`);
  const infoPlist: Record<string, unknown> = plist.parse(
    readFileSync(join(iosDir, app, 'Info.plist'), 'utf8'),
  );
  return [...androidManifestProblems(manifest), ...infoPlistProblems(infoPlist)];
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
    copyCheckout(join(work, 'prebuild'));
    const [bundles, generated] = await Promise.all([
      exportBundles(join(work, 'bundles')),
      prebuild(join(work, 'prebuild')),
    ]);
    const problems = [...bundles, ...generated];
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (problems.length > 0) {
      console.error(`Native check failed (${seconds} s):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `Native check passed (${seconds} s): Android and iOS bundles with every native library, a browser bundle without them, and complete generated manifests.`,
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
