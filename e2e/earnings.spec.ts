import { format } from 'date-fns/format';

import {
  expectNoSidewaysOverflow,
  keepPhoneShots,
  recordStatementQueries,
  scrollListTo,
  sandboxStatement,
  type StatementQuery,
} from './account-steps';
import { fillHistory } from '../sandbox/world/history';
import { ukParts } from '../sandbox/london-time';
import { collectPageErrors, demoAccount, expect, keepScreenshot, LONDON, test } from './journeys';
import { openTab, PHONE_SIZES, signInDemo } from './profile-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, viewport: PHONE_SIZES[0] });

const money = (value: unknown) => `£${(value as number).toFixed(2)}`;

test('the earnings tab shows each period’s statement as the sandbox computes it, and a custom range', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const queries = recordStatementQueries(page);
  await signInDemo(page, sandbox);
  await openTab(page, 'Earnings');
  const card = page.getByTestId('statement-summary-card');

  async function expectStatementOf(query: StatementQuery) {
    const statement = sandboxStatement(sandbox, query);
    await expect(card.getByText(money(statement.totalPay), { exact: true })).toBeVisible();
    await expect(card.getByText(` ${(statement.totalHours as number).toFixed(2)} hrs`)).toBeVisible();
    await expect(card.getByText(` ${(statement.totalMiles as number).toFixed(2)} mi`)).toBeVisible();
    await expect(card.getByLabel(`${statement.totalOrders} Orders`)).toBeVisible();
    await expect(page.getByTestId('statement-list-item')).toHaveCount((statement.lines as unknown[]).length);
    return statement;
  }

  // This week so far: from Sunday, at the time of day the page was opened, to that moment.
  await expect.poll(() => queries.length).toBe(1);
  const [current] = queries;
  expect(new Date(current.fromDate).getDay()).toBe(0);
  expect(current.fromDate.slice(11)).toBe(current.toDate.slice(11));
  await expectStatementOf(current);
  await expectNoSidewaysOverflow(page);
  await keepPhoneShots(page, testInfo, 'earnings-current-week');

  for (const [label, shot] of [
    ['Last Week', 'earnings-last-week'],
    ['Two Weeks Ago', 'earnings-two-weeks-ago'],
  ] as const) {
    const before = queries.length;
    // The opened menu is looked at once at each phone size.
    await page.setViewportSize(label === 'Last Week' ? PHONE_SIZES[0] : PHONE_SIZES[1]);
    await page.getByRole('button', { name: /^Period: / }).click();
    await expect(page.getByRole('menuitem', { name: label })).toBeVisible();
    await keepScreenshot(page, testInfo, `earnings-period-menu-${page.viewportSize()!.width}`);
    await page.getByRole('menuitem', { name: label }).click();
    await expect.poll(() => queries.length).toBe(before + 1);
    const query = queries[before];
    const statement = await expectStatementOf(query);
    expect(new Date(query.fromDate).getDay()).toBe(0);
    expect(new Date(query.toDate).getDay()).toBe(6);
    expect((statement.lines as unknown[]).length).toBeGreaterThan(0);
    await expect(
      page.getByText(
        `${format(new Date(query.fromDate), 'd MMM')} - ${format(new Date(query.toDate), 'd MMM')}`,
      ),
    ).toBeVisible();
    await keepPhoneShots(page, testInfo, shot);
  }
  // The page stays as it was while another tab is shown.
  await openTab(page, 'Home');
  await openTab(page, 'Earnings');
  await expect(page.getByRole('button', { name: 'Period: Two Weeks Ago' })).toBeVisible();
  const twoWeeksAgo = queries[2];
  expect(new Date(queries[1].fromDate).getTime() - new Date(twoWeeksAgo.fromDate).getTime()).toBeGreaterThan(
    6 * 86400_000,
  );

  // A custom range: this month's first day to today, picked on the calendar.
  const today = new Date();
  const first = format(new Date(today.getFullYear(), today.getMonth(), 1), 'yyyy-MM-dd');
  const last = format(today, 'yyyy-MM-dd');
  await page.getByRole('button', { name: /^Period: / }).click();
  await page.getByRole('menuitem', { name: 'Custom' }).click();
  await expect(page.getByText('Start date - End date')).toBeVisible();
  const tomorrow = format(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), 'yyyy-MM-dd');
  if (tomorrow.slice(0, 7) === last.slice(0, 7)) {
    // A day after today cannot be picked.
    await page.getByTestId(`range-calendar.day_${tomorrow}`).click({ force: true });
    await expect(page.getByText('Start date - End date')).toBeVisible();
  }
  await page.getByTestId(`range-calendar.day_${first}`).click();
  await page.getByTestId(`range-calendar.day_${last}`).click();
  await keepPhoneShots(page, testInfo, 'earnings-custom-picker');
  const before = queries.length;
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Period: Custom' })).toBeVisible();
  await expect.poll(() => queries.length).toBe(before + 1);
  expect(queries[before]).toEqual({ fromDate: `${first}T00:00:00.000`, toDate: `${last}T23:59:59.999` });
  await expectStatementOf(queries[before]);
  await keepPhoneShots(page, testInfo, 'earnings-custom');
  expect(errors).toEqual([]);
});

test('a failed statement request says so, and "Retry" shows the statement', async ({
  page,
  sandbox,
}, testInfo) => {
  const queries = recordStatementQueries(page);
  sandbox.faults.add({
    method: 'GET',
    path: '/drivers/api/v3/statement',
    status: 503,
    body: { message: 'down' },
  });
  await signInDemo(page, sandbox);
  await openTab(page, 'Earnings');
  await expect(page.getByText('Remote server is under maintenance. Please try again later.')).toBeVisible();
  await keepPhoneShots(page, testInfo, 'earnings-failed');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => queries.length).toBe(2);
  const statement = sandboxStatement(sandbox, queries[1]);
  await expect(page.getByText(money(statement.totalPay), { exact: true })).toBeVisible();
});

test('a long week: scrolling reaches the last of the statement’s lines and of the time sheet’s records', async ({
  page,
  sandbox,
}, testInfo) => {
  test.skip(ukParts(sandbox.world.now()).weekDay === 0, 'on a Sunday the current week is too short');
  const count = 300;
  const world = sandbox.world;
  fillHistory(world, world.findDriverByUserName(demoAccount(sandbox).userName)!, { attendance: count });
  const errors = collectPageErrors(page);
  const queries = recordStatementQueries(page);
  await signInDemo(page, sandbox);
  await openTab(page, 'Earnings');
  await expect.poll(() => queries.length).toBe(1);
  const lines = sandboxStatement(sandbox, queries[0]).lines as { clockIn: string }[];
  expect(lines).toHaveLength(count);

  // The newest line is the last; its clock-in time is shown beside the alarm icon.
  const last = page
    .getByTestId('statement-list-item')
    .filter({ hasText: format(new Date(lines[count - 1].clockIn), 'EEE, dd MMM') })
    .filter({ hasText: ` ${lines[count - 1].clockIn.slice(11, 16)}` });
  await scrollListTo(page, page.getByTestId('statement-list'), last);
  await keepPhoneShots(page, testInfo, 'earnings-long-week-end');

  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Shift & Attendance', exact: true }).click();
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await scrollListTo(
    page,
    page.getByTestId('attendance-table-rows'),
    page.getByTestId(`attendance-table-row-${count - 1}`).first(),
  );
  await keepPhoneShots(page, testInfo, 'timesheet-long-week-end');
  expect(errors).toEqual([]);
});
