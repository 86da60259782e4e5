import type { Page } from '@playwright/test';

import { demoAccount, expect, keepScreenshot, LONDON, signIn, test } from './journeys';
import {
  openCodeScreen,
  overlaps,
  PHONE_SIZES,
  requestResetCode,
  smallTouchTargets,
  textbox,
} from './login-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

const SMALL_PHONE = PHONE_SIZES[1];

/** Taps a field's label, the top of its box, and answers whether the field took the focus. */
async function labelFocuses(page: Page, name: string): Promise<boolean> {
  const field = textbox(page, name);
  const label = page.getByText(name, { exact: true }).filter({ visible: true });
  await label.click();
  return field.evaluate((element) => element === document.activeElement);
}

test('every button, link and field of the signed-out screens is at least 48 x 48 where the driver taps', async ({
  page,
  sandbox,
}, testInfo) => {
  await page.setViewportSize(SMALL_PHONE);
  await page.goto(sandbox.url);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(await smallTouchTargets(page)).toEqual([]);
  for (const name of ['Email Address', 'Password']) expect(await labelFocuses(page, name), name).toBe(true);
  await keepScreenshot(page, testInfo, 'login');

  await requestResetCode(page, sandbox);
  expect(await smallTouchTargets(page)).toEqual([]);
  for (const name of ['New Password', 'Confirm New Password'])
    expect(await labelFocuses(page, name), name).toBe(true);
  await keepScreenshot(page, testInfo, 'update-password');

  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  expect(await smallTouchTargets(page)).toEqual([]);
  for (const name of ['Email Address', 'Phone Number'])
    expect(await labelFocuses(page, name), name).toBe(true);
});

for (const viewport of PHONE_SIZES) {
  test(`at ${viewport.width} x ${viewport.height} a snack bar leaves the main button uncovered`, async ({
    page,
    sandbox,
  }, testInfo) => {
    await openCodeScreen(page, sandbox, viewport);
    const bar = page.getByRole('alert');
    const button = page.getByRole('button', { name: 'Update Password' });
    // Sent empty: every field shows its error, which makes the form as tall as it gets.
    await button.click();
    await expect(page.getByText('Please enter the 6-digit code')).toBeVisible();
    await button.scrollIntoViewIfNeeded();
    await expect(bar).toBeVisible();
    await keepScreenshot(page, testInfo, 'update-password-with-message');
    expect(overlaps((await bar.boundingBox())!, (await button.boundingBox())!)).toBe(false);
  });
}

test('signing in again takes the old error message down', async ({ page, sandbox }) => {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, 'not-the-password');
  const refused = page.getByText('Authentication failed, please check your username and password.');
  await expect(refused).toBeVisible();
  // A slow answer, so the old message would still be up while the second sign-in runs.
  sandbox.faults.add({ path: '/Token', delay: 3000 });
  await textbox(page, 'Password').fill(demo.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('button', { name: /Authenticating/ })).toBeVisible();
  // At once, not after the message's own time.
  expect(await refused.count()).toBe(0);
});
