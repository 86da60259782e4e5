// The signed-in area's addresses in the browser: each tab page has its own, a reload keeps the page
// shown, and every pushed screen has a back control that returns to the page it was opened from.
import type { Page } from '@playwright/test';

import { collectPageErrors, expect, LONDON, test } from './journeys';
import { signInDemo } from './profile-steps';

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: { width: 390, height: 844 },
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The tab page the shell shows: the selected tab, and its page fully in view. */
async function expectTab(page: Page, title: string, screen: string): Promise<void> {
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(screen)).toBeInViewport({ ratio: 0.9 });
}

const TABS = [
  { title: 'Earnings', path: '/earnings', screen: 'earnings-screen' },
  { title: 'Chat', path: '/chat', screen: 'chat-screen' },
  { title: 'Profile', path: '/profile', screen: 'profile-screen' },
  { title: 'Home', path: '/home', screen: 'home-screen' },
] as const;

test('each tab page has its address, and a reload opens that page again', async ({ page, sandbox }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, sandbox);
  expect(pathOf(page)).toBe('/home');
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab.title }).click();
    await expect.poll(() => pathOf(page)).toBe(tab.path);
    await expectTab(page, tab.title, tab.screen);
    await page.reload();
    await expectTab(page, tab.title, tab.screen);
    expect(pathOf(page)).toBe(tab.path);
  }
  expect(errors).toEqual([]);
});

const PUSHED = [
  { entry: 'Shift & Attendance', path: '/time-sheet' },
  { entry: 'Orders History', path: '/orders-history' },
  { entry: 'Bank & Pay Details', path: '/bank-details' },
  { entry: 'Permission Status', path: '/permission-status' },
  { entry: 'Contact Us', path: '/contact-us' },
] as const;

test('every screen pushed from the profile has a back control to the profile, also after a reload', async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, sandbox);
  await page.getByRole('tab', { name: 'Profile' }).click();
  for (const screen of PUSHED) {
    await page.getByRole('button', { name: screen.entry, exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe(screen.path);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/profile');
    await expectTab(page, 'Profile', 'profile-screen');

    // A reload keeps the screen, with the profile beneath it; the browser's Back goes there too.
    await page.getByRole('button', { name: screen.entry, exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe(screen.path);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/profile');
    await expectTab(page, 'Profile', 'profile-screen');
  }
  expect(errors).toEqual([]);
});

test('the off-duty map has its back control to the home page, also after a reload', async ({
  page,
  sandbox,
}) => {
  await signInDemo(page, sandbox);
  await page.getByTestId('home-map-button').click();
  await expect.poll(() => pathOf(page)).toBe('/clocked-out');
  await page.reload();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expectTab(page, 'Home', 'home-screen');
});
