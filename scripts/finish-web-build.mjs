// What the browser build needs beside Expo's export: the files the page fetches from fixed addresses
// beside itself, and the hints in the page's head that let start-up fetch what it needs at once and in
// parallel instead of one request after another as the app's script reaches each.
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Images the splash and sign-in screens draw, by their name before the build's hash. */
export const FIRST_SCREEN_IMAGES = ['dravo-logo-yellow'];

/** Chunks that start-up loads on every page load, by module name; none while start-up is one file. */
export const STARTUP_CHUNKS = [];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The built files among `paths` named `name` before the build's hash, with that extension. */
function hashed(paths, name, extension) {
  return paths.filter((path) => new RegExp(`/${name}[.-][0-9a-f]{16,}\\.${extension}$`).test(path));
}

/** The hint links for a build whose files are `paths` (addresses from the root of the site). */
export function startupHints(paths) {
  const named = (name, extension) => hashed(paths, name, extension);
  return [
    // The app fetches it with fetch() beside the page's own address: with the same request mode and
    // credentials ("crossorigin"), the app's request takes this answer.
    '<link rel="preload" href=".env" as="fetch" crossorigin="anonymous">',
    ...FIRST_SCREEN_IMAGES.flatMap((name) => named(name, 'png')).map(
      (path) => `<link rel="preload" href="${path}" as="image" fetchpriority="high">`,
    ),
    ...STARTUP_CHUNKS.flatMap((name) => named(name, 'js')).map(
      (path) => `<link rel="preload" href="${path}" as="script">`,
    ),
  ];
}

/** The app's background colour (app.config.js), or undefined when the project sets none. */
function appBackground(root) {
  const file = join(root, 'app.config.js');
  if (!existsSync(file)) return undefined;
  const config = createRequire(import.meta.url)(file);
  const colour = (typeof config === 'function' ? config({ config: {} }) : config).backgroundColor;
  return /^#[0-9a-fA-F]{3,8}$/.test(colour ?? '') ? colour : undefined;
}

/**
 * The page in the app's colour from its first paint, as the phone is: in the browser the root component
 * draws nothing until start-up has decided which screen to show.
 */
export function backgroundStyle(colour) {
  return colour ? [`<style id="app-background">html, body { background-color: ${colour}; }</style>`] : [];
}

/**
 * The splash screen as the page's own markup, drawn from the page's first paint until the app draws its
 * first screen and takes it away (src/starting-view.web.tsx): the driver sees the logo and the wave
 * while the app's script still loads and start-up runs, and the app does not draw a splash of its own
 * only to replace it a moment later. The measures and the wave's timing are the app's splash screen's
 * (src/ui/screens/splash/splash-layout.ts, src/ui/components/wave-bars.ts); a test compares them.
 */
export const PAGE_SPLASH = {
  logoWidth: 150,
  logoAspect: 3,
  gap: 32,
  waveSize: 30,
  bars: 5,
  cycleMs: 1200,
  rest: 0.4,
  accent: '#FDB000',
};

/** The height factor of each wave bar at points of the cycle (0 to 1), linear between them. */
export function pageSplashBars() {
  return Array.from({ length: PAGE_SPLASH.bars }, (_, index) => {
    const peak = 0.2 + index * 0.1;
    const { rest } = PAGE_SPLASH;
    return { at: [0, peak - 0.2, peak, peak + 0.2, 1], scale: [rest, rest, 1, rest, rest] };
  });
}

const percent = (point) => `${Math.round(point * 10000) / 100}%`;

/** The page splash's markup and style, with `logo` as the logo's address. */
export function pageSplash(logo, background) {
  const { logoWidth, logoAspect, gap, waveSize, cycleMs, accent } = PAGE_SPLASH;
  const bars = pageSplashBars();
  const keyframes = bars.map(
    ({ at, scale }, index) =>
      `@keyframes page-splash-bar-${index} { ${at.map((point, i) => `${percent(point)} { transform: scaleY(${scale[i]}); }`).join(' ')} }`,
  );
  const barRules = bars.map(
    ({ scale }, index) =>
      `#page-splash .bar-${index} { transform: scaleY(${scale[0]}); animation: page-splash-bar-${index} ${cycleMs}ms linear infinite; }`,
  );
  const style = [
    `#page-splash { position: fixed; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center;${background ? ` background-color: ${background};` : ''} }`,
    `#page-splash img { width: ${logoWidth}px; height: ${logoWidth / logoAspect}px; object-fit: contain; margin-bottom: ${gap}px; }`,
    `#page-splash .wave { display: flex; flex-direction: row; justify-content: space-between; align-items: center; width: ${waveSize * 1.25}px; height: ${waveSize}px; }`,
    `#page-splash .wave > div { width: ${waveSize / 6}px; height: ${waveSize}px; background-color: ${accent}; }`,
    ...barRules,
    ...keyframes,
  ];
  const markup = [
    '<div id="page-splash" data-testid="splash-screen">',
    logo ? `<img src="${logo}" alt="dravo">` : '',
    '<div class="wave" role="progressbar" aria-label="Loading" data-testid="wave-progress">',
    ...bars.map((_, index) => `<div class="bar-${index}"></div>`),
    '</div>',
    '</div>',
  ];
  return { style: `<style id="page-splash-style">${style.join('\n')}</style>`, markup: markup.join('') };
}

/**
 * The page's first script (src/platform/page-start-script.js), with the settings it shares with the app
 * (src/platform/page-start.json) written in.
 */
export function pageStartScript() {
  const platform = fileURLToPath(new URL('../src/platform/', import.meta.url));
  const settings = JSON.parse(readFileSync(join(platform, 'page-start.json'), 'utf8'));
  // Its comments stay in the source file.
  const script = readFileSync(join(platform, 'page-start-script.js'), 'utf8')
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\* global )/.test(line))
    .join('\n');
  if (!script.includes('(PAGE_START);')) throw new Error('The page start script takes no settings');
  return `<script id="page-start">${script.replace('(PAGE_START);', `(${JSON.stringify(settings)});`)}</script>`;
}

/** Completes Expo's export of the project at `root` in `dist`. */
export function finishWebBuild(root, dist) {
  // The page reads its configuration file from where it is served.
  copyFileSync(join(root, '.env'), join(dist, '.env'));
  const maplibre = join(root, 'node_modules', 'maplibre-gl', 'dist');
  // The browser map starts its worker (an ES module) from this file beside the page; ".js" so that
  // every static host serves it as JavaScript.
  copyFileSync(join(maplibre, 'maplibre-gl-worker.mjs'), join(dist, 'maplibre-gl-worker.js'));
  // The map view adds MapLibre's stylesheet when it first draws a map, so the page's head never waits
  // for it.
  copyFileSync(join(maplibre, 'maplibre-gl.css'), join(dist, 'maplibre-gl.css'));

  const page = join(dist, 'index.html');
  const paths = filesUnder(dist).map((file) => '/' + relative(dist, file).split(sep).join('/'));
  const html = readFileSync(page, 'utf8');
  // A page completed before (a build finished twice) keeps its one copy of each addition.
  if (html.includes('<script id="page-start">')) return;
  if (!html.includes('<head>') || !html.includes('</head>')) throw new Error('The built page has no head');
  const rootElement = '<div id="root"></div>';
  if (!html.includes(rootElement)) throw new Error('The built page has no root element');
  const background = appBackground(root);
  const [logo] = hashed(paths, 'dravo-logo-yellow', 'png');
  const splash = pageSplash(logo, background);
  const head = [...backgroundStyle(background), splash.style, ...startupHints(paths)];
  writeFileSync(
    page,
    html
      .replace('<head>', `<head>\n${pageStartScript()}`)
      .replace('</head>', `${head.join('\n')}\n</head>`)
      .replace(rootElement, `${rootElement}\n${splash.markup}`),
  );
}
