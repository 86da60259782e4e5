import { format } from 'date-fns/format';

import {
  expectNoSidewaysOverflow,
  keepPhoneShots,
  nextAnswer,
  openFromProfile,
  scrollListTo,
} from './account-steps';
import { collectPageErrors, demoAccount, expect, LONDON, test } from './journeys';
import { PHONE_SIZES } from './profile-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, viewport: PHONE_SIZES[0] });

type Json = Record<string, unknown>;

test('bank details show the account and the pay rate the sandbox holds', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  await openFromProfile(page, sandbox, 'Bank & Pay Details');
  await expect(page.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  const account = page.getByTestId('bank-account');
  for (const value of [driver.bank.accountName, driver.bank.sortCode, driver.bank.accountNumber])
    await expect(account.getByText(value, { exact: true })).toBeVisible();

  const rate = driver.payRate;
  const rows = page.getByTestId('pay-rate');
  const expected = [
    rate.hourlyRate && `£${rate.hourlyRate.toFixed(2)} per hour`,
    rate.commissionPerOrder && `£${rate.commissionPerOrder.toFixed(2)} per order`,
    rate.commissionPerExtraMile &&
      `£${rate.commissionPerExtraMile.toFixed(2)} per mile` +
        (rate.baseDistance
          ? ` ofter ${Number.isInteger(rate.baseDistance) ? `${rate.baseDistance}.0` : rate.baseDistance} miles`
          : ''),
  ].filter((text): text is string => Boolean(text));
  for (const text of expected) await expect(rows.getByText(text, { exact: true })).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await keepPhoneShots(page, testInfo, 'bank-details');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Bank & Pay Details' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('contact us shows the four cards with the support contacts', async ({ page, sandbox }, testInfo) => {
  const errors = collectPageErrors(page);
  await openFromProfile(page, sandbox, 'Contact Us');
  const cards = page.getByTestId('contact-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0).getByRole('button')).toHaveCount(0);
  await expect(cards.nth(1).getByRole('button', { name: 'Send Email' })).toBeVisible();
  await expect(cards.nth(2).getByRole('button', { name: 'Send Email' })).toBeVisible();
  await expect(cards.nth(3).getByRole('button', { name: 'Call Support' })).toBeVisible();
  await expect(cards.nth(1).getByText('drivers@dravo.example')).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await keepPhoneShots(page, testInfo, 'contact-us');
  expect(errors).toEqual([]);
});

// The demo driver's deliveries of the last seven days (the busy seed's offered order would put its sheet
// over the profile).
test.describe('with delivered orders', () => {
  test('the orders history lists the delivered orders, the latest first', async ({
    page,
    sandbox,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    const answer = nextAnswer(page, 'orders');
    await openFromProfile(page, sandbox, 'Orders History');
    const orders = (await answer) as Json[];
    const delivered = orders
      .filter((order) => order.orderDriverStatus === 7)
      .sort((a, b) => String(b.deliveredTime).localeCompare(String(a.deliveredTime)));
    expect(delivered.length).toBeGreaterThan(0);

    const cards = page.getByTestId('history-card');
    await expect(cards.first()).toBeVisible();
    const first = delivered[0];
    await expect(cards.first().getByText(`£${(first.commission as number).toFixed(2)}`)).toBeVisible();
    await expect(cards.first().getByText((first.pickupFrom as Json).partnerName as string)).toBeVisible();
    await expect(
      cards.first().getByText(((first.deliverTo as Json).address as Json).postcode as string),
    ).toBeVisible();
    // The performance text in the colour the server gave, fully opaque.
    const performance = first.performance as { text: string; color: string };
    const [r, g, b] = [1, 3, 5].map((i) =>
      parseInt(performance.color.replace('#', '').slice(i - 1, i + 1), 16),
    );
    await expect(cards.first().getByText(performance.text, { exact: true })).toHaveCSS(
      'color',
      `rgb(${r}, ${g}, ${b})`,
    );
    await expectNoSidewaysOverflow(page);
    await keepPhoneShots(page, testInfo, 'orders-history');

    // Only the cards near the screen are drawn: at the end of the list, the oldest delivery is the last.
    const oldest = delivered[delivered.length - 1];
    const lastCard = cards.filter({ hasText: `£${(oldest.commission as number).toFixed(2)}` }).filter({
      hasText: ((oldest.deliverTo as Json).address as Json).postcode as string,
    });
    await scrollListTo(page, page.getByLabel('Completed orders'), lastCard.last());
    await expect(cards.last()).toContainText(((oldest.deliverTo as Json).address as Json).postcode as string);
    expect(errors).toEqual([]);
  });
});

test('the timesheet shows the rota with its weekly total and the attendance newest first', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const status = nextAnswer(page, 'profile');
  await openFromProfile(page, sandbox, 'Shift & Attendance');
  const data = ((await status) as { status: { data: { workingHours: Json[]; attendance: Json[] } } }).status
    .data;

  await expect(page.getByRole('heading', { name: 'Timesheet' })).toBeVisible();
  const minutes = data.workingHours.reduce((sum, entry) => sum + (entry.workingTime as number), 0);
  await expect(page.getByTestId('weekly-total')).toHaveText((minutes / 60).toFixed(2));
  for (const entry of data.workingHours)
    await expect(
      page
        .getByTestId('shifts-table')
        .getByText(entry.dayOfWeek as string)
        .first(),
    ).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await keepPhoneShots(page, testInfo, 'timesheet-shift');

  await page.getByRole('tab', { name: 'Attendance' }).click();
  await expect(page.getByText('Your Attendance')).toBeVisible();
  expect(data.attendance.length).toBeGreaterThan(1);
  // The first row is the latest clock-in: its date heads the column.
  const latest = [...data.attendance].sort((a, b) => String(b.clockIn).localeCompare(String(a.clockIn)))[0];
  await expect(page.getByTestId('attendance-table-row-0').first()).toHaveText(
    format(new Date(latest.clockIn as string), 'E, dd MMM'),
  );
  await keepPhoneShots(page, testInfo, 'timesheet-attendance');
  expect(errors).toEqual([]);
});
