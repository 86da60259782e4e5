import { collectPageErrors, demoAccount, expect, keepScreenshot, LONDON, signIn, test } from './journeys';
import { DEMO_PHONE, PHONE_SIZES, refuseCode } from './login-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

test('a forgotten password is replaced with the code from the outbox, ending with the success message on the login screen', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();

  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(demo.userName);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_PHONE);
  await keepScreenshot(page, testInfo, 'forgot-password');
  await page.getByRole('button', { name: 'Request Code' }).click();

  await expect(page.getByText('Enter code sent to you through SMS and Email')).toBeVisible();
  await expect(page.getByText(/a reset code has been sent by SMS and email/)).toBeVisible();

  // Back from the code entry, the forgot-password screen is as it was left and can ask again.
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(demo.userName);
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(DEMO_PHONE);
  await page.getByRole('button', { name: 'Request Code' }).click();
  await expect(page.getByText('Enter code sent to you through SMS and Email')).toBeVisible();

  const message = sandbox.world.outbox.findLast((sent) => sent.channel === 'sms');
  const code = /\b(\d{6})\b/.exec(message?.text ?? '')?.[1];
  expect(code).toBeDefined();

  await page.getByRole('textbox', { name: 'Code digit 1' }).fill(code!);
  await expect(page.getByRole('textbox', { name: 'New Password', exact: true })).toBeFocused();
  await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('Fresh-Start-2026');
  await page.getByRole('textbox', { name: 'Confirm New Password' }).fill('Fresh-Start-2026');
  await keepScreenshot(page, testInfo, 'update-password');
  await page.getByRole('button', { name: 'Update Password' }).click();

  await expect(page.getByText('Password successfully updated')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'password-updated');

  await signIn(page, demo.userName, 'Fresh-Start-2026');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const viewport of PHONE_SIZES) {
  test(`at ${viewport.width} x ${viewport.height} recovery screens whose code cannot be fetched say to check the connection, and "Retry" opens them`, async ({
    page,
    sandbox,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize(viewport);
    // The recovery screens' code does not arrive: the connection went after the sign-in page loaded.
    const recoveryCode = await refuseCode(page, 'recovery-screens');
    await page.goto(sandbox.url);
    await expect(page.getByRole('button', { name: 'FORGOT PASSWORD' })).toBeVisible();
    // The code is asked for while the sign-in screen idles, before any tap.
    await expect.poll(recoveryCode.refused).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
    await expect(page.getByText('Please check your internet connection and try again.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Go back' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'recovery-code-missing');
    // A connection failure is not the app's fault: nothing is reported.
    expect(sandbox.world.reports).toEqual([]);

    await recoveryCode.restore();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'recovery-code-retried');
    expect(errors).toEqual([]);
  });
}
