// What the browser build needs beside Expo's export: the files the page fetches from fixed addresses
// beside itself, and the hints in the page's head that let start-up fetch what it needs at once and in
// parallel instead of one request after another as the app's script reaches each.
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';

/** Images the splash and sign-in screens draw, by their name before the build's hash. */
export const FIRST_SCREEN_IMAGES = ['dravo-logo-yellow'];

/** Chunks that start-up loads on every page load, by module name; none while start-up is one file. */
export const STARTUP_CHUNKS = [];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The hint links for a build whose files are `paths` (addresses from the root of the site). */
export function startupHints(paths) {
  const named = (name, extension) =>
    paths.filter((path) => new RegExp(`/${name}[.-][0-9a-f]{16,}\\.${extension}$`).test(path));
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
  if (!html.includes('</head>')) throw new Error('The built page has no head');
  const head = [...backgroundStyle(appBackground(root)), ...startupHints(paths)];
  writeFileSync(page, html.replace('</head>', `${head.join('\n')}\n</head>`));
}
