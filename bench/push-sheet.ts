// From a push message that assigns an order to the assigned-order sheet showing, in Chromium against the
// sandbox over an emulated phone network, beside the network's own time for the requests the reload
// made in between (and, for information, the sandbox's own handling time of them). Over loopback the
// sandbox answers in a few milliseconds, so only a phone network gives the client's share a fair baseline.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { call, signIn } from '../sandbox/testing';
import { fillHistory } from '../sandbox/world/history';
import { PHONE, preparePage, seenAt, watch } from './browser';

const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };
const SHEET = { selector: '[data-testid="assigned-order-sheet"]' };
const SHEET_TIMEOUT_MS = 15_000;
// BENCH_TRACE=<folder> keeps a Chromium trace of each measured push there, to see where the client's
// own time goes (open it in the browser's performance panel).
const TRACE_DIR = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];

/**
 * A 4G phone network as Chromium emulates it: every request waits the round trip before its answer
 * starts, and bodies flow at the given throughputs (bytes per second).
 */
export const PHONE_NETWORK = {
  label: '4G: 80 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up',
  latency: 80,
  downloadThroughput: (9_000_000 / 8) | 0,
  uploadThroughput: (1_500_000 / 8) | 0,
};

export interface PushRequest {
  path: string;
  /** Page clock: start of the request and end of its answer. */
  startMs: number;
  endMs: number;
  /** The sandbox's handling time of it, with its compression of the answer. */
  serverMs: number;
}

export interface PushSample {
  /** Page clock: the push message's arrival to the first frame showing the sheet. */
  visibleMs: number;
  /**
   * The network's own time: the union of the in-flight intervals (start to end of answer, as the page
   * saw them) of the requests started in between and answered before the sheet showed, so requests in
   * parallel count once.
   */
  networkMs: number;
  /** Sum of the sandbox's handling times of those requests (inside the intervals). */
  serverMs: number;
  /** Every request started in between, on the page's clock from the push message's arrival. */
  requests: PushRequest[];
}

export interface PushFigures {
  samples: PushSample[];
  /** Why there are fewer samples than asked for. */
  problem?: string;
}

/** Waits until the sandbox has had no request for `quietMs` (the app has settled), at most `maxMs`. */
async function settled(sandbox: Sandbox, quietMs = 800, maxMs = 10_000): Promise<void> {
  const started = performance.now();
  for (;;) {
    const last = sandbox.timings.all.filter((t) => !t.url.startsWith('/dev/')).at(-1);
    const idle = last === undefined ? quietMs : performance.now() - last.startedAt;
    if (idle >= quietMs || performance.now() - started > maxMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Walks every order the driver holds to delivered, so the next assignment is the only one. */
async function deliverHeldOrders(sandbox: Sandbox, token: string): Promise<void> {
  const driver = sandbox.world.findDriverByUserName(sandbox.world.demo.userName)!;
  for (const order of sandbox.world.heldOrders(driver)) {
    for (let status = order.driverStatus + 1; status <= 7; status++) {
      const answer = await call(sandbox, 'PATCH', '/drivers/api/v3/orders/group', {
        token,
        json: { ids: [order.id], op: 'replace', path: '/orderDriverStatus', value: status },
      });
      if (answer.status !== 200) throw new Error(`Could not deliver order ${order.id}: ${answer.text}`);
    }
  }
}

/** Page-clock arrival of the push message of `action` about order `orderId`, waiting up to 10 s. */
async function pushArrival(
  page: Page,
  action: string,
  orderId: number | undefined,
): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      ([name, id]) =>
        (window as unknown as { __bench: { pushes: { at: number; data: string }[] } }).__bench.pushes.find(
          (push) => push.data.includes(`"action":"${name}"`) && push.data.includes(`"orderId":"${id}"`),
        )?.at,
      [action, String(orderId)] as const,
      { timeout: 10_000, polling: 20 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return undefined;
  }
}

async function signInPage(page: Page, sandbox: Sandbox): Promise<void> {
  const { userName, password } = sandbox.world.demo;
  await page.goto(sandbox.url);
  await page.getByRole('textbox', { name: 'Email Address' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('landing-screen').waitFor({ timeout: 30_000 });
}

/** Total length of the union of the intervals: overlapping ones count once. */
export function unionMs(intervals: readonly { startMs: number; endMs: number }[]): number {
  const sorted = [...intervals].sort((a, b) => a.startMs - b.startMs);
  let total = 0;
  let open: { startMs: number; endMs: number } | undefined;
  for (const { startMs, endMs } of sorted) {
    if (open && startMs <= open.endMs) open.endMs = Math.max(open.endMs, endMs);
    else {
      if (open) total += open.endMs - open.startMs;
      open = { startMs, endMs };
    }
  }
  return open ? total + open.endMs - open.startMs : total;
}

/** The requests the page started between two page-clock times, as its resource timing saw them. */
async function requestsBetween(page: Page, from: number, to: number): Promise<PushRequest[]> {
  const requests = await page.evaluate(
    ([start, end]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (entry) =>
            entry.startTime >= start &&
            entry.startTime <= end &&
            !new URL(entry.name).pathname.startsWith('/dev/'),
        )
        .map((entry) => ({
          path: new URL(entry.name).pathname.replace('/drivers/api/v3/', ''),
          startMs: entry.startTime,
          endMs: entry.responseEnd,
          serverMs: entry.serverTiming
            .filter((t) => t.name === 'app' || t.name === 'compress')
            .reduce((sum, t) => sum + t.duration, 0),
        })),
    [from, to] as const,
  );
  return requests.map((r) => ({ ...r, startMs: r.startMs - from, endMs: r.endMs - from }));
}

/**
 * Ends the trace started before the push and writes it to `<base>.json`; `<base>.meta.json` holds the
 * page-clock times of the push, the sheet and the "probe" mark, which ties the trace's clock to the page's.
 */
async function saveTrace(
  browser: Browser,
  page: Page,
  base: string,
  times: { pushAt: number; shownAt: number },
): Promise<void> {
  const probeAt = await page.evaluate(() => performance.mark('probe').startTime);
  writeFileSync(`${base}.json`, await browser.stopTracing());
  writeFileSync(`${base}.meta.json`, JSON.stringify({ ...times, probeAt }));
}

/** Puts `page` on the emulated phone network. */
export async function emulatePhoneNetwork(context: BrowserContext, page: Page): Promise<void> {
  const client = await context.newCDPSession(page);
  await client.send('Network.enable');
  const { label: _label, ...conditions } = PHONE_NETWORK;
  await client.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
}

export interface PushOptions {
  /** Orders delivered in the last seven days that every reload's answer carries (before each push). */
  delivered?: number;
  /** Over loopback instead of the phone network: the client's own share alone. */
  loopback?: boolean;
}

export async function pushToSheet(
  browser: Browser,
  dist: string,
  runs: number,
  options: PushOptions = {},
): Promise<PushFigures> {
  const sandbox = await startSandbox({ seed: 'default', dispatch: false, distDir: dist });
  const fill = () => {
    if (options.delivered === undefined) return;
    const world = sandbox.world;
    fillHistory(world, world.findDriverByUserName(world.demo.userName)!, { delivered: options.delivered });
  };
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['notifications', 'geolocation'],
    geolocation: LONDON,
  });
  const samples: PushSample[] = [];
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  try {
    const token = await signIn(sandbox);
    const clockIn = await call(sandbox, 'POST', '/drivers/api/v3/attendance/clockin', {
      token,
      form: { latitude: String(LONDON.latitude), longitude: String(LONDON.longitude) },
    });
    if (clockIn.json?.data?.clockedIn !== true)
      return { samples, problem: `clock-in refused: ${clockIn.text}` };
    fill();
    await preparePage(context);
    const page = await context.newPage();
    await signInPage(page, sandbox);
    if (!options.loopback) await emulatePhoneNetwork(context, page);
    const driver = sandbox.world.demo.userName;
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        await deliverHeldOrders(sandbox, token);
        fill();
        await page.reload();
        await page.getByTestId('landing-screen').waitFor({ timeout: 30_000 });
      }
      await settled(sandbox);
      // The offer's own reload must be over before the assignment is sent.
      const [offer] = sandbox.dispatcher.step({ driver, action: 'offer' });
      if ((await pushArrival(page, 'ORDER_OFFER', offer?.orderId)) === undefined)
        return { samples, problem: 'the page did not receive the offer message' };
      await new Promise((resolve) => setTimeout(resolve, 300));
      await settled(sandbox);
      await watch(page, 'sheet', SHEET);
      if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const [assignment] = sandbox.dispatcher.step({ driver, action: 'assign' });
      const shownAt = await seenAt(page, 'sheet', SHEET_TIMEOUT_MS);
      if (shownAt === undefined) {
        return {
          samples,
          problem: `the assigned-order sheet did not show within ${SHEET_TIMEOUT_MS / 1000} s of the push`,
        };
      }
      const pushAt = await pushArrival(page, 'ORDER_ASSIGN', assignment?.orderId);
      if (pushAt === undefined) return { samples, problem: 'the page did not receive the push message' };
      if (TRACE_DIR) await saveTrace(browser, page, join(TRACE_DIR, `push-${run}`), { pushAt, shownAt });
      const requests = await requestsBetween(page, pushAt, shownAt);
      const visibleMs = shownAt - pushAt;
      // A request still in flight when the sheet showed (its map's style) was not waited for.
      const waited = requests.filter((r) => r.endMs <= visibleMs);
      samples.push({
        visibleMs,
        networkMs: unionMs(waited),
        serverMs: waited.reduce((sum, r) => sum + r.serverMs, 0),
        requests,
      });
    }
    return { samples };
  } finally {
    await context.close();
    await sandbox.close();
  }
}
