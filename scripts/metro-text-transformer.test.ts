import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configurationText } = require('./metro-text-transformer') as {
  configurationText(options: { dev: boolean; root: string }): string | undefined;
};

const DEVELOPMENT = 'PRODUCTION_HOST=127.0.0.1:8088\nAPPCAST_URL=http://127.0.0.1:8088/appcast.xml\n';
const PRODUCTION = 'PRODUCTION_HOST=api.example.co.uk\nAPPCAST_URL=https://example.co.uk/appcast.xml\n';

describe('the configuration a phone bundle carries', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'config-text-'));
    writeFileSync(join(root, '.env.development'), DEVELOPMENT);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a development bundle without .env', true, undefined, DEVELOPMENT],
    ['a development bundle with the development copy', true, DEVELOPMENT, DEVELOPMENT],
    ['a development bundle with the build settings', true, PRODUCTION, PRODUCTION],
    ['a release bundle with the build settings', false, PRODUCTION, PRODUCTION],
  ])('%s takes the right values', (_, dev, env, expected) => {
    if (env !== undefined) writeFileSync(join(root, '.env'), env);
    expect(configurationText({ dev, root })).toBe(expected);
  });

  it.each([
    ['without .env', undefined, /there is none/],
    ['with only the development copy', DEVELOPMENT, /holds the development values/],
  ])('fails a release bundle %s instead of shipping the sandbox address', (_, env, reason) => {
    if (env !== undefined) writeFileSync(join(root, '.env'), env);
    expect(() => configurationText({ dev: false, root })).toThrow(reason);
    expect(() => configurationText({ dev: false, root })).toThrow(/write-env\.mjs/);
  });
});
