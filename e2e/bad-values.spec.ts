// One wrongly typed value in the driver's status answer: the app still draws, the figure reads "-",
// and the driver can still reach Logout, after every reload that brings the same answer back.
import { collectPageErrors, demoAccount, expect, LONDON, test } from './journeys';
import { signInToHome } from './home-steps';

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/London',
});

// The value at the path, from the root of the status answer, and a text the driver then sees.
const CASES: [string, unknown, string, string][] = [
  ['dashboard.performance.ordersPerHour', 'NaN', 'performance-card', '- order per hour'],
  ['dashboard.upcomingPay.orders', 15.5, 'upcoming-pay-card', '- Orders'],
  ['dashboard.upcomingPay.amount', '222.38', 'upcoming-pay-card', '£ -'],
  ['dashboard.lastWeekPay.orders', '13', 'last-week-pay-card', '- Orders'],
  ['dashboard.attendance.accuracy', 'NaN', 'attendance-card', '-% On Time'],
  ['dashboard.performance.rating', 'Good', 'performance-card', 'Performance'],
  ['dashboard', [], 'last-week-pay-card', '£ -'],
  ['status.data.clockedIn', 'false', 'home-screen', 'Offline'],
];

test('each wrongly typed value shows "-" where it stands, across reloads, and Logout still works', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await signInToHome(page, sandbox);
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  for (const [path, value, id, text] of CASES) {
    const answer = structuredClone(sandbox.world.statusDocument(driver)) as Record<string, unknown>;
    const keys = path.split('.');
    let at = answer;
    for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
    at[keys[keys.length - 1]] = value;
    sandbox.faults.clear();
    sandbox.faults.add({
      method: 'GET',
      path: '/drivers/api/v3/profile',
      status: 200,
      body: answer,
      times: 50,
    });
    // The stored session reads the same answer again at every start.
    await page.reload();
    const area = page.getByTestId(id);
    await expect(
      area.getByText(text).or(area.getByLabel(text)).first(),
      `${path} = ${JSON.stringify(value)}`,
    ).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('area-failure')).toHaveCount(0);
  }
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
