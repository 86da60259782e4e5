import { ACCOUNTS } from '../sandbox/world/seed';
import { collectPageErrors, demoAccount, expect, keepScreenshot, LONDON, signIn, test } from './journeys';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

test('a sign-out or sign-in in one tab reaches the other tab at once', async ({
  page,
  sandbox,
}, testInfo) => {
  const demo = demoAccount(sandbox);
  const other = ACCOUNTS.noShiftToday;
  const first = page;
  const second = await page.context().newPage();
  const errors = [...collectPageErrors(first), ...collectPageErrors(second)];
  const clockIns: string[] = [];
  second.on('request', (request) => {
    if (request.url().includes('/attendance/clockin')) clockIns.push(request.url());
  });

  await first.goto(sandbox.url);
  await signIn(first, demo.userName, demo.password);
  await expect(first.getByTestId('landing-screen')).toBeVisible();
  // The second tab opens on the stored session.
  await second.goto(sandbox.url);
  await expect(second.getByTestId('landing-screen')).toBeVisible();

  // Signing out in the first tab puts the second on the login screen, without a reload, so it can no
  // longer go on duty as that driver. (A tab in the background draws no frames: the driver's tab is
  // brought to the front.)
  await first.bringToFront();
  await first.getByRole('tab', { name: /Profile/ }).click();
  await first.getByRole('button', { name: 'Logout' }).click();
  await expect(first.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 5_000 });
  await expect(second.getByTestId('landing-screen')).toHaveCount(0);
  await second.bringToFront();
  await keepScreenshot(second, testInfo, 'second-tab-signed-out');

  // Another driver signs in in the first tab: the second shows that driver's session.
  await first.bringToFront();
  await signIn(first, other.userName, other.password);
  await expect(first.getByTestId('landing-screen')).toBeVisible();
  await expect(second.getByTestId('landing-screen')).toBeVisible({ timeout: 10_000 });
  await second.bringToFront();
  await second.getByRole('tab', { name: /Profile/ }).click();
  await expect(second.getByRole('button', { name: 'Logout' })).toBeInViewport();
  await expect(second.getByText(other.fullName, { exact: true }).last()).toBeVisible();
  // The page slides in: the picture is taken once it is in place.
  await second.waitForTimeout(600);
  await keepScreenshot(second, testInfo, 'second-tab-new-session');

  expect(clockIns).toEqual([]);
  expect(errors).toEqual([]);
});
