import { keepAtPhoneSizes, PHONE_SIZES } from './delivery-steps';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';

// The demo driver is on duty, holding an assigned order among others.
test.use({
  seed: 'busy',
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: PHONE_SIZES[0],
});

/** The location-read limit of the app, past which a silent position source is an error. */
const POSITION_LIMIT_MS = 45_000;

test('a step the server took shows at once while the position source is silent; the missing fix is its own message', async ({
  page,
  sandbox,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  const demo = demoAccount(sandbox);
  await page.clock.install();
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  const assignedSheet = page.getByTestId('assigned-order-sheet');
  await expect(assignedSheet).toBeVisible({ timeout: 30_000 });

  // From now on the browser never answers a position request, as a phone without a fix.
  await page.evaluate(() => {
    navigator.geolocation.getCurrentPosition = () => {};
    navigator.geolocation.watchPosition = () => 0;
  });
  const patched = page.waitForResponse(
    (response) => response.request().method() === 'PATCH' && response.url().endsWith('/orders/group'),
  );
  await assignedSheet.getByRole('button', { name: 'Accept' }).click();
  expect((await patched).status()).toBe(200);

  // The server's answer shows without waiting for the position: the message, and no card offers the
  // step already taken.
  const clockedIn = page.getByTestId('clocked-in-screen');
  await expect(page.getByText('Success: Order successfully accepted.')).toBeVisible({ timeout: 5_000 });
  const cards = clockedIn.getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  await expect(clockedIn.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await expect(clockedIn.getByRole('button', { name: 'Arrived At Restaurant' }).first()).toBeVisible();
  const shownCards = await cards.count();
  await keepAtPhoneSizes(page, testInfo, 'confirmed-step-without-position');

  // When the position read gives up, that is said on its own, and the confirmed cards stay.
  await page.clock.fastForward(POSITION_LIMIT_MS + 1_000);
  await expect(
    page.getByText(
      'Error: Location services on your mobile is not responding. Please check location settings and try again.',
    ),
  ).toBeVisible({ timeout: 10_000 });
  await expect(cards).toHaveCount(shownCards);
  await expect(clockedIn.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
