// Long lists and big reload answers, in Chromium against the sandbox over loopback: the screens that
// list the server's records opened with thousands of them beside the same screens with ten, and a push
// reload whose answer carries a week of a thousand deliveries beside one that carries ten.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { attendanceWindow, fillHistory } from '../sandbox/world/history';
import { launch, PHONE, preparePage, seenAt, watch, type Sight } from './browser';
import { median, type Figure } from './figures';
import { pushToSheet, type PushSample } from './push-sheet';
import { signIn } from '../sandbox/testing';

const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };
export const LONG = 5000;
export const SHORT = 10;
export const DELIVERED = 1000;
const OPEN_BUDGET_MS = 150;
const HEAP_BUDGET_MB = 30;
const MB = 1024 * 1024;

/** Keeps the page-clock time of the latest press, taken as the capture phase sees it. */
const PRESS_TIMES = `(() => {
  document.addEventListener('pointerdown', (event) => { window.__benchPressAt = event.timeStamp; }, true);
})();`;

interface OpenSample {
  /** The statement's answer to the first frame showing its lines (the tab is drawn with the shell). */
  statementMs: number;
  timesheetMs: number;
  attendanceMs: number;
  /** After sign-in, with the shell and its tabs drawn. */
  landingHeapMb: number;
  /** Added by the time sheet and its attendance tab. */
  timesheetHeapMb: number;
}

async function heapMb(client: CDPSession): Promise<number> {
  await client.send('HeapProfiler.collectGarbage');
  const { usedSize } = await client.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

/** Presses `target` and answers the milliseconds from the press to the first frame showing `sight`. */
async function pressToSight(page: Page, press: () => Promise<void>, sight: Sight): Promise<number> {
  await watch(page, 'list', sight);
  await press();
  const shownAt = await seenAt(page, 'list', 15_000);
  if (shownAt === undefined) throw new Error(`${JSON.stringify(sight)} did not show within 15 s`);
  const pressAt = await page.evaluate(() => (window as unknown as { __benchPressAt: number }).__benchPressAt);
  return shownAt - pressAt;
}

/** The end of the latest answer to a request whose path ends in `path`, page clock. */
function answeredAt(page: Page, path: string): Promise<number | undefined> {
  return page.evaluate(
    (suffix) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith(suffix))
        .at(-1)?.responseEnd,
    path,
  );
}

/** One signed-in page: the shell with its earnings tab, then the time sheet and its attendance tab. */
async function openLists(browser: Browser, sandbox: Sandbox): Promise<OpenSample> {
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['notifications', 'geolocation'],
    geolocation: LONDON,
  });
  try {
    await preparePage(context, { selector: '[data-testid="statement-list-item"]' });
    await context.addInitScript({ content: PRESS_TIMES });
    const page = await context.newPage();
    const client = await context.newCDPSession(page);
    const { userName, password } = sandbox.world.demo;
    await page.goto(sandbox.url);
    await page.getByRole('textbox', { name: 'Email Address' }).fill(userName);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByTestId('landing-screen').waitFor({ timeout: 30_000 });
    // On a Sunday the week has only begun and the records are last week's.
    if (attendanceWindow(sandbox.world.now()).week === 'last') {
      await page.getByRole('tab', { name: 'Earnings' }).click();
      await page.getByRole('button', { name: /^Period: / }).click();
      await page.getByRole('menuitem', { name: 'Last Week' }).click();
    }
    const linesAt = await seenAt(page, 'target', 30_000);
    const statementAt = await answeredAt(page, '/statement');
    if (linesAt === undefined || statementAt === undefined)
      throw new Error('The earnings tab did not show its statement');
    await page.waitForTimeout(500);
    const landingHeapMb = await heapMb(client);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Change profile picture' }).waitFor();
    const timesheetMs = await pressToSight(
      page,
      () => page.getByRole('button', { name: 'Shift & Attendance', exact: true }).click(),
      { selector: '[data-testid="weekly-total"]' },
    );
    const attendanceMs = await pressToSight(
      page,
      () => page.getByRole('tab', { name: 'Attendance' }).click(),
      { selector: '[data-testid="attendance-table-row-0"]' },
    );
    await page.waitForTimeout(300);
    const timesheetHeapMb = (await heapMb(client)) - landingHeapMb;
    return { statementMs: linesAt - statementAt, timesheetMs, attendanceMs, landingHeapMb, timesheetHeapMb };
  } finally {
    await context.close();
  }
}

async function withRecords(dist: string, attendance: number): Promise<Sandbox> {
  const sandbox = await startSandbox({ seed: 'default', dispatch: false, distDir: dist });
  const world = sandbox.world;
  fillHistory(world, world.findDriverByUserName(world.demo.userName)!, { attendance });
  return sandbox;
}

/** The statement and the time sheet with `LONG` records beside `SHORT`, pages interleaved. */
export async function longListFigures(dist: string, runs: number): Promise<Figure[]> {
  const browser = await launch();
  let long: Sandbox | undefined;
  let short: Sandbox | undefined;
  try {
    long = await withRecords(dist, LONG);
    short = await withRecords(dist, SHORT);
  } catch (error) {
    await long?.close();
    await browser.close();
    const note = error instanceof Error ? error.message : String(error);
    return ['statement', 'time sheet'].map((label) => ({ label, value: undefined, unit: 'ms', note }));
  }
  const longSamples: OpenSample[] = [];
  const shortSamples: OpenSample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      longSamples.push(await openLists(browser, long));
      shortSamples.push(await openLists(browser, short));
    }
  } finally {
    await browser.close();
    await long.close();
    await short.close();
  }
  const middle = (samples: OpenSample[], read: (s: OpenSample) => number) => median(samples.map(read));
  const figure = (label: string, read: (s: OpenSample) => number, heap?: boolean): Figure => ({
    label,
    value: middle(longSamples, read),
    unit: heap ? 'MB' : 'ms',
    baseline: middle(shortSamples, read),
    baselineLabel: `with ${SHORT}`,
    budget: heap
      ? { maxIncrease: HEAP_BUDGET_MB, text: `≤ +${HEAP_BUDGET_MB} MB` }
      : { maxValue: OPEN_BUDGET_MS, text: `≤ ${OPEN_BUDGET_MS} ms` },
  });
  return [
    figure(`statement answer to its lines drawn, ${LONG} lines`, (s) => s.statementMs),
    figure(`  heap after sign-in, earnings tab drawn`, (s) => s.landingHeapMb, true),
    figure(`time sheet to its rota, ${LONG} clock records`, (s) => s.timesheetMs),
    figure(`  its attendance tab to the first row`, (s) => s.attendanceMs),
    figure(`  heap the time sheet adds`, (s) => s.timesheetHeapMb, true),
  ];
}

/**
 * The time any client needs to have the orders answer as a value, with no app around it: from sending
 * the request (as the app sends it, over loopback) to the end of `JSON.parse` of its text, less the
 * sandbox's handling. What is left is the browser's receiving of the compressed answer, its
 * decompression and decoding, and the decoding of the JSON: the floor under any reading of the answer.
 */
async function answerFloorMs(
  browser: Browser,
  dist: string,
  delivered: number,
  runs: number,
): Promise<number> {
  const sandbox = await startSandbox({ seed: 'default', dispatch: false, distDir: dist });
  const context = await browser.newContext(PHONE);
  try {
    const world = sandbox.world;
    fillHistory(world, world.findDriverByUserName(world.demo.userName)!, { delivered });
    const token = await signIn(sandbox);
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/favicon.ico`);
    const samples: number[] = [];
    for (let run = -2; run < runs; run++) {
      // Plain JavaScript text: the page runs it as it is.
      const ms = await page.evaluate(`new Promise((resolve, reject) => {
        const request = new XMLHttpRequest();
        const sent = performance.now();
        request.open('GET', '/drivers/api/v3/orders');
        request.setRequestHeader('Authorization', 'Bearer ' + ${JSON.stringify(token)});
        request.onerror = () => reject(new Error('the orders request failed'));
        request.onload = () => {
          JSON.parse(request.responseText);
          const decoded = performance.now();
          const entry = performance.getEntriesByType('resource').at(-1);
          const server = entry.serverTiming.reduce((sum, timing) => sum + timing.duration, 0);
          resolve(decoded - sent - server);
        };
        request.send();
      })`);
      if (run >= 0) samples.push(ms as number);
    }
    return median(samples);
  } finally {
    await context.close();
    await sandbox.close();
  }
}

/**
 * Push to the assigned sheet over loopback with `DELIVERED` deliveries in the answer beside `SHORT`. The
 * budget leaves out the sandbox's own handling of the requests (its building of a week's list grows with
 * it, as a real server's would, and is no part of the app); the whole time and the client's own share
 * (without any request's time) are printed beside it.
 */
export async function reloadSizeFigures(dist: string, runs: number): Promise<Figure[]> {
  const browser = await launch();
  try {
    const long = await pushToSheet(browser, dist, runs, { delivered: DELIVERED, loopback: true });
    const short = await pushToSheet(browser, dist, runs, { delivered: SHORT, loopback: true });
    const problem = long.problem ?? short.problem;
    const middle = (samples: PushSample[], read: (s: PushSample) => number) =>
      problem || samples.length === 0 ? undefined : median(samples.map(read));
    const figure = (label: string, read: (s: PushSample) => number, budget?: Figure['budget']): Figure => ({
      label,
      value: middle(long.samples, read),
      unit: 'ms',
      baseline: middle(short.samples, read),
      baselineLabel: `with ${SHORT} delivered`,
      budget,
    });
    const answer = long.samples[0]?.requests.find((r) => r.path === 'orders');
    const floorLong = await answerFloorMs(browser, dist, DELIVERED, runs);
    const floorShort = await answerFloorMs(browser, dist, SHORT, runs);
    const shortMs = middle(short.samples, (s) => s.visibleMs - s.serverMs);
    return [
      {
        ...figure(
          `push to the assigned sheet, ${DELIVERED} delivered in the answer, less the sandbox's handling`,
          (s) => s.visibleMs - s.serverMs,
          { maxRatio: 1.3, text: '≤ 1.3×' },
        ),
        note: problem ?? (answer ? undefined : 'the reload asked for no orders'),
      },
      figure('  the whole time, the sandbox’s handling included', (s) => s.visibleMs),
      figure('  the client’s own time (no request in flight)', (s) => s.visibleMs - s.networkMs),
      {
        label: '  receiving and decoding the orders answer alone, less the sandbox’s handling',
        value: floorLong,
        unit: 'ms',
        baseline: floorShort,
        baselineLabel: `with ${SHORT} delivered`,
        note:
          shortMs === undefined
            ? undefined
            : `the floor under any reading of the answer: ${(floorLong - floorShort).toFixed(1)} ms more, ` +
              `where 1.3× the push with ${SHORT} leaves ${(shortMs * 0.3).toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser.close();
  }
}
