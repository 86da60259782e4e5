// npm start: install what is missing, build the browser app when stale, and serve it on 127.0.0.1.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureInstalled();
const { buildWeb } = await import('./build-web.mjs');
const { serveStatic } = await import('./static-server.mjs');
buildWeb();
const port = Number(process.env.PORT ?? 8088);
await serveStatic(join(root, 'dist'), port);
console.log(`\nThe driver app is served at http://127.0.0.1:${port}/ (Ctrl-C stops it).`);
