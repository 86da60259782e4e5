// A minimal static server for dist/ on 127.0.0.1 (single-page app: unknown paths answer index.html).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.env': 'text/plain; charset=utf-8',
};

export function serveStatic(dir, port, host = '127.0.0.1') {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(dir, pathname));
    // Never answer outside the served folder.
    const inside = candidate === dir || candidate.startsWith(dir.endsWith(sep) ? dir : dir + sep);
    let file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(dir, 'index.html');
    if (pathname.endsWith('/.env')) file = join(dir, '.env');
    res.writeHead(200, {
      'Content-Type':
        TYPES[extname(file) || (file.endsWith('.env') ? '.env' : '')] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
