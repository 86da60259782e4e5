// Runs the tests that depend on the device's zone once per zone: Greenwich, east of it and west of it.
// A test that builds a local time while its file loads, or forgets to pin the zone it assumes, passes on
// a machine that happens to run in UTC and fails on a driver's phone elsewhere; these runs catch it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// Tokyo is the zone rule's case (two or more hours east of UTC); New York has its clock change on other
// dates than London's.
export const ZONES = ['Europe/London', 'Asia/Tokyo', 'America/New_York'];

// A test that pins the clock, sets a zone or builds a local date-time.
const ZONE_SENSITIVE = /Clock\.setForTesting|fakes\/time-zone|new Date\(\s*\d{4}\s*,/;
const TEST_FILE = /\.test\.tsx?$/;
const FOLDERS = ['src', 'sandbox', 'scripts'];

function testFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return TEST_FILE.test(entry.name) ? [path] : [];
  });
}

/** The test files below `base` whose text depends on the zone, relative to `base`, sorted. */
export function zoneSensitiveTests(base = root) {
  return FOLDERS.flatMap((folder) => testFiles(join(base, folder)))
    .filter((path) => ZONE_SENSITIVE.test(readFileSync(path, 'utf8')))
    .map((path) => relative(base, path))
    .sort();
}

function main() {
  const files = zoneSensitiveTests();
  const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  for (const zone of ZONES) {
    console.log(`Zone-sensitive tests (${files.length} files) in ${zone}`);
    const result = spawnSync(
      process.execPath,
      // Zones do not depend on the phone: the screens run under one preset here.
      [
        jest,
        '--silent',
        '--selectProjects',
        'node',
        'screens-ios',
        '--runTestsByPath',
        ...process.argv.slice(2),
        ...files,
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: zone } },
    );
    if (result.status !== 0) {
      console.error(`Zone-sensitive tests failed in ${zone}`);
      process.exit(result.status ?? 1);
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
