// npm start: install what is missing, build the browser app when stale, then start the sandbox serving
// it on 127.0.0.1 with the dispatcher on. Extra arguments go to the sandbox (npm start -- --seed busy).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureInstalled();
const { buildWeb } = await import('./build-web.mjs');
buildWeb();

const port = process.env.PORT ?? '8088';
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const args = ['--port', port, '--dispatch', 'on', '--dist', join(root, 'dist'), ...process.argv.slice(2)];
const sandbox = spawn(process.execPath, [tsx, join(root, 'sandbox', 'main.ts'), ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
