// What couriers need beyond the screens' own behaviour: the offer that cannot be missed, the screen
// that stays on, texts that read in sunlight and at twice the size.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { clippedTexts, doubleTextSize, recordAlerts, recorded, setTabHidden } from './courier-steps';
import { clockInDemoDriver, dispatch, keepAtPhoneSizes, PHONE_SIZES } from './delivery-steps';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, viewport: PHONE_SIZES[0] });

async function signInOnDuty(page: Page, sandbox: Parameters<typeof demoAccount>[0]) {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
  // The push stream is open once the browser has registered.
  await expect.poll(() => sandbox.world.registrations.size, { timeout: 15_000 }).toBeGreaterThan(0);
}

test('an order offered while the tab is hidden: the title says so, a tone sounds, and the screen stays on with the order', async ({
  page,
  sandbox,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await recordAlerts(page);
  clockInDemoDriver(sandbox, LONDON);
  await signInOnDuty(page, sandbox);
  const title = await page.title();
  // On duty without orders the screen sleeps as usual.
  expect((await recorded(page)).wakeLocks).toBe(0);

  await setTabHidden(page, true);
  await dispatch(sandbox, 'offer');
  await expect.poll(() => page.title(), { timeout: 20_000 }).toBe('New order');
  const { tones } = await recorded(page);
  expect(tones).toBeGreaterThan(0);
  // It rings again every few seconds.
  await expect.poll(async () => (await recorded(page)).tones, { timeout: 15_000 }).toBeGreaterThan(tones);

  // Back on the tab the title is the app's again; the assignment brings the sheet, and the driver's
  // touch on it ends the alert.
  await setTabHidden(page, false);
  await expect.poll(() => page.title()).toBe(title);
  await dispatch(sandbox, 'assign');
  const sheet = page.getByTestId('assigned-order-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await recorded(page)).wakeLocks, { timeout: 10_000 }).toBe(1);
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(sheet).toBeHidden();
  const afterAccept = (await recorded(page)).tones;
  await page.waitForTimeout(7_000);
  expect((await recorded(page)).tones).toBe(afterAccept);

  // The page hidden and shown again takes the lock again (the browser drops it on hiding).
  await setTabHidden(page, true);
  await setTabHidden(page, false);
  await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(2);
  await keepAtPhoneSizes(page, testInfo, 'clocked-in-awake');
  expect(errors).toEqual([]);
});

test('the sound can be turned off in Profile: an offer then only vibrates', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  await recordAlerts(page);
  await page.addInitScript(() => {
    const record = window as unknown as { vibrations: number };
    record.vibrations = 0;
    navigator.vibrate = () => {
      record.vibrations += 1;
      return true;
    };
  });
  clockInDemoDriver(sandbox, LONDON);
  await signInOnDuty(page, sandbox);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const sound = page.getByRole('switch', { name: 'New Order Sound' });
  await expect(sound).toBeChecked();
  await sound.click();
  await expect(sound).not.toBeChecked();
  await dispatch(sandbox, 'offer');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { vibrations: number }).vibrations), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  expect((await recorded(page)).tones).toBe(0);
  // Kept for the next sign-in.
  await page.reload();
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('switch', { name: 'New Order Sound' })).not.toBeChecked();
  expect(errors).toEqual([]);
});

/** Every serious or critical axe finding, with no exception allowed. */
async function allFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

test.describe('high contrast', () => {
  test.use({ contrast: 'more', seed: 'busy' });

  test('every screen reads at 4.5:1 with no contrast exception', async ({ page, sandbox }, testInfo) => {
    test.setTimeout(150_000);
    const errors = collectPageErrors(page);
    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      await page.waitForTimeout(600);
      const lines = await allFindings(page);
      if (lines.length) found[name] = lines;
      await page.screenshot({ path: testInfo.outputPath(`high-contrast-${name}.png`) });
    };
    const demo = demoAccount(sandbox);
    await page.goto(sandbox.url);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 20_000 });
    await check('sign-in');
    await signIn(page, demo.userName, demo.password);
    const sheet = page.getByTestId('assigned-order-sheet');
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await check('assigned-sheet');
    await sheet.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByTestId('clocked-in-screen')).toBeVisible({ timeout: 20_000 });
    await check('clocked-in');
    await page.getByTestId('clocked-in-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await check('home');
    await page.getByRole('tab', { name: 'Earnings' }).click();
    await expect(page.getByTestId('statement-summary-card')).toBeVisible({ timeout: 15_000 });
    await check('earnings');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Change profile picture' })).toBeInViewport();
    await check('profile');
    for (const [entry, shown] of [
      ['Bank & Pay Details', page.getByRole('heading', { name: 'Bank Details' })],
      ['Contact Us', page.getByTestId('contact-card').first()],
      ['Orders History', page.getByTestId('history-card').first()],
    ] as const) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(shown).toBeVisible({ timeout: 15_000 });
      await check(entry.toLowerCase().replace(/[^a-z]+/g, '-'));
      await page.getByRole('button', { name: 'Back' }).click();
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});

test.describe('200 % text', () => {
  test.use({ seed: 'busy' });

  test('the cards, the tabs, the home map tile and the order card hold the text uncut', async ({
    page,
    sandbox,
  }, testInfo) => {
    test.setTimeout(150_000);
    const errors = collectPageErrors(page);
    const demo = demoAccount(sandbox);
    await page.goto(sandbox.url);
    await doubleTextSize(page);
    await signIn(page, demo.userName, demo.password);
    const sheet = page.getByTestId('assigned-order-sheet');
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await sheet.getByRole('button', { name: 'Accept' }).click();
    const clockedIn = page.getByTestId('clocked-in-screen');
    await expect(clockedIn.getByTestId('order-card').first()).toBeVisible({ timeout: 20_000 });
    const found: Record<string, string[]> = {};
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(800);
      const cut = await clippedTexts(page);
      if (cut.length) found[`order card ${size.width}`] = cut;
      await page.screenshot({
        path: testInfo.outputPath(`text-200-order-card-${size.width}x${size.height}.png`),
      });
    }
    await page.setViewportSize(PHONE_SIZES[0]);
    await clockedIn.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(800);
      const cut = await clippedTexts(page);
      if (cut.length) found[`home ${size.width}`] = cut;
      await page.screenshot({
        path: testInfo.outputPath(`text-200-home-${size.width}x${size.height}.png`),
        fullPage: true,
      });
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});
