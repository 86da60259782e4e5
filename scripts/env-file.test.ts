// The configuration file the app reads can never be committed, and the scripts that build and start the
// app write it from the development values only when it is missing.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });

describe('the configuration file', () => {
  it('is git-ignored and untracked, while the development values are tracked', () => {
    expect(git('ls-files', '--', '.env')).toBe('');
    expect(git('check-ignore', '.env').trim()).toBe('.env');
    expect(git('ls-files', '--', '.env.development').trim()).toBe('.env.development');
    expect(readFileSync(join(root, '.env.development'), 'utf8')).toMatch(/^PRODUCTION_HOST=127\.0\.0\.1:/m);
  });

  describe('in a checkout', () => {
    let checkout: string;
    const run = (script: string, env: Record<string, string> = {}) =>
      execFileSync(process.execPath, [join(checkout, 'scripts', script)], {
        env: { ...process.env, ...env },
        encoding: 'utf8',
      });
    const envText = () => readFileSync(join(checkout, '.env'), 'utf8');

    beforeEach(() => {
      checkout = mkdtempSync(join(tmpdir(), 'env-file-'));
      mkdirSync(join(checkout, 'scripts'));
      for (const script of ['env-file.mjs', 'write-env.mjs'])
        copyFileSync(join(root, 'scripts', script), join(checkout, 'scripts', script));
      copyFileSync(join(root, '.env.development'), join(checkout, '.env.development'));
    });
    afterEach(() => rmSync(checkout, { recursive: true, force: true }));

    it('writes .env from the development values when it is missing', () => {
      run('env-file.mjs');
      expect(envText()).toBe(readFileSync(join(checkout, '.env.development'), 'utf8'));
    });

    it('never replaces the production values the build wrote', () => {
      run('write-env.mjs', {
        PRODUCTION_HOST: 'api.example.co.uk',
        MAPBOX_API_KEY: 'pk.production',
        APPCAST_URL: 'https://example.co.uk/appcast.xml',
      });
      run('env-file.mjs');
      expect(envText()).toContain('MAPBOX_API_KEY=pk.production');
      expect(readFileSync(join(checkout, '.env.development'), 'utf8')).not.toContain('pk.production');
    });

    it('keeps an .env someone edited', () => {
      writeFileSync(join(checkout, '.env'), 'PRODUCTION_HOST=localhost:9000\n');
      run('env-file.mjs');
      expect(envText()).toBe('PRODUCTION_HOST=localhost:9000\n');
    });
  });
});
