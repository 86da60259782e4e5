// The browser draws the spinners and the onboarding pager with its own CSS animations and transitions,
// so the first download carries no animation library and no script draws their frames.
import type { Locator } from '@playwright/test';

import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';
import { openTab } from './profile-steps';

/** The CSS animation of each element: whether it has one, its length and how often it repeats. */
const animations = (elements: Locator) =>
  elements.evaluateAll((all) =>
    all.map((element) => {
      const style = getComputedStyle(element);
      return [style.animationName !== 'none', style.animationDuration, style.animationIterationCount];
    }),
  );

test('the pager slides by a transition, and the busy ring and the loading circles turn by CSS animations', async ({
  page,
  context,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  // The chat page never answers, so its loading circles stay.
  await page.route('**/support-chat?*', () => undefined);
  await page.goto(sandbox.url);

  const notification = page.getByTestId('onboard-page-Notification');
  await expect(notification).toBeInViewport();
  const strip = page.locator('div:has(> [data-testid="onboard-page-Notification"])');
  const transition = () =>
    strip.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.transitionProperty, style.transitionDuration];
    });
  expect(await transition()).toEqual(['transform', '0s']);
  await context.grantPermissions(['notifications']);
  await notification.getByRole('button', { name: 'Allow' }).click();
  await expect.poll(transition, { intervals: [50] }).toEqual(['transform', '0.5s']);
  await expect(page.getByTestId('onboard-page-Location')).toBeInViewport({ ratio: 1 });
  await expect(notification).not.toBeInViewport();
  // At rest again: a change of the window's width moves the strip at once.
  await expect.poll(transition).toEqual(['transform', '0s']);

  await context.setGeolocation(LONDON);
  await context.grantPermissions(['notifications', 'geolocation']);
  await page.getByTestId('onboard-page-Location').getByRole('button', { name: 'Allow' }).click();
  // The sign-in answers late, so the busy button's ring stays.
  sandbox.faults.add({ path: '/Token', delay: 1500 });
  const { userName, password } = demoAccount(sandbox);
  await signIn(page, userName, password);
  const ring = page.getByRole('button', { name: /Authenticating/ }).getByRole('progressbar');
  await expect(ring).toBeVisible();
  expect(await animations(ring)).toEqual([[true, '1s', 'infinite']]);

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openTab(page, 'Chat');
  const circles = page.getByTestId('loading-indicator').locator(':scope > div > div');
  await expect(circles).toHaveCount(2);
  expect(await animations(circles)).toEqual(Array(2).fill([true, '2s', 'infinite']));
  expect(errors).toEqual([]);
});
