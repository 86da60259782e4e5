import { collectPageErrors, expect, keepScreenshot, LONDON, test } from './journeys';
import { openCodeScreen, PHONE_SIZES, reports, requestResetCode, shownCode, textbox } from './login-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

const NEW_PASSWORD = 'Fresh-Start-2026';

test('a wrong reset code is corrected from its first box, every digit landing in the code boxes', async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  await page.goto(sandbox.url);
  const code = await requestResetCode(page, sandbox);
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;

  await textbox(page, 'Code digit 1').click();
  await page.keyboard.type(wrong);
  await expect(textbox(page, 'New Password')).toBeFocused();
  await page.keyboard.type(NEW_PASSWORD);
  await textbox(page, 'Confirm New Password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Invalid token.')).toBeVisible();

  await textbox(page, 'Code digit 1').click();
  await page.keyboard.type(code);
  expect(await shownCode(page)).toBe(code);
  await expect(textbox(page, 'New Password')).toHaveValue(NEW_PASSWORD);
  await expect(textbox(page, 'New Password')).toBeFocused();
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password successfully updated')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const viewport of PHONE_SIZES) {
  test(`at ${viewport.width} x ${viewport.height} a change without a code asks for it, sending and reporting nothing`, async ({
    page,
    sandbox,
  }, testInfo) => {
    await openCodeScreen(page, sandbox, viewport);
    const resets: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('reset-password')) resets.push(request.url());
    });
    await textbox(page, 'New Password').fill(NEW_PASSWORD);
    await textbox(page, 'Confirm New Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update Password' }).click();

    await expect(page.getByText('Please enter the 6-digit code')).toBeVisible();
    await keepScreenshot(page, testInfo, 'code-required');
    await expect(page.getByText(/An unknown error occurred/)).toHaveCount(0);
    expect(resets).toEqual([]);
    expect(reports(sandbox)).toEqual([]);
  });
}
