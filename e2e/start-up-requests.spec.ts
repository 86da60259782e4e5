// What a cold start fetches before the sign-in screen: the page asks for the configuration file, the
// update feed and the logo itself, at once, and the app's own requests take those answers, so the
// sandbox sees each once; nothing else, no stylesheet and no XML library, is waited for.
import type { Page } from '@playwright/test';

import { collectPageErrors, expect, keepScreenshot, LONDON, test } from './journeys';
import { PHONES, signInToHome } from './home-steps';

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: { width: PHONES[0].width, height: PHONES[0].height },
});

const LOGO = /\/dravo-logo-yellow\.[0-9a-f]+\.png$/;

/** The page's resources so far: address path and what started the request. */
function resources(page: Page) {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      initiator: entry.initiatorType,
    })),
  );
}

test('a cold start fetches its configuration, feed and logo once each, asked for by the page', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && /preload/i.test(message.text())) warnings.push(message.text());
  });
  sandbox.timings.clear();
  await page.goto(sandbox.url);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

  const received = sandbox.timings.all.filter((request) => request.method === 'GET');
  const count = (test: (url: string) => boolean) => received.filter((request) => test(request.url)).length;
  expect(count((url) => url === '/.env')).toBe(1);
  expect(count((url) => url === '/appcast.xml')).toBe(1);
  expect(count((url) => LOGO.test(url))).toBe(1);

  const loaded = await resources(page);
  const started = (test: (path: string) => boolean) =>
    loaded.filter((entry) => test(entry.path)).map((entry) => entry.initiator);
  // Started by the page's head (and the page's own answer headers), not by the script reaching them.
  expect(started((path) => path === '/.env')).toEqual(['link']);
  expect(started((path) => path === '/appcast.xml')).toEqual(['link']);
  expect(started((path) => LOGO.test(path))).toEqual(['link']);
  // One script, and no stylesheet.
  expect(loaded.filter((entry) => /\.(js|css)$/.test(entry.path)).map((entry) => entry.path)).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
  ]);
  await keepScreenshot(page, testInfo, 'sign-in');
  expect(warnings).toEqual([]);
  expect(errors).toEqual([]);
});

test('the map stylesheet comes with the first map, once, and styles it', async ({ page, sandbox }) => {
  await signInToHome(page, sandbox);
  await page.getByTestId('home-map-button').click();
  const map = page.getByTestId('clocked-out-map');
  await expect(map).toHaveAttribute('data-style-loaded', 'true', { timeout: 15_000 });
  // MapLibre's stylesheet places the canvas over its container.
  expect(
    await page
      .locator('.maplibregl-canvas')
      .first()
      .evaluate((canvas) => getComputedStyle(canvas).position),
  ).toBe('absolute');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const stylesheets = (await resources(page)).filter((entry) => entry.path.endsWith('.css'));
  expect(stylesheets).toEqual([{ path: '/maplibre-gl.css', initiator: 'link' }]);
  expect(sandbox.timings.all.filter((request) => request.url === '/maplibre-gl.css')).toHaveLength(1);
});
