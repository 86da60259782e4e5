// Builds the browser app into dist/ when its sources changed since the last build.
// Usage: node scripts/build-web.mjs [--force]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureEnvFile } from './env-file.mjs';
import { finishWebBuild } from './finish-web-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const stamp = join(dist, '.source-hash');
const inputs = [
  'index.ts',
  'app.config.js',
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  '.env',
  'src',
  'assets',
  'scripts/metro-text-transformer.js',
  'scripts/finish-web-build.mjs',
];

function files(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) =>
      name.endsWith('.test.ts') || name.endsWith('.test.tsx') ? [] : files(join(path, name)),
    );
}

export function sourceHash() {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap((input) => files(join(root, input)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export function buildWeb({ force = false } = {}) {
  ensureEnvFile();
  const hash = sourceHash();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log('Browser app is up to date.');
    return;
  }
  console.log('Building the browser app…');
  // Source maps beside the scripts: a crash report's stack and the browser's tools can name the code.
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear', '--source-maps'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  finishWebBuild(root, dist);
  writeFileSync(stamp, hash);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
