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
  // longer go on duty as that driver.
  await first.getByRole('tab', { name: /Profile/ }).click();
  await first.getByRole('button', { name: 'Logout' }).click();
  await expect(first.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 5_000 });
  await expect(second.getByTestId('landing-screen')).toHaveCount(0);
  await keepScreenshot(second, testInfo, 'second-tab-signed-out');

  // Another driver signs in in the first tab: the second shows that driver's session.
  await signIn(first, other.userName, other.password);
  await expect(first.getByTestId('landing-screen')).toBeVisible();
  await expect(second.getByTestId('landing-screen')).toBeVisible({ timeout: 10_000 });
  await second.getByRole('tab', { name: /Profile/ }).click();
  await expect(second.getByText(other.fullName, { exact: true }).last()).toBeVisible();
  await keepScreenshot(second, testInfo, 'second-tab-new-session');

  expect(clockIns).toEqual([]);
  expect(errors).toEqual([]);
});
