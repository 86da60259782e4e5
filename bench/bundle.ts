// Sizes of a browser build's JavaScript: every chunk, and the chunks a page load fetched.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Chunk {
  /** The address path it is served at ("/_expo/static/js/web/index-….js"). */
  path: string;
  bytes: number;
  gzipBytes: number;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function chunkOf(dist: string, file: string): Chunk {
  const bytes = readFileSync(file);
  return {
    path: '/' + relative(dist, file).split(sep).join('/'),
    bytes: bytes.length,
    gzipBytes: gzipSync(bytes, { level: 9 }).length,
  };
}

/** Every JavaScript file of the build, largest first. */
export function chunks(dist: string): Chunk[] {
  return walk(dist)
    .filter((file) => file.endsWith('.js'))
    .map((file) => chunkOf(dist, file))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The chunks among `paths` (address paths a page fetched) that are files of the build. */
export function chunksAt(dist: string, paths: Iterable<string>): Chunk[] {
  const all = new Map(chunks(dist).map((chunk) => [chunk.path, chunk]));
  return [...new Set(paths)].flatMap((path) => {
    const chunk = all.get(path);
    return chunk ? [chunk] : [];
  });
}

export function total(list: readonly Chunk[], key: 'bytes' | 'gzipBytes'): number {
  return list.reduce((sum, chunk) => sum + chunk[key], 0);
}

export interface ModuleShare {
  name: string;
  /** Bytes of the chunk's own (minified) text that the source map attributes to it. */
  bytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (base-64 VLQ). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * The largest packages (or app folders) in a chunk, by the bytes of the chunk's text that its source map
 * attributes to their modules. Empty without a source map beside the chunk.
 */
export function largestPackages(dist: string, chunk: Chunk, count = 12): ModuleShare[] {
  const file = join(dist, chunk.path.slice(1));
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return [];
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = readFileSync(file, 'utf8').split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let previous: { column: number; source: number } | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (previous) {
        const name = packageName(map.sources[previous.source] ?? '?');
        sizes.set(name, (sizes.get(name) ?? 0) + column - previous.column);
      }
      if (fields.length >= 4) {
        source += fields[1];
        previous = { column, source };
      } else previous = undefined;
    }
    if (previous) {
      const name = packageName(map.sources[previous.source] ?? '?');
      sizes.set(name, (sizes.get(name) ?? 0) + length - previous.column);
    }
  });
  return [...sizes.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

/** "node_modules/date-fns/format.js" → "date-fns"; "src/ui/x.tsx" → "src/ui". */
export function packageName(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = path.replace(/^.*?\/(src|sandbox|bench)\//, '$1/').split('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || path;
}
