// Every main screen of the driver's day checked with axe: no serious or critical finding beyond the
// contrast exceptions listed in one place.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { isContrastException } from './accessibility-exceptions';
import { signInDemo } from './profile-steps';
import { collectPageErrors, expect, LONDON, signIn, test, demoAccount } from './journeys';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/London' });

/** The serious and critical findings on the page now, as "rule: target" lines. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isContrastException(node))
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    );
}

// `npm run screenshots` runs these journeys to take the README's pictures of the screens they check.
const PICTURES = process.env.SCREENSHOTS === '1' ? join(__dirname, '..', 'docs', 'screenshots') : undefined;

/** Checks each screen as it is reached and reports all of them together at the end. */
function screenChecks(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    async check(screen: string) {
      // Past fades and slides (and, for a picture, the maps' camera flights), as the driver sees it.
      await page.waitForTimeout(PICTURES ? 3500 : 600);
      if (PICTURES)
        await page.screenshot({
          path: join(PICTURES, `${screen.toLowerCase().replace(/[^a-z]+/g, '-')}.png`),
        });
      const lines = await findings(page);
      if (lines.length) found[screen] = lines;
    },
    expectNone() {
      expect(found).toEqual({});
    },
  };
}

test('signed out: the splash, the onboarding pages and the sign-in screen', async ({
  page,
  context,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  const screens = screenChecks(page);
  sandbox.faults.add({ path: '/appcast.xml', delay: PICTURES ? 6000 : 2500 });
  await page.goto(sandbox.url);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await screens.check('splash');
  const notification = page.getByTestId('onboard-page-Notification');
  await expect(notification).toBeVisible({ timeout: 20_000 });
  await screens.check('onboarding');
  await context.grantPermissions(['notifications']);
  await notification.getByRole('button', { name: 'Allow' }).click();
  await context.setGeolocation(LONDON);
  await context.grantPermissions(['notifications', 'geolocation']);
  await page.getByTestId('onboard-page-Location').getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await screens.check('sign-in');
  screens.expectNone();
  expect(errors).toEqual([]);
});

test.describe('off duty', () => {
  test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

  test('home, the clocked-out map, earnings and the account screens', async ({ page, sandbox }) => {
    const errors = collectPageErrors(page);
    const screens = screenChecks(page);
    await signInDemo(page, sandbox);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await screens.check('home off duty');
    await page.getByTestId('home-map-button').click();
    await expect(page.getByTestId('clocked-out-screen')).toBeVisible();
    await screens.check('clocked-out');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Earnings' }).click();
    await expect(page.getByTestId('statement-summary-card')).toBeVisible();
    await screens.check('earnings');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Change profile picture' })).toBeInViewport();
    await screens.check('profile');
    for (const [entry, shown] of [
      ['Orders History', page.getByTestId('history-card').first()],
      ['Timesheet', page.getByRole('heading', { name: 'Timesheet' })],
      ['Bank & Pay Details', page.getByRole('heading', { name: 'Bank Details' })],
      ['Contact Us', page.getByTestId('contact-card').first()],
    ] as const) {
      await page
        .getByRole('button', { name: entry === 'Timesheet' ? 'Shift & Attendance' : entry, exact: true })
        .click();
      await expect(shown).toBeVisible({ timeout: 15_000 });
      await screens.check(entry);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByTestId('about-dialog')).toBeVisible();
    await screens.check('about');
    screens.expectNone();
    expect(errors).toEqual([]);
  });
});

test.describe('on duty', () => {
  test.use({ seed: 'busy', permissions: ['notifications', 'geolocation'], geolocation: LONDON });

  test('home, both order sheets and the clocked-in screen with its cards', async ({ page, sandbox }) => {
    const errors = collectPageErrors(page);
    const screens = screenChecks(page);
    const demo = demoAccount(sandbox);
    await page.goto(sandbox.url);
    await signIn(page, demo.userName, demo.password);
    await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });

    // The busy day's assigned order brings its sheet up at once.
    const assignedSheet = page.getByTestId('assigned-order-sheet');
    await expect(assignedSheet).toBeVisible({ timeout: 20_000 });
    await screens.check('assigned sheet');
    await assignedSheet.getByRole('button', { name: 'Accept' }).click();
    await expect(assignedSheet).toBeHidden();

    const clockedIn = page.getByTestId('clocked-in-screen');
    await expect(clockedIn).toBeVisible({ timeout: 20_000 });
    await expect(clockedIn.getByTestId('order-card').first()).toBeVisible();
    await screens.check('clocked-in');

    const arrive = clockedIn.getByRole('button', { name: 'Arrived At Restaurant' }).first();
    await arrive.click();
    await page.getByRole('button', { name: 'Continue' }).click();
    const collection = page.getByTestId('orders-collection-sheet');
    await expect(collection).toBeVisible({ timeout: 20_000 });
    await screens.check('collection sheet');
    await collection.getByRole('button', { name: 'Collected' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(collection).toBeHidden({ timeout: 20_000 });

    await clockedIn.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await screens.check('home on duty');
    screens.expectNone();
    expect(errors).toEqual([]);
  });
});
