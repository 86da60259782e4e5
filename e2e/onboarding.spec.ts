import { collectPageErrors, expect, keepScreenshot, LONDON, test } from './journeys';

test('a first start shows the splash, then the permission pages; granting them ends onboarding at the login screen', async ({
  page,
  sandbox,
  context,
}, testInfo) => {
  const errors = collectPageErrors(page);
  // A slow update feed keeps the splash up long enough to see it.
  sandbox.faults.add({ path: '/appcast.xml', delay: 1500 });
  await page.goto(sandbox.url);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('wave-progress')).toBeVisible();
  await keepScreenshot(page, testInfo, 'splash');

  const notification = page.getByTestId('onboard-page-Notification');
  await expect(notification).toBeVisible();
  await expect(
    notification.getByText('Notifications are required to keep you informed about new orders'),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'onboarding-notification');

  await context.grantPermissions(['notifications']);
  await notification.getByRole('button', { name: 'Allow' }).click();
  const location = page.getByTestId('onboard-page-Location');
  await expect(location).toBeInViewport();
  await expect(notification).not.toBeInViewport();
  await keepScreenshot(page, testInfo, 'onboarding-location');

  // The browser has one location permission: granting it covers "always" too, and motion needs none.
  await context.setGeolocation(LONDON);
  await context.grantPermissions(['notifications', 'geolocation']);
  await location.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByLabel('Email Address')).toBeFocused();
  await keepScreenshot(page, testInfo, 'login');
  expect(errors).toEqual([]);
});
