// Page-load timings in Debian's Chromium: from navigation to the first frame in which a given element
// shows, measured inside the page on its own clock, at normal CPU and with the CPU slowed down.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { CHROMIUM, CHROMIUM_ARGS } from '../e2e/chromium';

export { CHROMIUM };

export const PHONE: BrowserContextOptions = { viewport: { width: 412, height: 915 } };

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS });
}

/** What to wait for: an element by CSS selector, or a text anywhere in the page. */
export type Sight = { selector: string } | { text: string };

/**
 * Installed before any script of the page: keeps, on the page's clock (milliseconds since navigation
 * start), the first animation frame in which each watched sight has a laid-out box, and the arrival of
 * every push-stream message. Plain JavaScript text: the page runs it as it is.
 */
const WATCHER = `(() => {
  const bench = { seen: {}, watch: {}, pushes: [], longTasks: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(100000);
  // Tasks of 50 ms or more: what blocks a tap on the page.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const shown = (sight) => {
    if (sight.text !== undefined) return document.body ? document.body.innerText.includes(sight.text) : false;
    const element = document.querySelector(sight.selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const frame = () => {
    const now = performance.now();
    for (const [name, sight] of Object.entries(bench.watch)) {
      if (bench.seen[name] === undefined && shown(sight)) bench.seen[name] = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const Original = window.EventSource;
  if (Original) {
    window.EventSource = class extends Original {
      constructor(url, init) {
        super(url, init);
        // Registered before the app's own listener, so it sees the message first.
        this.addEventListener('message', (event) => bench.pushes.push({ at: performance.now(), data: String(event.data) }));
      }
    };
  }
})();`;

/** Watches every page of `context` from its first frame; `target`, when given, is watched at once. */
export async function preparePage(context: BrowserContext, target?: Sight): Promise<void> {
  await context.addInitScript({ content: WATCHER });
  if (target)
    await context.addInitScript({ content: `window.__bench.watch.target = ${JSON.stringify(target)};` });
}

/** Starts watching for `sight` under `name`; it counts from the first frame it shows in. */
export async function watch(page: Page, name: string, sight: Sight): Promise<void> {
  await page.evaluate(
    ([key, value]) => {
      const bench = (
        window as unknown as { __bench: { watch: Record<string, unknown>; seen: Record<string, number> } }
      ).__bench;
      bench.watch[key] = value;
      delete bench.seen[key];
    },
    [name, sight] as const,
  );
}

/** The page-clock time at which `name` first showed, waiting up to `timeoutMs`; undefined if it did not. */
export async function seenAt(page: Page, name: string, timeoutMs: number): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      (key) => (window as unknown as { __bench: { seen: Record<string, number> } }).__bench.seen[key],
      name,
      { timeout: timeoutMs, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return undefined;
  }
}

export interface LoadSample {
  /** Milliseconds from navigation start to the first frame showing the sight. */
  visibleMs: number | undefined;
  /** Address paths of the scripts fetched until then. */
  scripts: string[];
  /** Every request of the page until then, on the page's clock. */
  requests: { path: string; startMs: number; endMs: number; transferBytes: number }[];
  /** Blocking time (each long task's time over 50 ms) in the `settleMs` after the sight showed. */
  blockingMs?: number;
  /** The longest task in that window, in ms. */
  longestTaskMs?: number;
}

/** Total blocking time of the long tasks that start within [from, to) on the page clock. */
export function blockingTime(
  tasks: readonly { start: number; duration: number }[],
  from: number,
  to: number,
) {
  const inside = tasks.filter((task) => task.start >= from && task.start < to);
  return {
    blockingMs: inside.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    longestTaskMs: inside.reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
}

/**
 * One cold page load in a fresh context (empty cache), with the CPU slowed down `cpuSlowdown` times.
 * The sight is watched from the very first frame.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  sight: Sight,
  options: { cpuSlowdown: number; context?: BrowserContextOptions; timeoutMs?: number; settleMs?: number },
): Promise<LoadSample> {
  const context = await browser.newContext({ ...PHONE, ...options.context });
  try {
    await preparePage(context, sight);
    const page = await context.newPage();
    const client = await context.newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const visibleMs = await seenAt(page, 'target', options.timeoutMs ?? 20_000);
    const requests = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        startMs: entry.startTime,
        endMs: entry.responseEnd,
        transferBytes: entry.encodedBodySize,
      })),
    );
    // Only what was asked for by the time the sight showed: a script fetched after it (a prefetch for
    // the next screen) did not draw it, however soon the watcher noticed.
    const before = requests.filter((r) => visibleMs === undefined || r.startMs <= visibleMs);
    const scripts = before.filter((r) => r.path.endsWith('.js')).map((r) => r.path);
    let blocking: { blockingMs: number; longestTaskMs: number } | undefined;
    if (options.settleMs && visibleMs !== undefined) {
      const until = visibleMs + options.settleMs;
      await page.waitForFunction((end) => performance.now() >= end, until, {
        timeout: options.settleMs + 30_000,
        polling: 100,
      });
      const tasks = await page.evaluate(
        () =>
          (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench
            .longTasks,
      );
      blocking = blockingTime(tasks, visibleMs, until);
    }
    return { visibleMs, scripts, requests: before, ...blocking };
  } finally {
    await context.close();
  }
}
