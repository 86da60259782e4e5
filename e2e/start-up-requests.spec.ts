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

/** The page's resources requested before `beforeMs` (page clock): address path and what started it. */
function resources(page: Page, beforeMs = Infinity) {
  return page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < before)
        .map((entry) => ({ path: new URL(entry.name).pathname, initiator: entry.initiatorType })),
    beforeMs,
  );
}

/** Notes, on the page's clock, the first frame in which the sign-in screen shows. */
const SIGN_IN_WATCH = `(() => {
  const frame = () => {
    if (document.body && document.body.innerText.includes('FORGOT PASSWORD')) window.__signInAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

test('a cold start fetches its configuration, feed and logo once each, asked for by the page', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && /preload/i.test(message.text())) warnings.push(message.text());
  });
  await page.addInitScript({ content: SIGN_IN_WATCH });
  sandbox.timings.clear();
  await page.goto(sandbox.url);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  const signInAt = await page.evaluate(() => (window as unknown as { __signInAt: number }).__signInAt);

  const received = sandbox.timings.all.filter((request) => request.method === 'GET');
  const count = (test: (url: string) => boolean) => received.filter((request) => test(request.url)).length;
  expect(count((url) => url === '/.env')).toBe(1);
  expect(count((url) => url === '/appcast.xml')).toBe(1);
  expect(count((url) => LOGO.test(url))).toBe(1);

  // What start-up fetched before the sign-in screen showed.
  const loaded = await resources(page, signInAt);
  const started = (test: (path: string) => boolean) =>
    loaded.filter((entry) => test(entry.path)).map((entry) => entry.initiator);
  // Started by the page's head (and the page's own answer headers), not by the script reaching them.
  expect(started((path) => path === '/.env')).toEqual(['link']);
  expect(started((path) => path === '/appcast.xml')).toEqual(['link']);
  expect(started((path) => LOGO.test(path))).toEqual(['link']);
  // Only the scripts the page names itself, and no stylesheet.
  const named = [...(await (await fetch(sandbox.url)).text()).matchAll(/<script src="([^"]+)"/g)].map(
    (match) => match[1],
  );
  expect(named).toContainEqual(expect.stringMatching(/\/index-[0-9a-f]+\.js$/));
  expect(loaded.filter((entry) => /\.(js|css)$/.test(entry.path)).map((entry) => entry.path)).toEqual(named);
  // The navigation library comes with the signed-in code: a shared component that reaches for it from
  // the sign-in screen's graph would bring it into the first download (its own error text marks it).
  for (const script of named) {
    const text = await (await fetch(new URL(script, sandbox.url))).text();
    expect(text, script).not.toContain("Couldn't find a navigation");
  }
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

test("the splash wave is the browser's own animation, not frames drawn by the script", async ({
  page,
  sandbox,
}) => {
  // The feed answers late, so the splash screen stays.
  sandbox.faults.add({ path: '/appcast.xml', delay: 3000, times: 1 });
  await page.goto(sandbox.url);
  const bars = page.getByTestId('wave-progress').locator(':scope > div');
  await expect(bars).toHaveCount(5);
  const animations = await bars.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      return [style.animationName !== 'none', style.animationDuration, style.animationIterationCount];
    }),
  );
  expect(animations).toEqual(Array(5).fill([true, '1.2s', 'infinite']));
});

test("the page's own splash shows until start-up decides, and goes in the frame the first screen draws", async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  // Notes, in every frame, whether the splash and the sign-in form were both on the page.
  await page.addInitScript(`(() => {
    window.__overlap = 0;
    const frame = () => {
      if (document.getElementById('page-splash') && document.querySelector('input')) window.__overlap += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`);
  sandbox.faults.add({ path: '/appcast.xml', delay: 1500, times: 1 });
  await page.goto(sandbox.url);
  // Only the page's splash: the app draws no splash of its own while it starts.
  await expect(page.getByTestId('splash-screen')).toHaveCount(1);
  await expect(page.locator('#page-splash')).toBeVisible();
  await expect(page.getByRole('img', { name: 'dravo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __overlap: number }).__overlap)).toBe(0);
  expect(errors).toEqual([]);
});

/** Notes every opening of a database and every permission query, with the script that asked. */
const ASK_WATCH = `(() => {
  const asked = (window.__asked = []);
  const note = (what) => asked.push(what + ' by ' + ((document.currentScript && document.currentScript.id) || 'app'));
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args) => {
    note('open ' + args[0]);
    return open(...args);
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) => {
    note('query ' + descriptor.name);
    return query(descriptor);
  };
})();`;

test("the page's head opens the secure store and asks for the location permission, and the app takes both", async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  await page.addInitScript({ content: ASK_WATCH });
  await page.goto(sandbox.url);
  // The e-mail field has the focus, as the screen opens.
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeFocused();
  const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
  // Asked once each, by the page's first script: the app asked nothing again on its way to the screen.
  expect(asked).toEqual(['open driver-secure-store by page-start', 'query geolocation by page-start']);
  const left = await page.evaluate(() =>
    Object.keys((window as unknown as { __pageStart: object }).__pageStart),
  );
  expect(left).toEqual([]);
  expect(errors).toEqual([]);
});
