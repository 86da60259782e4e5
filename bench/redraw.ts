// A redraw of the clocked-in screen with twelve cards, in Chromium against the sandbox: a push message
// makes the workflow reload the orders, and the redraw is the renderer main thread's work from the task
// that receives the reload's last answer to the end of the first frame painted after the page last
// changed. Measured from a Chromium trace (the thread time of the main thread's tasks, summed, so that
// a busy machine holding the thread back does not count), once with answers that leave every card as it
// was and once with one card's note changed.
import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { CUSTOMERS, RESTAURANTS } from '../sandbox/world/places';
import { DriverStatus, OrderStatus, type DriverRecord, type OrderRecord } from '../sandbox/world/records';
import { draftOrder } from '../sandbox/world/seed';
import { launch, PHONE, preparePage } from './browser';
import { median, type Figure } from './figures';

const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };
/** Two restaurants to collect from and ten stops: the trip's route request then has the most points the
 * route service takes (the restaurant, ten stops and the farthest stop again as the end: 12). */
const PICKUPS = 2;
const STOPS = 10;
export const CARDS = PICKUPS + STOPS;
const WARM_UP = 4;

/**
 * Marks every change of the page's tree on the trace, so the analysis knows when the last commit of a
 * redraw happened. Plain JavaScript text: the page runs it as it is.
 */
const MUTATION_MARKS = `(() => {
  const onScreen = (change) => {
    const element = change.target instanceof Element ? change.target : change.target.parentElement;
    return element !== null && element.closest('[data-testid="clocked-in-screen"]') !== null;
  };
  new MutationObserver((changes) => {
    if (changes.some(onScreen)) performance.mark('bench-screen-changed');
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'loading',
];

export interface RedrawSample {
  /** Milliseconds the main thread ran for the redraw. */
  mainThreadMs: number;
  /** From the last answer's task to the end of the frame, page time, milliseconds. */
  wallMs: number;
  /** Of the main thread's time, the milliseconds that ran script. */
  scriptMs: number;
}

export interface RedrawFigures {
  unchanged: RedrawSample[];
  changed: RedrawSample[];
  problem?: string;
}

/**
 * Gives the demo driver, on duty, exactly `pickups` restaurants to collect from (one order each) and
 * `stops` collected orders to deliver from one kitchen: one card each. Customers repeat past the
 * world's own.
 */
export function holdCards(sandbox: Sandbox, pickups: number, stops: number): DriverRecord {
  const world = sandbox.world;
  const driver = world.findDriverByUserName(world.demo.userName)!;
  world.orders = world.orders.filter(
    (o) => o.driverId !== driver.id || o.driverStatus === DriverStatus.delivered,
  );
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const now = world.now().getTime();
  const minutesAgo = (m: number) => new Date(now - m * 60_000);
  const held = (
    restaurant: (typeof RESTAURANTS)[number],
    customer: (typeof CUSTOMERS)[number],
    minutes: number,
  ) => {
    const order = draftOrder({
      id: world.newOrderId(),
      restaurant,
      customer,
      orderTime: minutesAgo(minutes + 2),
      random,
      payRate: driver.payRate,
    });
    order.driverId = driver.id;
    order.assignedTime = minutesAgo(minutes);
    order.driverStatus = DriverStatus.accepted;
    order.driverAcceptedTime = minutesAgo(minutes - 1);
    return order;
  };
  const [kitchen, ...others] = RESTAURANTS;
  const orders: OrderRecord[] = [];
  const customer = (i: number) => CUSTOMERS[i % CUSTOMERS.length];
  for (let i = 0; i < pickups; i++) orders.push(held(others[i], customer(stops + i), 5 + i));
  for (let i = 0; i < stops; i++) {
    const order = held(kitchen, customer(i), 20);
    order.driverStatus = DriverStatus.collected;
    order.driverArrivedAtPickup = minutesAgo(12);
    order.collectedTime = minutesAgo(10);
    order.readyTime = minutesAgo(11);
    order.orderStatus = OrderStatus.ready;
    orders.push(order);
  }
  world.orders.push(...orders);
  return driver;
}

/** Waits until the sandbox has answered nothing for `quietMs`, at most `maxMs`. */
export async function quiet(sandbox: Sandbox, quietMs = 800, maxMs = 15_000): Promise<void> {
  const started = performance.now();
  while (performance.now() - started < maxMs) {
    const last = sandbox.timings.all.filter((t) => !t.url.startsWith('/dev/')).at(-1);
    if (last === undefined || performance.now() - last.startedAt >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signs the demo driver, holding `cards` cards, in and waits for the home page's map to count them. */
export async function signInHolding(page: Page, sandbox: Sandbox, cards: number): Promise<void> {
  const { userName, password } = sandbox.world.demo;
  await page.goto(sandbox.url);
  await page.getByRole('textbox', { name: 'Email Address' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The map opens the trip once the orders have loaded, which its overlay then counts.
  await page
    .getByTestId('orders-overlay')
    .getByText(String(cards), { exact: true })
    .waitFor({ timeout: 30_000 });
}

/** Signs the demo driver in and opens the clocked-in screen from the home page's map. */
export async function openClockedIn(page: Page, sandbox: Sandbox, cards = CARDS): Promise<void> {
  await signInHolding(page, sandbox, cards);
  await page.getByRole('button', { name: 'Open the orders map' }).click();
  const screen = page.getByTestId('clocked-in-screen');
  // The carousel draws the cards near the screen only: the first is there once the list is.
  await screen.getByTestId('order-card').first().waitFor({ state: 'attached', timeout: 30_000 });
  await screen
    .locator('[data-testid="clocked-in-map"][data-style-loaded="true"]')
    .waitFor({ state: 'attached', timeout: 30_000 });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of a complete event, microseconds. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Main-thread work that ends a frame: what the page shows is then on its way to the screen. */
const FRAME_END = new Set(['Paint', 'PrePaint', 'Commit']);
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.run', 'TimerFire', 'FireAnimationFrame']);

const endOf = (event: TraceEvent) => event.ts + (event.dur ?? 0);

/**
 * Summed thread time of `events` not nested inside another of them, microseconds: the time the thread
 * ran, which a busy machine that lets it wait does not lengthen (the wall duration where there is none).
 */
function outermost(events: TraceEvent[]): number {
  let total = 0;
  let until = -Infinity;
  for (const event of events) {
    if (event.ts < until) continue;
    total += event.tdur ?? event.dur ?? 0;
    until = endOf(event);
  }
  return total;
}

/**
 * The redraw in one trace: on the page's main thread, from the task that received the reload's last
 * answer (a path ending in `lastPath`) to the end of the first frame after the screen last changed.
 */
export function redrawOf(events: TraceEvent[], lastPath: string): RedrawSample | string {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const answer = events
    .filter(
      (e) =>
        e.name === 'XHRLoad' &&
        mains.has(`${e.pid}:${e.tid}`) &&
        JSON.stringify(e.args ?? {}).includes(`${lastPath}"`),
    )
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  if (!answer) return `the trace has no answer of ${lastPath}`;
  const thread = events
    .filter((e) => e.pid === answer.pid && e.tid === answer.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = thread.filter((e) => e.name === 'RunTask');
  const first = tasks.filter((t) => t.ts <= answer.ts && endOf(t) >= answer.ts).at(-1);
  if (!first) return 'no task received the last answer';
  const changed = events
    .filter((e) => e.name === 'bench-screen-changed' && e.pid === answer.pid && e.ts >= first.ts)
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  if (!changed) return 'the screen did not change after the last answer';
  const frame = thread.find((e) => FRAME_END.has(e.name) && e.ts >= changed.ts);
  const frameTask = frame && tasks.filter((t) => t.ts <= frame.ts).at(-1);
  if (!frameTask) return 'no frame followed the last change';
  const inside = (e: TraceEvent) => e.ts >= first.ts && e.ts < endOf(frameTask);
  return {
    mainThreadMs: outermost(tasks.filter(inside)) / 1000,
    wallMs: (endOf(frameTask) - first.ts) / 1000,
    scriptMs: outermost(thread.filter((e) => SCRIPT.has(e.name) && inside(e))) / 1000,
  };
}

/** The redraws of the clocked-in screen, the demo driver holding `pickups` and `stops` cards. */
export async function measureRedraws(
  browser: Browser,
  dist: string,
  runs: number,
  { pickups, stops } = { pickups: PICKUPS, stops: STOPS },
): Promise<RedrawFigures> {
  const sandbox = await startSandbox({ seed: 'busy', dispatch: false, distDir: dist });
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['notifications', 'geolocation'],
    geolocation: LONDON,
  });
  const figures: RedrawFigures = { unchanged: [], changed: [] };
  try {
    const driver = holdCards(sandbox, pickups, stops);
    await preparePage(context);
    await context.addInitScript({ content: MUTATION_MARKS });
    const page = await context.newPage();
    await openClockedIn(page, sandbox, pickups + stops);
    await quiet(sandbox);
    const stop = sandbox.world.orders.find(
      (o) => o.driverId === driver.id && o.driverStatus === DriverStatus.collected,
    )!;
    // The first redraws of each kind warm the page up and are not counted.
    for (let run = -WARM_UP; run < runs * 2; run++) {
      const change = Math.abs(run) % 2 === 1;
      if (change) stop.driverNote = `Ring twice (${run})`;
      const before = sandbox.timings.all.length;
      await browser.startTracing(page, { categories: CATEGORIES });
      sandbox.world.push(driver, { data: { action: 'ORDER_READY', orderId: String(stop.id) } });
      await quiet(sandbox);
      await page.waitForTimeout(300);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      // The reload reads; the tracker's position posts are no part of it.
      const reads = sandbox.timings.all
        .slice(before)
        .filter((t) => t.method === 'GET' && /^\/(drivers\/api\/v3|optimized-trips)\//.test(t.url));
      const lastPath = reads.at(-1)?.url.split('?')[0];
      if (!lastPath) return { ...figures, problem: 'the push message made no reload' };
      const sample = redrawOf(trace.traceEvents, lastPath);
      if (typeof sample === 'string') return { ...figures, problem: sample };
      if (run >= 0) (change ? figures.changed : figures.unchanged).push(sample);
    }
    return figures;
  } catch (error) {
    return { ...figures, problem: `the redraw could not be measured: ${String(error)}` };
  } finally {
    await context.close();
    await sandbox.close();
  }
}

export const medianOf = (samples: RedrawSample[], key: keyof RedrawSample) =>
  samples.length > 0 ? median(samples.map((s) => s[key])) : undefined;

export const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(1)} ms`);

/** The figure: the slower of the two medians, the redraw with every card as it was and with one changed. */
export async function redrawFigure(dist: string, runs: number): Promise<Figure> {
  const browser = await launch();
  const { unchanged, changed, problem } = await measureRedraws(browser, dist, runs).finally(() =>
    browser.close(),
  );
  const same = medianOf(unchanged, 'mainThreadMs');
  const one = medianOf(changed, 'mainThreadMs');
  return {
    label: `redraw of the clocked-in screen with ${CARDS} cards`,
    value: problem || same === undefined || one === undefined ? undefined : Math.max(same, one),
    unit: 'ms',
    budget: { maxValue: 16, text: '< 16 ms' },
    note:
      problem ??
      `main-thread time from the reload's last answer to the next frame, median of ${runs}: ` +
        `same cards ${ms(same)} (script ${ms(medianOf(unchanged, 'scriptMs'))}, ` +
        `wall ${ms(medianOf(unchanged, 'wallMs'))}), one card's note changed ${ms(one)} ` +
        `(script ${ms(medianOf(changed, 'scriptMs'))}, wall ${ms(medianOf(changed, 'wallMs'))})`,
  };
}
