import { avatarPng, sniffImage } from '../sandbox/picture';
import { collectPageErrors, demoAccount, expect, keepScreenshot, test } from './journeys';
import { offerWebVersion, openProfile, openTab, PHONE_SIZES } from './profile-steps';

test.use({ permissions: ['notifications', 'geolocation'] });

test('a new profile picture from a file uploads with its progress shown and is shown afresh', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  await openProfile(page, sandbox);
  const picture = page.getByTestId('profile-picture');
  const before = await picture.getAttribute('href');

  // A slow upload, so that its progress can be seen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 64 * 1024,
  });

  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Photo' }).click();
  // Taller than the limit: the browser scales it down to 1080 pixels high before the upload.
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng(1400, [0x20, 0xa0, 0x60]) });

  await expect(page.getByTestId('upload-progress')).toBeVisible();
  // A screen reader hears how far the upload is.
  const progress = page.getByRole('progressbar', { name: 'Uploading picture' });
  await expect(progress).toHaveAttribute('aria-valuenow', /^\d{1,2}$/);
  await expect(progress).toHaveAttribute('aria-valuetext', /^\d{1,2}%$/);
  await keepScreenshot(page, testInfo, 'profile-uploading');
  await expect(page.getByTestId('upload-progress')).toBeHidden({ timeout: 30_000 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  // The sandbox kept a picture it could read, scaled to the height limit.
  expect(driver.picture).toBeDefined();
  expect(sniffImage(driver.picture!.bytes)).toBe('image/jpeg');
  expect(driver.picture!.bytes.readUInt16BE(0)).toBe(0xffd8);

  // The card loads the picture from a new address, and the browser fetches it.
  await expect.poll(() => picture.getAttribute('href')).toMatch(/\?v=\d{13}$/);
  const after = (await picture.getAttribute('href'))!;
  expect(after.startsWith(`${before}?v=`)).toBe(true);
  const served = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return [bytes[0], bytes[1]];
  }, after);
  expect(served).toEqual([0xff, 0xd8]);
  await keepScreenshot(page, testInfo, 'profile-uploaded');
  expect(errors).toEqual([]);
});

test('the chosen navigation app is kept after a reload', async ({ page, sandbox }) => {
  const errors = collectPageErrors(page);
  await openProfile(page, sandbox);
  const entry = page.getByRole('button', { name: 'Navigation App' });
  await expect(entry).toContainText('None');
  await entry.click();
  await expect(page.getByText('Select Default Navigation App')).toBeVisible();
  await page.getByRole('button', { name: 'Waze' }).click();
  await expect(entry).toContainText('Waze');

  await page.reload();
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
  await openTab(page, 'Profile');
  await expect(page.getByRole('button', { name: 'Navigation App' })).toContainText('Waze');
  expect(errors).toEqual([]);
});

test('the about dialog checks the feed and offers a newer version', async ({ page, sandbox }, testInfo) => {
  const errors = collectPageErrors(page);
  await openProfile(page, sandbox);
  await page.getByRole('button', { name: 'About' }).click();
  const dialog = page.getByTestId('about-dialog');
  await expect(dialog.getByText('Vevadar')).toBeVisible();
  await expect(dialog.getByText(/^version \d+\.\d+\.\d+/)).toBeVisible();
  await expect(dialog.getByText('https://dravo.example')).toBeVisible();
  await expect(dialog.getByText('Latest version. Tap to recheck.')).toBeVisible();
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await keepScreenshot(page, testInfo, `about-${size.width}x${size.height}`);
  }

  await offerWebVersion(sandbox, '99.0.0');
  await dialog.getByText('Latest version. Tap to recheck.').click();
  await expect(page.getByText('New version (99.0.0) available.')).toBeVisible();
  // The update screen opens over the dialog; going on returns to it.
  await expect(page.getByText('Update App?')).toBeVisible();
  // "LATER" goes on: the update screen closes and the dialog is back.
  await page.getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByText('Update App?')).toBeHidden();
  await expect(dialog.getByText('Vevadar')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the profile tab at phone sizes, a long name shrinking to one line', async ({
  page,
  sandbox,
}, testInfo) => {
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  driver.fullName = 'Alexandria Montgomery-Fitzwilliam';
  await openProfile(page, sandbox);
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await keepScreenshot(page, testInfo, `profile-${size.width}x${size.height}`);
    // One line: the name is no higher than its smallest size's line.
    const name = page.getByText(driver.fullName, { exact: true }).last();
    expect((await name.boundingBox())!.height).toBeLessThan(32);
  }
  // The two sheets at the smaller size.
  await page.getByRole('button', { name: 'Navigation App' }).click();
  await expect(page.getByText('Select Default Navigation App')).toBeVisible();
  await page.waitForTimeout(500); // the sheet's fade
  await keepScreenshot(page, testInfo, 'navigation-sheet-360x640');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
  await page.waitForTimeout(500);
  await keepScreenshot(page, testInfo, 'photo-sheet-360x640');
});
