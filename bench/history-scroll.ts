// The orders history with a week of a thousand deliveries, in Chromium against the sandbox over loopback,
// beside the same screen with ten: a steady fling from the top to the bottom of the list, timed until the
// last card is drawn, with the longest frame on the way. The fling moves at a steady speed that reaches
// the end in 0.8 s, wherever each frame finds it (a late frame moves it further, as a finger's fling
// would): the time over that is the screen's, drawing the cards it comes to.
import type { Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { fillHistory } from '../sandbox/world/history';
import { launch, PHONE } from './browser';
import { median, type Figure } from './figures';

const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };
const LONG = 1000;
const SHORT = 10;
const FLING_MS = 800;

interface FlingSample {
  /** From the fling's start to the frame that shows the last card. */
  elapsedMs: number;
  longestFrameMs: number;
  /** When the fling reached the end of the list. */
  endMs: number;
}

/** Runs in the page: flings the list to its end, answers the time taken and the longest frame. */
const FLING = `(async (flingMs) => {
  const list = document.querySelector('[aria-label="Completed orders"]');
  if (!list) throw new Error('no list');
  // At the end of the list with its last card drawn: no space left below the last card drawn.
  const lastDrawn = () => {
    const all = list.querySelectorAll('[data-testid="history-card"]');
    if (all.length === 0 || list.scrollTop + list.clientHeight < list.scrollHeight - 1) return false;
    return all[all.length - 1].getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom;
  };
  return await new Promise((resolve) => {
    const started = performance.now();
    let previous = started;
    let longest = 0;
    let endAt;
    const frame = (now) => {
      if (endAt === undefined && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) endAt = now - started;
      longest = Math.max(longest, now - previous);
      previous = now;
      if (lastDrawn() || now - started > 20000) {
        resolve({ elapsedMs: now - started, longestFrameMs: longest, endMs: endAt });
        return;
      }
      // Where a steady fling is by now, on the list as long as it now knows itself to be.
      const share = Math.min(1, (now - started) / flingMs);
      list.scrollTop = Math.ceil(share * (list.scrollHeight - list.clientHeight));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})`;

async function fling(browser: Browser, sandbox: Sandbox): Promise<FlingSample> {
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['notifications', 'geolocation'],
    geolocation: LONDON,
  });
  try {
    const page = await context.newPage();
    const { userName, password } = sandbox.world.demo;
    await page.goto(sandbox.url);
    await page.getByRole('textbox', { name: 'Email Address' }).fill(userName);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Orders History', exact: true }).click();
    await page.getByTestId('history-card').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    return (await page.evaluate(`${FLING}(${FLING_MS})`)) as FlingSample;
  } finally {
    await context.close();
  }
}

async function withDeliveries(dist: string, delivered: number): Promise<Sandbox> {
  const sandbox = await startSandbox({ seed: 'default', dispatch: false, distDir: dist });
  const world = sandbox.world;
  fillHistory(world, world.findDriverByUserName(world.demo.userName)!, { delivered });
  return sandbox;
}

/** The fling through `LONG` cards beside `SHORT`, pages interleaved. */
export async function historyScrollFigures(dist: string, runs: number): Promise<Figure[]> {
  const browser = await launch();
  const long = await withDeliveries(dist, LONG);
  const short = await withDeliveries(dist, SHORT);
  const longSamples: FlingSample[] = [];
  const shortSamples: FlingSample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      longSamples.push(await fling(browser, long));
      shortSamples.push(await fling(browser, short));
    }
  } finally {
    await browser.close();
    await long.close();
    await short.close();
  }
  const figure = (label: string, read: (s: FlingSample) => number, budget: number): Figure => ({
    label,
    value: median(longSamples.map(read)),
    unit: 'ms',
    baseline: median(shortSamples.map(read)),
    baselineLabel: `with ${SHORT}`,
    budget: { maxValue: budget, text: `≤ ${budget} ms` },
  });
  return [
    figure(`orders history flung to its last card, ${LONG} orders`, (s) => s.elapsedMs, 1000),
    // The worst frame of any run: one long frame in one run is one too many.
    {
      ...figure('  its longest frame', (s) => s.longestFrameMs, 50),
      value: Math.max(...longSamples.map((s) => s.longestFrameMs)),
      baseline: Math.max(...shortSamples.map((s) => s.longestFrameMs)),
      note: `a fling at a steady speed reaches the end in ${FLING_MS} ms; the longest frame of ${runs} runs`,
    },
  ];
}
