// What couriers need beyond the screens' own behaviour: the offer that cannot be missed, the screen
// that stays on, texts that read in sunlight and at twice the size.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { clippedTexts, doubleTextSize, picture, recordAlerts, recorded, setTabHidden } from './courier-steps';
import {
  clockInDemoDriver,
  dispatch,
  heldOrder,
  keepAtPhoneSizes,
  PHONE_SIZES,
  recordStatusChanges,
} from './delivery-steps';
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
    await picture(page, 'high-contrast-home');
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
  // The test's own style sheet (the text drawn at twice its size) is not one the page's policy lists.
  test.use({ seed: 'busy', bypassCSP: true });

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
    await picture(page, 'text-200-order-card');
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
    await page.setViewportSize(PHONE_SIZES[0]);
    await picture(page, 'text-200-home');
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});

test('an 18+ cash order: its reference and marks on the sheets and cards, and "Delivered" through the cash and age confirmations', async ({
  page,
  context,
  sandbox,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  const statusChanges = recordStatusChanges(page);
  clockInDemoDriver(sandbox, LONDON);
  await signInOnDuty(page, sandbox);
  await dispatch(sandbox, 'offer');
  const held = await heldOrder(sandbox);
  // The dispatcher's order, made an 18+ cash order with its items listed.
  const record = sandbox.world.orders.find((order) => order.id === held.id)!;
  Object.assign(record, {
    isAlcohol: true,
    isLarge: true,
    amountToCollect: 41.77,
    orderDetails: '2 x Lager, 1 x Pad Thai',
  });
  await dispatch(sandbox, 'assign');

  const sheet = page.getByTestId('assigned-order-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  const marks = sheet.getByTestId('assigned-order-marks');
  await expect(marks.getByText(`Order ${record.orderRef}`)).toBeVisible();
  await expect(marks.getByText('18+')).toBeVisible();
  await expect(marks.getByText('Large order')).toBeVisible();
  await keepAtPhoneSizes(page, testInfo, 'assigned-sheet-marks');
  await sheet.getByRole('button', { name: 'Accept' }).click();

  const clockedIn = page.getByTestId('clocked-in-screen');
  const card = clockedIn.getByTestId('order-card');
  await expect(card.getByText('Collect from')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByText(`Order ${record.orderRef}`)).toBeVisible();
  await expect(card.getByTestId('order-items')).toHaveText('Items: 2 x Lager, 1 x Pad Thai');
  await keepAtPhoneSizes(page, testInfo, 'pickup-card-marks');

  await card.getByRole('button', { name: 'Arrived At Restaurant' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const collection = page.getByTestId('orders-collection-sheet');
  await expect(collection).toBeVisible({ timeout: 20_000 });
  await expect(collection.getByText(`Order ${record.orderRef}`)).toBeVisible();
  await expect(collection.getByText('18+')).toBeVisible();
  await keepAtPhoneSizes(page, testInfo, 'collection-sheet-marks');
  await collection.getByRole('button', { name: 'Collected' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(collection).toBeHidden({ timeout: 20_000 });

  await expect(card.getByText('Deliver to')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('order-cash')).toHaveText('Collect £41.77 cash');
  await context.setGeolocation({
    latitude: held.customer.latitude,
    longitude: held.customer.longitude,
    accuracy: 10,
  });
  await card.getByRole('button', { name: 'Arrived At Customer' }).click();
  const delivered = card.getByRole('button', { name: 'Delivered' });
  await expect(delivered).toBeVisible({ timeout: 20_000 });
  await keepAtPhoneSizes(page, testInfo, 'door-card-cash');
  await picture(page, 'door-card-cash');

  // A "Cancel" on the way sends nothing.
  await delivered.click();
  await expect(page.getByText('Have you collected £41.77 in cash from the customer?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(delivered).toBeEnabled();
  const before = statusChanges.length;

  await delivered.click();
  await expect(page.getByText('Collect £41.77 cash').last()).toBeVisible();
  await keepAtPhoneSizes(page, testInfo, 'cash-confirmation');
  await page.getByRole('button', { name: 'Cash collected' }).click();
  await expect(page.getByText(/Challenge 25/)).toBeVisible();
  await keepAtPhoneSizes(page, testInfo, 'age-confirmation');
  await picture(page, 'age-confirmation');
  expect(statusChanges).toHaveLength(before);
  await page.getByRole('button', { name: 'Age checked' }).click();
  await expect(page.getByText('Success: Order successfully delivered.')).toBeVisible({ timeout: 20_000 });
  expect(statusChanges.slice(before)).toEqual([expect.objectContaining({ ids: [held.id], value: 7 })]);
  expect(errors).toEqual([]);
});

/** On duty with an accepted order, on the clocked-in screen, recording the status changes sent. */
async function acceptedOrder(page: Page, sandbox: Parameters<typeof demoAccount>[0]) {
  const statusChanges = recordStatusChanges(page);
  clockInDemoDriver(sandbox, LONDON);
  await signInOnDuty(page, sandbox);
  await dispatch(sandbox, 'offer');
  await dispatch(sandbox, 'assign');
  const held = await heldOrder(sandbox);
  const sheet = page.getByTestId('assigned-order-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Accept' }).click();
  const card = page.getByTestId('clocked-in-screen').getByTestId('order-card');
  await expect(card.getByRole('button', { name: 'Arrived At Restaurant' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => statusChanges.length, { timeout: 15_000 }).toBe(1);
  return { statusChanges, held, card, record: sandbox.world.orders.find((order) => order.id === held.id)! };
}

/** Taps "Arrived At Restaurant" far from it, past the fence question. */
async function tapArrived(page: Page, card: ReturnType<Page['getByTestId']>) {
  await card.getByRole('button', { name: 'Arrived At Restaurant' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

test.describe('signal that comes and goes', () => {
  test('a minute offline: the banner shows, a tapped step waits on its button and goes once the connection is back', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.setTimeout(150_000);
    const errors = collectPageErrors(page);
    await page.clock.install();
    const { statusChanges, card, held } = await acceptedOrder(page, sandbox);

    await context.setOffline(true);
    const banner = page.getByTestId('connection-banner');
    await expect(banner).toHaveText('No connection');
    await tapArrived(page, card);
    const waiting = card.getByRole('button', { name: 'Waiting for connection' });
    await expect(waiting).toBeDisabled();
    await keepAtPhoneSizes(page, testInfo, 'offline-waiting-step');
    await picture(page, 'offline-waiting-step');
    // A minute without signal (the page's clock moved on), and the step still waits.
    await page.clock.fastForward('01:00');
    await expect(banner).toBeVisible();
    await expect(waiting).toBeVisible();
    expect(statusChanges).toHaveLength(1);

    await context.setOffline(false);
    await expect(banner).toBeHidden();
    await expect(page.getByTestId('orders-collection-sheet')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(2_000);
    expect(statusChanges.slice(1)).toEqual([expect.objectContaining({ ids: [held.id], value: 4 })]);
    expect(errors).toEqual([]);
  });

  test('an "Accept" tapped offline: its sheet is not offered again when the orders read again, and the order is accepted once', async ({
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const errors = collectPageErrors(page);
    const statusChanges = recordStatusChanges(page);
    clockInDemoDriver(sandbox, LONDON);
    await signInOnDuty(page, sandbox);
    await dispatch(sandbox, 'offer');
    await dispatch(sandbox, 'assign');
    const held = await heldOrder(sandbox);
    const sheet = page.getByTestId('assigned-order-sheet');
    await expect(sheet).toBeVisible({ timeout: 20_000 });

    await context.setOffline(true);
    await expect(page.getByTestId('connection-banner')).toHaveText('No connection');
    await sheet.getByRole('button', { name: 'Accept' }).click();
    await expect(sheet).toBeHidden();
    const card = page.getByTestId('clocked-in-screen').getByTestId('order-card');
    await expect(card.getByRole('button', { name: 'Waiting for connection' })).toBeDisabled();
    // Whether the sheet shows again at any moment once the connection is back.
    await page.evaluate(() => {
      const seen = window as unknown as { sheetSeen: boolean };
      seen.sheetSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="assigned-order-sheet"]')) seen.sheetSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });

    await context.setOffline(false);
    await expect(card.getByRole('button', { name: 'Arrived At Restaurant' })).toBeVisible({
      timeout: 20_000,
    });
    await page.waitForTimeout(3_000);
    expect(await page.evaluate(() => (window as unknown as { sheetSeen: boolean }).sheetSeen)).toBe(false);
    expect(statusChanges).toEqual([expect.objectContaining({ ids: [held.id], value: 3 })]);
    expect(errors).toEqual([]);
  });

  test('a step the server took while the phone was offline is shown as done and not sent', async ({
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const errors = collectPageErrors(page);
    const { statusChanges, card, record } = await acceptedOrder(page, sandbox);
    await context.setOffline(true);
    await tapArrived(page, card);
    await expect(card.getByRole('button', { name: 'Waiting for connection' })).toBeVisible();
    // The service moved the order on meanwhile (the restaurant's own screen, say).
    record.driverStatus = 4;
    await context.setOffline(false);
    await expect(page.getByTestId('orders-collection-sheet')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(3_000);
    expect(statusChanges).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
