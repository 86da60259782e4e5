import { amountLine, onTimeLine, ordersPerHourLine } from '../src/ui/components/dashboard/dashboard-figures';
import { collectPageErrors, demoAccount, expect, keepScreenshot, LONDON, test } from './journeys';
import {
  dutySwitch,
  PHONES,
  recordApiCalls,
  screenshotsAtPhoneSizes,
  signInToHome,
  tapDutySwitch,
} from './home-steps';

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: { width: PHONES[0].width, height: PHONES[0].height },
  timezoneId: 'Europe/London',
});

test('the demo driver sees the next shift and the four cards with the sandbox figures', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await signInToHome(page, sandbox);
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  const status = sandbox.world.statusDocument(driver) as {
    profile: { teamName: string };
    dashboard: {
      performance: { ordersPerHour: number; rating: { description: string } };
      attendance: { accuracy: number; rating: { description: string } };
      upcomingPay: { amount: number; orders: number };
      lastWeekPay: { amount: number; orders: number };
    };
  };
  const { dashboard } = status;

  const panel = page.getByTestId('clocked-out-shift-info');
  await expect(panel.getByText('Next Shift Today')).toBeVisible();
  await expect(panel.getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toBeVisible();
  await expect(panel.getByText(status.profile.teamName)).toBeVisible();
  await expect(page.getByText('Offline')).toBeVisible();

  const performance = page.getByTestId('performance-card');
  await expect(performance.getByText(ordersPerHourLine(dashboard.performance.ordersPerHour))).toBeVisible();
  await expect(performance.getByText(dashboard.performance.rating.description)).toBeVisible();
  const attendance = page.getByTestId('attendance-card');
  await expect(attendance.getByText(onTimeLine(dashboard.attendance.accuracy))).toBeVisible();
  await expect(attendance.getByText(dashboard.attendance.rating.description)).toBeVisible();
  const upcoming = page.getByTestId('upcoming-pay-card');
  await expect(upcoming.getByText(amountLine(dashboard.upcomingPay.amount))).toBeVisible();
  await expect(upcoming.getByLabel(`${dashboard.upcomingPay.orders} Orders`)).toBeVisible();
  const lastWeek = page.getByTestId('last-week-pay-card');
  await expect(lastWeek.getByText(amountLine(dashboard.lastWeekPay.amount))).toBeVisible();
  await expect(lastWeek.getByLabel(`${dashboard.lastWeekPay.orders} Orders`)).toBeVisible();

  await screenshotsAtPhoneSizes(page, testInfo, 'home-off-duty');
  expect(errors).toEqual([]);
});

test('the clocked-out screen outlines the team hub on its map', async ({ page, sandbox }, testInfo) => {
  const errors = collectPageErrors(page);
  const mapChunks: string[] = [];
  page.on('request', (request) => {
    if (/maplibre-map-view-.*\.js$/.test(new URL(request.url()).pathname)) mapChunks.push(request.url());
  });
  await page.goto(sandbox.url);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // The sign-in page does not download the map.
  expect(mapChunks).toEqual([]);
  await signInToHome(page, sandbox);

  await page.getByTestId('home-map-button').click();
  const screen = page.getByTestId('clocked-out-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Next Shift Today')).toBeVisible();
  const map = page.getByTestId('clocked-out-map');
  await expect(map).toHaveAttribute('data-style-loaded', 'true', { timeout: 15_000 });
  await expect(map).toHaveAttribute('data-lines', '1', { timeout: 5_000 });
  expect(mapChunks.length).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  await keepScreenshot(page, testInfo, 'clocked-out-hub');
  await screenshotsAtPhoneSizes(page, testInfo, 'clocked-out');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the driver goes on duty with the switch, watches the ticker, and goes off duty through the dialog', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const calls = recordApiCalls(page);
  await signInToHome(page, sandbox);

  // The area around the small drawn switch takes the tap.
  const target = await page.getByTestId('duty-switch-target').boundingBox();
  expect(Math.min(target!.width, target!.height)).toBeGreaterThanOrEqual(48);
  await tapDutySwitch(page, false);
  await expect(dutySwitch(page, true)).toBeVisible({ timeout: 15_000 });
  expect(calls.filter((call) => call === 'POST attendance/clockin')).toHaveLength(1);
  await expect(page.getByText('Online')).toBeVisible();
  const timer = page.getByTestId('shift-timer');
  const first = await timer.textContent();
  await expect(timer).not.toHaveText(first ?? '', { timeout: 5_000 });
  await expect(page.getByTestId('clocked-in-shift-info').getByText(/^£ \d+\.\d\d$/)).toBeVisible();
  await screenshotsAtPhoneSizes(page, testInfo, 'home-on-duty');

  // Inside today's shift the app asks first; "Cancel" sends nothing.
  await tapDutySwitch(page, true);
  await expect(page.getByText(/^Are you sure you want to clock out now\?/)).toBeVisible();
  await expect(page.getByText(/Your shift ends after .* at \d\d:\d\d$/)).toBeVisible();
  // Past the dialog's fade-in.
  await page.waitForTimeout(500);
  await keepScreenshot(page, testInfo, 'clock-out-early-dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(/^Are you sure/)).toBeHidden();
  await expect(dutySwitch(page, true)).toBeVisible();
  expect(calls).not.toContain('POST attendance/clockout');

  await tapDutySwitch(page, true);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(dutySwitch(page, false)).toBeVisible({ timeout: 15_000 });
  expect(calls.filter((call) => call === 'POST attendance/clockout')).toHaveLength(1);
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  expect(sandbox.world.isClockedIn(driver)).toBe(false);
  expect(errors).toEqual([]);
});

test('a map style that fails to load leaves an empty map area', async ({ page, sandbox }) => {
  const errors = collectPageErrors(page);
  sandbox.faults.add({ method: 'GET', path: '/map/style.json', status: 500, times: 10 });
  await signInToHome(page, sandbox);
  await page.getByTestId('home-map-button').click();
  await expect(page.getByTestId('clocked-out-screen')).toBeVisible();
  const map = page.getByTestId('clocked-out-map');
  await expect(map).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(map).not.toHaveAttribute('data-style-loaded', 'true');
  await expect(page.getByTestId('clocked-out-screen').getByText('Next Shift Today')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the tab pages change by tapping the bottom bar and by swiping', async ({ page, sandbox }) => {
  const errors = collectPageErrors(page);
  await signInToHome(page, sandbox);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // A swipe from right to left across the home page (below the cards, where no text gets selected)
  // brings the next page.
  const { width, height } = page.viewportSize()!;
  const y = height - 120;
  // The page settles from the tap's animation first.
  await page.waitForTimeout(800);
  await page.mouse.move(width - 40, y);
  await page.mouse.down();
  for (let x = width - 40; x >= 40; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'Earnings', selected: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a reload that leaves the team hub as it was moves no camera and redraws no line on the preview', async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  await signInToHome(page, sandbox);
  const preview = page.getByTestId('home-map');
  await expect(preview).toHaveAttribute('data-lines', '1', { timeout: 15_000 });
  // Settled: the first framings (the page's layout may still change the preview's size) are over.
  const counts = async () => ({
    cameraMoves: await preview.getAttribute('data-camera-moves'),
    sourceUpdates: await preview.getAttribute('data-source-updates'),
  });
  let settled = await counts();
  await expect(async () => {
    await page.waitForTimeout(1500);
    const now = await counts();
    const same = JSON.stringify(now) === JSON.stringify(settled);
    settled = now;
    expect(same).toBe(true);
  }).toPass({ timeout: 15_000 });
  expect(Number(settled.cameraMoves)).toBeGreaterThan(0);

  const reads = () => sandbox.timings.all.filter((t) => t.url.startsWith('/drivers/api/v3/profile')).length;
  for (let push = 1; push <= 2; push++) {
    const before = reads();
    await fetch(`${sandbox.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Update', body: 'Your orders changed.' }),
    });
    await expect.poll(reads, { timeout: 10_000 }).toBeGreaterThan(before);
    await page.waitForTimeout(1500);
  }
  expect(await counts()).toEqual(settled);
  await expect(preview).toHaveAttribute('data-lines', '1');
  expect(errors).toEqual([]);
});

test('on duty, a reload keeps the on-duty panel and the preview’s size while it loads', async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  await signInToHome(page, sandbox);
  await tapDutySwitch(page, false);
  await expect(dutySwitch(page, true)).toBeVisible({ timeout: 15_000 });
  const panel = page.getByTestId('clocked-in-shift-info');
  await expect(panel).toBeVisible();
  const preview = page.getByTestId('home-map');
  await expect(preview).toHaveAttribute('data-lines', '1', { timeout: 15_000 });
  await page.waitForTimeout(1000);
  const width = (await preview.boundingBox())!.width;

  // A slow orders read holds the reload in its loading state.
  sandbox.faults.add({ method: 'GET', path: '/drivers/api/v3/orders', delay: 3000, times: 1 });
  await fetch(`${sandbox.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'Update', body: 'Your orders changed.' }),
  });
  await expect(page.getByTestId('home-screen').getByRole('progressbar')).toBeVisible({ timeout: 5_000 });
  // Read at once, while the answer is held back: a waiting assertion would see the page after it.
  const whileLoading = {
    onDutyPanel: await panel.isVisible(),
    offDutyPanels: await page.getByTestId('clocked-out-shift-info').count(),
    width: (await preview.boundingBox())!.width,
  };
  expect(whileLoading).toEqual({ onDutyPanel: true, offDutyPanels: 0, width });
  await expect(dutySwitch(page, true)).toBeVisible({ timeout: 10_000 });
  expect((await preview.boundingBox())!.width).toBe(width);
  expect(errors).toEqual([]);
});
