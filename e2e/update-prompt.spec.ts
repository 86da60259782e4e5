import { collectPageErrors, expect, keepScreenshot, LONDON, test } from './journeys';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

/**
 * The sandbox's feed carries an item for the browser preview beside the two phone ones; a higher
 * version there is a newer version of this build.
 */
test('a newer version brings up the update prompt, and "LATER" continues the start', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  sandbox.world.appcast.web = '9.0.0';
  await page.goto(sandbox.url);

  const prompt = page.getByTestId('update-prompt');
  await expect(prompt.getByText('Update App?')).toBeVisible();
  await expect(
    prompt.getByText(
      /^A new version of dravo Driver App is available! Version 9\.0\.0 is now available-you have /,
    ),
  ).toBeVisible();
  await expect(prompt.getByText('Release Notes:')).toBeVisible();
  for (const label of ['IGNORE', 'LATER', 'UPDATE NOW']) {
    await expect(prompt.getByRole('button', { name: label })).toBeVisible();
  }
  await keepScreenshot(page, testInfo, 'update-prompt');

  // Neither the back control nor a tap beside the dialog closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await expect(prompt).toBeVisible();

  await prompt.getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a critical update offers only "UPDATE NOW", and the prompt stays', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  sandbox.world.appcast.web = '9.0.0';
  sandbox.world.appcast.critical = true;
  await page.goto(sandbox.url);

  const prompt = page.getByTestId('update-prompt');
  await expect(prompt.getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
  await expect(prompt.getByRole('button', { name: 'LATER' })).toHaveCount(0);
  await expect(prompt.getByRole('button', { name: 'IGNORE' })).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'update-prompt-critical');

  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await expect(prompt).toBeVisible();
  // "Proceed" beneath stays covered: a tap where it is drawn lands on the prompt, not on the screen.
  const proceed = await page.getByText('Proceed', { exact: true }).boundingBox();
  expect(proceed).not.toBeNull();
  const centre = [proceed!.x + proceed!.width / 2, proceed!.y + proceed!.height / 2] as const;
  const reachable = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="app-update-screen"]') != null,
    centre,
  );
  expect(reachable).toBe(false);

  await prompt.getByRole('button', { name: 'UPDATE NOW' }).click();
  await expect(prompt).toBeVisible();
  expect(errors).toEqual([]);
});
