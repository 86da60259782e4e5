// Steps of the courier journeys: a tab the driver has left (hidden), the tones and wake locks the page
// asks for, text at twice its size, and clipped texts.
import type { Page } from '@playwright/test';
import { join } from 'node:path';

// `npm run screenshots` runs these journeys too, for the README's pictures of the screens they reach.
const PICTURES = process.env.SCREENSHOTS === '1' ? join(__dirname, '..', 'docs', 'screenshots') : undefined;

/** The README's picture of the screen now, at 390 x 844, when pictures are being taken. */
export async function picture(page: Page, name: string): Promise<void> {
  if (!PICTURES) return;
  const size = page.viewportSize();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: join(PICTURES, `${name}.png`) });
  if (size) await page.setViewportSize(size);
}

/**
 * Records the page's tones (oscillator starts) and screen wake-lock requests, before the app starts.
 * Headless Chromium plays into no speaker and may refuse a wake lock, so the requests are what counts.
 */
export async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { tones: number; wakeLocks: number; wakeLockReleases: number };
    record.tones = 0;
    record.wakeLocks = 0;
    record.wakeLockReleases = 0;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      record.tones += 1;
      return start.apply(this, args);
    };
    // A lock that is granted, as on a visible phone; the test counts its takes and releases.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request() {
          record.wakeLocks += 1;
          const sentinel = new EventTarget() as EventTarget & { released: boolean; release(): Promise<void> };
          sentinel.released = false;
          sentinel.release = async () => {
            if (!sentinel.released) record.wakeLockReleases += 1;
            sentinel.released = true;
          };
          // As the browser does: a hidden page loses its lock.
          document.addEventListener('visibilitychange', () => {
            if (document.hidden) sentinel.released = true;
          });
          return sentinel;
        },
      },
    });
  });
}

export async function recorded(
  page: Page,
): Promise<{ tones: number; wakeLocks: number; wakeLockReleases: number }> {
  return page.evaluate(() => {
    const record = window as unknown as { tones: number; wakeLocks: number; wakeLockReleases: number };
    return { tones: record.tones, wakeLocks: record.wakeLocks, wakeLockReleases: record.wakeLockReleases };
  });
}

/**
 * The driver switches to another tab, or back. Headless Chromium keeps every page visible, so the
 * page is told as a browser tells it: its visibility state and the change event.
 */
export async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Text at 200 %, as a phone's font scale 2.0 draws it: every text box is zoomed twice over, so it
 * takes twice the room within the same layout and the layout around it must make the room.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  // The browser's own text size at 200 % (what the app reads to know the text is large)…
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  // …and the texts drawn at that size, which the browser does not do for the app's pixel sizes.
  await page.addStyleTag({ content: 'div[dir="auto"], input, textarea { zoom: 2; }' });
  // The app reads the text size again at the next layout.
  await page.evaluate(() => dispatchEvent(new Event('resize')));
}

/**
 * The texts on screen that are cut: ellipsised or line-clamped (wider or taller than their box), or
 * running past the edge of a box that hides what overflows it. Scrolling areas are left out, since
 * what is beyond their edge can be scrolled to.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const label = (text.textContent ?? '').trim();
      if (!label || !visible(text) || text.closest('[aria-hidden="true"]')) continue;
      const own = getComputedStyle(text);
      const hides = /hidden|clip/.test(`${own.overflowX} ${own.overflowY}`);
      if (hides && (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)) {
        found.push(`${label} (cut in its own box)`);
        continue;
      }
      const box = text.getBoundingClientRect();
      for (let parent = text.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const overflow = style.overflowX + ' ' + style.overflowY;
        if (/auto|scroll/.test(overflow)) break;
        if (!/hidden|clip/.test(overflow)) continue;
        const frame = parent.getBoundingClientRect();
        if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.bottom > frame.bottom + 1) {
          found.push(`${label} (cut by its frame)`);
          break;
        }
      }
    }
    return found;
  });
}
