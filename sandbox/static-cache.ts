// How the sandbox hands out what it serves: text compressed for clients that accept it, and the build's
// hashed files cacheable for a year, so that a page load costs what it would behind a real web server.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ReadStream, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { performance } from 'node:perf_hooks';

import { compressionTiming } from './request-timings';

export type Encoding = 'br' | 'gzip';

/** Names carry their content hash here, so a file under it never changes. */
export const HASHED_PREFIX = '/_expo/static/';
export const HASHED_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Below this a compressed body is hardly smaller, and costs a round of work. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE =
  /^(text\/(?!event-stream)|application\/(json|javascript|xml|rss\+xml|manifest\+json|x-protobuf)|image\/svg\+xml)/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The encoding to answer an Accept-Encoding header with: brotli before gzip, as browsers prefer, each
 * unless refused with q=0.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: Encoding) => {
    const weight = weights.get(name) ?? (weights.has('*') ? weights.get('*')! : 0);
    return weight > 0;
  };
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

/** Built files are compressed once, at the best ratio; answers made per request, quickly. */
function compress(bytes: Buffer, encoding: Encoding, once: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(bytes, { level: once ? 9 : 6 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: once ? 9 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Compressed copies of served files by path, encoding, size and modification time. */
export class CompressedFiles {
  private readonly copies = new Map<string, Promise<Buffer>>();

  get(path: string, encoding: Encoding): Promise<Buffer> {
    const { size, mtimeMs } = statSync(path);
    const key = `${encoding}\0${size}\0${mtimeMs}\0${path}`;
    let copy = this.copies.get(key);
    if (!copy) {
      copy = readFile(path).then((bytes) => compress(bytes, encoding, true));
      // A failed read is not kept: the next request tries again.
      copy.catch(() => this.copies.delete(key));
      this.copies.set(key, copy);
    }
    return copy;
  }
}

function isHashedFile(request: FastifyRequest, reply: FastifyReply): boolean {
  const type = String(reply.getHeader('content-type') ?? '');
  // An unknown path there answers the page itself, which must never be kept.
  return request.url.startsWith(HASHED_PREFIX) && reply.statusCode === 200 && !/text\/html/i.test(type);
}

/**
 * Installs the compression and caching of answers. Install it after every other onSend hook: a body
 * whose length another hook has declared (a truncation fault) is sent as it is.
 */
export function installStaticDelivery(app: FastifyInstance): CompressedFiles {
  const files = new CompressedFiles();
  app.addHook('onSend', async (request, reply, payload) => {
    if (isHashedFile(request, reply)) reply.header('cache-control', HASHED_CACHE_CONTROL);
    if (request.method === 'HEAD' || reply.statusCode < 200 || [204, 206, 304].includes(reply.statusCode))
      return payload;
    if (reply.hasHeader('content-encoding') || reply.hasHeader('content-length')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;

    let body: Buffer;
    if (payload instanceof ReadStream && typeof payload.path === 'string') {
      const path = payload.path;
      payload.destroy();
      body = await files.get(path, encoding);
    } else if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      if (bytes.length < MIN_COMPRESSED_BYTES) return payload;
      const started = performance.now();
      body = await compress(bytes, encoding, false);
      // Beside the handling time: the compression is the sandbox's own time too.
      const timing = [reply.getHeader('server-timing'), compressionTiming(performance.now() - started)];
      reply.header('server-timing', timing.filter((entry) => entry !== undefined).join(', '));
    } else {
      // Any other stream is made as it goes: sent as it comes.
      return payload;
    }
    reply.header('content-encoding', encoding);
    return body;
  });
  return files;
}
