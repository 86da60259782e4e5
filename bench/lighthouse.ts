// Lighthouse's mobile run (its default settings and simulated throttling) on a page served by the
// sandbox, in Debian's Chromium: the scores and the few audits the budgets are about.
import { CHROMIUM, CHROMIUM_ARGS } from '../e2e/chromium';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  totalBlockingTimeMs: number;
  interactiveMs: number;
  /** Titles of the best-practice and accessibility audits that did not pass. */
  failing: string[];
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

export async function lighthouseScores(url: string): Promise<LighthouseScores> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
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
    };
  } finally {
    chrome.kill();
  }
}
