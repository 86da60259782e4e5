// Writes the configuration file ".env" that ships inside the app from the build's environment, so that
// production values are a setting of the build rather than a file in the repository.
// Usage (in the build pipeline, before the native build):
//   PRODUCTION_HOST=api.example.co.uk MAPBOX_API_KEY=pk.… APPCAST_URL=https://…/appcast.xml node scripts/write-env.mjs
// With --release-only (EAS runs it so after installing, see package.json) it does nothing outside a
// release build (RELEASE_BUILD=1): a development client loads its JavaScript from the developer's Metro.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

if (process.argv.includes('--release-only') && process.env.RELEASE_BUILD !== '1') {
  console.log('Not a release build: .env left as it is');
  process.exit(0);
}

const REQUIRED = ['PRODUCTION_HOST', 'MAPBOX_API_KEY', 'APPCAST_URL'];
const OPTIONAL = [
  'STAGING_HOST',
  'SUPPORT_EMAIL',
  'SUPPORT_PHONE',
  'WEB_CHAT_URL',
  'DEVELOPER_EMAIL',
  'OPERATOR_WEBSITE',
  'OPERATOR_NAME',
];

const missing = REQUIRED.filter((key) => !process.env[key]);
if (missing.length > 0) {
  console.error(`Missing build settings: ${missing.join(', ')}`);
  process.exit(1);
}
const lines = [...REQUIRED, ...OPTIONAL]
  .filter((key) => process.env[key])
  .map((key) => {
    const value = process.env[key];
    if (/[\r\n]/.test(value)) {
      console.error(`${key} must be a single line`);
      process.exit(1);
    }
    return `${key}=${value}`;
  });
writeFileSync(fileURLToPath(new URL('../.env', import.meta.url)), `${lines.join('\n')}\n`);
console.log(`Wrote .env with ${lines.map((line) => line.split('=')[0]).join(', ')}`);
