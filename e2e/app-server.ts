// Serves the built browser app for a test on a free loopback port.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';

export async function serveApp(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = await serveStatic(join(__dirname, '..', 'dist'), 0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
