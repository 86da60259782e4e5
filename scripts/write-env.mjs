// Writes the configuration file ".env" that ships inside the app from the build's environment, so that
// production values are a setting of the build rather than a file in the repository.
// Usage (in the build pipeline, before the native build):
//   PRODUCTION_HOST=api.example.co.uk MAPBOX_API_KEY=pk.… APPCAST_URL=https://…/appcast.xml node scripts/write-env.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
