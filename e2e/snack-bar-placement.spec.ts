// Where a message shows in the browser: floating over the screen, which does not move, above the
// screen's bottom controls, and inside a live region that screen readers watch.
import type { Locator, Page } from '@playwright/test';

import { PHONE_SIZES } from './delivery-steps';
import { dutySwitch, tapDutySwitch } from './home-steps';
import { collectPageErrors, expect, keepScreenshot, LONDON, test } from './journeys';
import { overlaps } from './login-steps';
import { signInDemo } from './profile-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

const top = async (target: Locator) => (await target.boundingBox())!.y;

/** The live region the message appears in; it is on the page before any message. */
const liveRegion = (page: Page) =>
  page.locator('[aria-live="polite"]').filter({ has: page.getByTestId('snack-bar') });

for (const size of PHONE_SIZES) {
  test(`at ${size.width} x ${size.height} a message floats above the bottom controls and moves nothing`, async ({
    page,
    sandbox,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize(size);
    await signInDemo(page, sandbox);
    expect(await page.locator('[aria-live="polite"]').count()).toBeGreaterThan(0);

    // Off duty on the shift map: going on duty with no trip says so, over the map.
    await page.getByTestId('home-map-button').click();
    const off = dutySwitch(page, false);
    await expect(off).toBeVisible();
    const label = page.getByTestId('clocked-out-screen').getByText('Next Shift Today');
    const [labelBefore, switchBefore] = [await top(label), await top(off)];
    await tapDutySwitch(page, false);
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toHaveText('Info: No Order(s) available at the moment.', { timeout: 15_000 });
    await expect(liveRegion(page)).toHaveCount(1);
    const on = dutySwitch(page, true);
    await expect(on).toBeVisible();
    await keepScreenshot(page, testInfo, `clocked-out-message-${size.width}x${size.height}`);
    expect(await top(label)).toBe(labelBefore);
    expect(await top(on)).toBe(switchBefore);
    const barBox = (await bar.boundingBox())!;
    expect(overlaps(barBox, (await label.boundingBox())!)).toBe(false);
    expect(overlaps(barBox, (await on.boundingBox())!)).toBe(false);
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(labelBefore + 1);

    // Home: on duty without orders the map says so; the message stands on the bottom bar.
    await page.getByRole('button', { name: 'Back' }).click();
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    await expect(bar).toBeHidden({ timeout: 10_000 });
    const tabs = page.getByRole('tablist');
    const [homeBefore, tabsBefore] = [await top(page.getByTestId('home-map-button')), await top(tabs)];
    await page.getByTestId('home-map-button').click();
    await expect(bar).toHaveText('Info: No Order(s) available at the moment.');
    expect(await top(page.getByTestId('home-map-button'))).toBe(homeBefore);
    expect(await top(tabs)).toBe(tabsBefore);
    const homeBar = (await bar.boundingBox())!;
    expect(homeBar.y + homeBar.height).toBeLessThanOrEqual(tabsBefore + 1);
    await keepScreenshot(page, testInfo, `home-message-${size.width}x${size.height}`);
    expect(errors).toEqual([]);
  });
}
