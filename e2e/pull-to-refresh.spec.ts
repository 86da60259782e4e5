// Pull-to-refresh in the browser on the four pages that have it: a finger's pull from the top of the
// page reads again, with the pull's own spinner and not the page's full progress.
import type { Page } from '@playwright/test';

import { recordApiCalls } from './home-steps';
import { collectPageErrors, expect, LONDON, test } from './journeys';
import { openTab, signInDemo } from './profile-steps';
import { openTrip, pullDown } from './screens-steps';

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  seed: 'busy',
  viewport: { width: 390, height: 844 },
});

/** Starts noting whether `selector` shows up in the page from now on. */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { seen?: boolean; watch?: MutationObserver };
    w.watch?.disconnect();
    w.seen = false;
    w.watch = new MutationObserver(() => {
      if (document.querySelector(wanted)) w.seen = true;
    });
    w.watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { seen: boolean }).seen);
}

/** The home page's progress mark in place of the duty switch. */
const SWITCH_PROGRESS = '[data-testid="home-screen"] [role="progressbar"][aria-label="Loading"]';

test('a pull reads again on Home, the clocked-in screen, Earnings and Orders History', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  const calls = recordApiCalls(page);
  await signInDemo(page, sandbox);
  const trip = await openTrip(page);
  await page.waitForTimeout(1500);

  // The clocked-in screen: the pull over the cards reads the orders again; the cards stay.
  let mark = calls.length;
  await pullDown(page, trip.getByTestId('order-list'));
  await expect.poll(() => calls.slice(mark), { timeout: 10_000 }).toContain('GET orders');
  await expect(trip.getByTestId('order-card').first()).toBeVisible();
  await trip.getByRole('button', { name: 'Back' }).click();

  // Home: the orders and the shift again, without the switch's progress mark.
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  await page.waitForTimeout(1000);
  const sawProgress = await watchFor(page, SWITCH_PROGRESS);
  mark = calls.length;
  await pullDown(page, home.getByTestId('clocked-in-shift-info'));
  await expect
    .poll(() => calls.slice(mark), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['GET orders', 'GET profile']));
  await expect(page.getByRole('switch', { name: 'On duty' })).toBeVisible();
  await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden({ timeout: 10_000 });
  expect(await sawProgress(), 'a pull shows no full progress').toBe(false);

  // Earnings: the statement of the period again.
  await openTab(page, 'Earnings');
  // The pager slides the page in.
  await expect(page.getByTestId('earnings-screen')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('statement-summary-card')).toBeVisible({ timeout: 15_000 });
  mark = calls.length;
  await pullDown(page, page.getByTestId('earnings-screen').getByText('Earnings', { exact: true }));
  await expect.poll(() => calls.slice(mark), { timeout: 10_000 }).toContain('GET statement');
  await expect(page.getByTestId('statement-summary-card')).toBeVisible({ timeout: 15_000 });

  // Orders History: the orders from the server, while the list stays shown.
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Orders History', exact: true }).click();
  const cards = page.getByTestId('history-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const historyProgress = await watchFor(
    page,
    '[data-testid="orders-history-screen"] [data-testid="loading-indicator"]',
  );
  mark = calls.length;
  await pullDown(page, cards.first());
  await expect.poll(() => calls.slice(mark), { timeout: 10_000 }).toContain('GET orders');
  await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden({ timeout: 10_000 });
  await expect(cards.first()).toBeVisible();
  expect(await historyProgress(), 'the list stays while it reloads').toBe(false);

  // A short pull, or one that starts with the page scrolled down, reads nothing.
  mark = calls.length;
  await pullDown(page, cards.first(), 60);
  await page.waitForTimeout(1500);
  expect(calls.slice(mark).filter((call) => call === 'GET orders')).toEqual([]);
  expect(errors).toEqual([]);
});
