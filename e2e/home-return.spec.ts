// Home when the driver comes back to it: from a profile sub-screen and from the clocked-in screen, the
// page draws what the controller holds now (the orders count, the running ticker, the framed hub).
import type { Page } from '@playwright/test';

import { accentPixels } from './delivery-steps';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';

test.use({
  seed: 'busy',
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/London',
});

async function signInAndAccept(page: Page, sandbox: Parameters<typeof demoAccount>[0]): Promise<void> {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  const sheet = page.getByTestId('assigned-order-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByTestId('clocked-in-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('clocked-in-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const overlayCount = (page: Page) =>
  page.getByTestId('orders-overlay').locator('text=/^\\d+$/').first().textContent();

test('after a profile sub-screen, Home still shows the held orders and a running ticker', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  await signInAndAccept(page, sandbox);
  await expect.poll(() => overlayCount(page), { timeout: 15_000 }).not.toBe('0');
  const held = await overlayCount(page);

  for (const entry of ['Shift & Attendance', 'Permission Status']) {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByTestId('landing-screen')).toBeHidden();
    // The browser's own Back, which every pushed screen answers.
    await page.goBack();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => overlayCount(page)).toBe(held);
    const timer = page.getByTestId('shift-timer');
    const first = await timer.textContent();
    expect(first).not.toBe('00:00:00');
    await expect(timer).not.toHaveText(first ?? '', { timeout: 5_000 });
  }
  await page.getByTestId('home-map-button').click();
  await expect(page.getByTestId('clocked-in-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

/** The box, in preview pixels, of the hub outline's colour (#FDB000 over the dark map). */
async function hubOutlineBox(page: Page) {
  const preview = page.getByTestId('home-map');
  // The orders overlay's digits share the outline's colour: the picture is taken without it.
  const overlay = page.getByTestId('orders-overlay');
  const covered = (await overlay.count()) > 0;
  if (covered) await overlay.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const png = await preview.screenshot();
  if (covered) await overlay.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  return accentPixels(page, png);
}

/** The hub fills the preview in one direction, with the 30 px kept free at the sides. */
function expectFramed(box: Awaited<ReturnType<typeof hubOutlineBox>>): void {
  const fillsWidth = box.right - box.left >= 0.8 * (box.width - 60);
  const fillsHeight = box.bottom - box.top >= 0.8 * box.height;
  expect({ ...box, fills: fillsWidth || fillsHeight }).toEqual({ ...box, fills: true });
  expect(box.left).toBeGreaterThanOrEqual(20);
  expect(box.right).toBeLessThanOrEqual(box.width - 20);
}

test('the hub preview is framed whenever Home shows again after the clocked-in screen', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  // Accepting opens the clocked-in screen at once, before the preview's first framing.
  await signInAndAccept(page, sandbox);
  await expect.poll(async () => (await hubOutlineBox(page)).right, { timeout: 10_000 }).toBeGreaterThan(0);
  // The map eases into each framing, and the route that follows a confirmed step frames it once more.
  await expect(async () => expectFramed(await hubOutlineBox(page))).toPass({ timeout: 5000 });

  // States that arrive while the clocked-in screen covers Home.
  await page.getByTestId('home-map-button').click();
  await expect(page.getByTestId('clocked-in-screen')).toBeVisible();
  await fetch(`${sandbox.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'New order', body: 'An order is waiting for you.' }),
  });
  await page.waitForTimeout(2000);
  await page.getByTestId('clocked-in-screen').getByRole('button', { name: 'Back' }).click();
  // No state arrives after Back: a preview left unframed stays so, and fails this.
  await expect(async () => expectFramed(await hubOutlineBox(page))).toPass({ timeout: 5000 });
  expect(errors).toEqual([]);
});
