import type { Page } from '@playwright/test';

import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';
import { requestResetCode } from './login-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in' });
const forgotTitle = (page: Page) => page.getByText('Forgot Password', { exact: true });
const codePrompt = (page: Page) => page.getByText('Enter code sent to you through SMS and Email');

test("the browser's Back and Forward walk the recovery screens, and a reload keeps the screen", async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  await page.goto(sandbox.url);
  await requestResetCode(page, sandbox);
  expect(new URL(page.url()).pathname).toBe('/update-password');
  // No e-mail address or message in the address.
  expect(new URL(page.url()).search).toBe('');

  await page.goBack();
  await expect(forgotTitle(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/forgot-password');
  await page.goBack();
  await expect(loginButton(page)).toBeVisible();
  await page.goForward();
  await expect(forgotTitle(page)).toBeVisible();

  // A reload keeps the screen, with the login screen beneath it.
  await page.reload();
  await expect(forgotTitle(page)).toBeVisible();
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(loginButton(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

test('a reload of the code screen asks for the e-mail address again, which no address keeps', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await requestResetCode(page, sandbox);
  await page.reload();
  await expect(forgotTitle(page)).toBeVisible();
  await expect(codePrompt(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue('');
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(loginButton(page)).toBeVisible();
});

for (const path of ['/home', '/clocked-in', '/bank-details', '/no-such-screen']) {
  test(`signed out, ${path} opens the login screen`, async ({ page, sandbox }) => {
    const errors = collectPageErrors(page);
    await page.goto(new URL(path, sandbox.url).toString());
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByTestId('landing-screen')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('signed in, a recovery address opens the signed-in area', async ({ page, sandbox }) => {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await page.goto(new URL('/forgot-password', sandbox.url).toString());
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect(forgotTitle(page)).toHaveCount(0);
});
