// From a push message that assigns an order to the assigned-order sheet showing, in Chromium against the
// sandbox, beside the sandbox's own handling time of the requests the reload made in between.
import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { call, signIn } from '../sandbox/testing';
import { PHONE, preparePage, seenAt, watch } from './browser';

const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };
const SHEET = { selector: '[data-testid="assigned-order-sheet"]' };
const SHEET_TIMEOUT_MS = 15_000;

export interface PushSample {
  /** Page clock: the push message's arrival to the first frame showing the sheet. */
  visibleMs: number;
  /** Sum of the sandbox's handling times of the requests started in between. */
  serverMs: number;
  requests: string[];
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

/** Server-side milliseconds and paths of the requests the page started between two page-clock times. */
function serverShare(
  page: Page,
  from: number,
  to: number,
): Promise<{ serverMs: number; requests: string[] }> {
  return page.evaluate(
    ([start, end]) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) =>
          entry.startTime >= start &&
          entry.startTime <= end &&
          !new URL(entry.name).pathname.startsWith('/dev/'),
      );
      return {
        serverMs: entries.reduce(
          (sum, entry) =>
            sum + entry.serverTiming.filter((t) => t.name === 'app').reduce((s, t) => s + t.duration, 0),
          0,
        ),
        requests: entries.map((entry) => new URL(entry.name).pathname.replace('/drivers/api/v3/', '')),
      };
    },
    [from, to] as const,
  );
}

export async function pushToSheet(browser: Browser, dist: string, runs: number): Promise<PushFigures> {
  const sandbox = await startSandbox({ seed: 'default', dispatch: false, distDir: dist });
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['notifications', 'geolocation'],
    geolocation: LONDON,
  });
  const samples: PushSample[] = [];
  try {
    const token = await signIn(sandbox);
    const clockIn = await call(sandbox, 'POST', '/drivers/api/v3/attendance/clockin', {
      token,
      form: { latitude: String(LONDON.latitude), longitude: String(LONDON.longitude) },
    });
    if (clockIn.json?.data?.clockedIn !== true)
      return { samples, problem: `clock-in refused: ${clockIn.text}` };
    await preparePage(context);
    const page = await context.newPage();
    await signInPage(page, sandbox);
    const driver = sandbox.world.demo.userName;
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        await deliverHeldOrders(sandbox, token);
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
      const share = await serverShare(page, pushAt, shownAt);
      samples.push({ visibleMs: shownAt - pushAt, ...share });
    }
    return { samples };
  } finally {
    await context.close();
    await sandbox.close();
  }
}
