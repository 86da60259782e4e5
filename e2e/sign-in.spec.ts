import { collectPageErrors, demoAccount, expect, keepScreenshot, LONDON, signIn, test } from './journeys';
import { refuseCode } from './login-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

test('a wrong password is refused; the demo driver signs in, stays signed in over a reload and signs out', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);

  await signIn(page, demo.userName, 'not-the-password');
  await expect(
    page.getByText('Authentication failed, please check your username and password.'),
  ).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveValue(demo.userName);
  await keepScreenshot(page, testInfo, 'login-refused');

  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  const shell = page.getByTestId('landing-screen');
  await expect(shell).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'signed-in-shell');

  await page.reload();
  await expect(shell).toBeVisible();

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a sign-in whose session code cannot be fetched says to check the connection, and the next tap signs in', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const demo = demoAccount(sandbox);
  // The code of the signed-in area does not arrive: the connection went after the sign-in page loaded.
  const signedInCode = await refuseCode(page, 'signed-in');
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByText('Error: Please check your internet connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'signed-in-code-missing');
  expect(signedInCode.refused()).toBeGreaterThan(0);
  // A connection failure is not the app's fault: nothing is reported.
  expect(sandbox.world.reports).toEqual([]);

  await signedInCode.restore();
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
