// The configuration file ".env" the app reads is never in the repository: for development it is written
// from the tracked ".env.development" when it is missing, so production values written into it by
// scripts/write-env.mjs are never replaced here and can never be committed (".env" is git-ignored).
// Usage: node scripts/env-file.mjs
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const ENV_FILE = join(root, '.env');
export const DEVELOPMENT_ENV_FILE = join(root, '.env.development');

/** Writes ".env" from the development values unless there is one already. */
export function ensureEnvFile() {
  if (existsSync(ENV_FILE)) return;
  copyFileSync(DEVELOPMENT_ENV_FILE, ENV_FILE);
  console.log('Wrote .env from .env.development');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureEnvFile();
