// Lighthouse's mobile run (its default settings and simulated throttling) on a page served by the
// sandbox, in Debian's Chromium: the scores and the few audits the budgets are about.
import { createServer } from 'node:net';

import { chromium } from 'playwright-core';

import { CHROMIUM, CHROMIUM_ARGS } from '../e2e/chromium';

/** A loopback port no one listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  totalBlockingTimeMs: number;
  interactiveMs: number;
  /** Titles of the best-practice and accessibility audits that did not pass. */
  failing: string[];
  /** The main thread's long tasks as Lighthouse simulates them on its slow phone. */
  longTasks: { url: string; startTime: number; duration: number }[];
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** Lighthouse's mobile run on `url`, with the location and notification permissions granted. */
export async function lighthouseScores(url: string): Promise<LighthouseScores> {
  const { default: lighthouse } = await import('lighthouse');
  // Lighthouse drives the browser over its debugging port; the browser is the one the tests use.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    // As a driver's browser that has answered the permission questions: the page opens on sign-in,
    // not on the permission pages of a first visit.
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send('Browser.grantPermissions', {
      origin: new URL(url).origin,
      permissions: ['geolocation', 'notifications'],
    });
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failing = ['accessibility', 'best-practices'].flatMap((id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${id}: ${audits[ref.id].title}`),
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      totalBlockingTimeMs: audits['total-blocking-time']?.numericValue ?? NaN,
      interactiveMs: audits['interactive']?.numericValue ?? NaN,
      failing,
      longTasks: (
        (audits['long-tasks']?.details as { items?: { url: string; startTime: number; duration: number }[] })
          ?.items ?? []
      ).map((task) => ({ url: task.url, startTime: task.startTime, duration: task.duration })),
    };
  } finally {
    await browser.close();
  }
}
