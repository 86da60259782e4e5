// The built page asks for what start-up needs at once: the configuration file beside it, the first
// screens' logo by its hashed name, and nothing that only later screens draw.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { CustomColors } from '../src/ui/helpers/custom-colors';
import { WAVE_BARS, WAVE_CYCLE_MS, waveBarStops } from '../src/ui/components/wave-bars';
import {
  LOGO_ASPECT,
  SPLASH_GAP,
  SPLASH_LOGO_WIDTH,
  SPLASH_WAVE_SIZE,
} from '../src/ui/screens/splash/splash-layout';

/** Calls an export of the script in a node of its own (jest does not load ES module scripts). */
function call(
  name: 'startupHints' | 'finishWebBuild' | 'backgroundStyle' | 'pageSplashBars' | 'PAGE_SPLASH',
  ...args: unknown[]
): unknown {
  const script = pathToFileURL(join(__dirname, 'finish-web-build.mjs')).href;
  const code = `const m = await import(${JSON.stringify(script)});
    const value = m[${JSON.stringify(name)}];
    console.log(JSON.stringify((typeof value === 'function' ? value(...${JSON.stringify(args)}) : value) ?? null));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

const LOGO = '/assets/assets/img/dravo-logo-yellow.dec70c8fb88e1362a273c90122635b5c.png';

describe('startupHints', () => {
  it('preloads the configuration file and the hashed logo, not other images or later chunks', () => {
    const hints = call('startupHints', [
      '/index.html',
      LOGO,
      '/assets/assets/img/icon/icon.6904a0f93ce5e2a5bc64c1c0d0c626d2.png',
      '/assets/assets/onboard_screen/os_location.5e7f2f150a0c803e3f785847930fb1fa.png',
      '/_expo/static/js/web/driver-shell-9052f11f495d9c98ccf22307e508fb85.js',
      '/_expo/static/js/web/index-08468876a3e35e83cddc0411efc60625.js',
    ]);
    expect(hints).toEqual([
      '<link rel="preload" href=".env" as="fetch" crossorigin="anonymous">',
      `<link rel="preload" href="${LOGO}" as="image" fetchpriority="high">`,
    ]);
  });
});

describe('backgroundStyle', () => {
  it.each<[string | undefined, string[]]>([
    ['#212239', ['<style id="app-background">html, body { background-color: #212239; }</style>']],
    [undefined, []],
  ])('for the colour %p', (colour, expected) => {
    expect(call('backgroundStyle', colour)).toEqual(expected);
  });
});

describe("the page's splash", () => {
  it("has the app's splash screen's measures, colours and wave", () => {
    expect(call('PAGE_SPLASH')).toEqual({
      logoWidth: SPLASH_LOGO_WIDTH,
      logoAspect: LOGO_ASPECT,
      gap: SPLASH_GAP,
      waveSize: SPLASH_WAVE_SIZE,
      bars: WAVE_BARS,
      cycleMs: WAVE_CYCLE_MS,
      rest: waveBarStops(0).scale[0],
      accent: CustomColors.secondary,
    });
    expect(call('pageSplashBars')).toEqual(
      Array.from({ length: WAVE_BARS }, (_, index) => waveBarStops(index)),
    );
  });
});

describe('finishWebBuild', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('puts the configuration and the map files beside the page and the hints in its head', () => {
    root = mkdtempSync(join(tmpdir(), 'finish-web-build-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets', 'assets', 'img'), { recursive: true });
    mkdirSync(join(root, 'node_modules', 'maplibre-gl', 'dist'), { recursive: true });
    writeFileSync(join(root, '.env'), 'PRODUCTION_HOST=example.invalid\n');
    writeFileSync(join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs'), 'worker');
    writeFileSync(join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl.css'), '.map{}');
    writeFileSync(join(dist, LOGO.slice(1)), 'png');
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><title>t</title></head><body><div id="root"></div></body></html>',
    );
    writeFileSync(join(root, 'app.config.js'), "module.exports = () => ({ backgroundColor: '#123456' });\n");

    call('finishWebBuild', root, dist);
    const once = readFileSync(join(dist, 'index.html'), 'utf8');
    call('finishWebBuild', root, dist);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(once);

    expect(readFileSync(join(dist, '.env'), 'utf8')).toBe('PRODUCTION_HOST=example.invalid\n');
    expect(readFileSync(join(dist, 'maplibre-gl-worker.js'), 'utf8')).toBe('worker');
    expect(readFileSync(join(dist, 'maplibre-gl.css'), 'utf8')).toBe('.map{}');
    const [head, body] = readFileSync(join(dist, 'index.html'), 'utf8').split('</head>');
    expect(head).toContain('<link rel="preload" href=".env" as="fetch" crossorigin="anonymous">');
    expect(head).toContain(`<link rel="preload" href="${LOGO}" as="image" fetchpriority="high">`);
    // Its first script starts what start-up waits for, with the app's settings written in.
    expect(head).toMatch(/<head>\n<script id="page-start">\(function \(config\) \{/);
    expect(head).toContain(
      '"secureStore":{"name":"driver-secure-store","version":1,"stores":["keys","entries"]}',
    );
    expect(head).not.toContain('PAGE_START');
    // The page shows the app's colour until the first screen draws.
    expect(head).toContain('<style id="app-background">html, body { background-color: #123456; }</style>');
    // The splash, logo and wave, follows the root element until the app draws its first screen.
    expect(body).toMatch(
      new RegExp(
        `<div id="root"></div>\\s*<div id="page-splash" data-testid="splash-screen"><img src="${LOGO}" alt="dravo">`,
      ),
    );
    expect(body.match(/<div class="bar-\d"><\/div>/g)).toHaveLength(WAVE_BARS);
    expect(head).toMatch(/#page-splash \{[^}]*background-color: #123456;/);
  });
});
