// One driver's whole day in the browser, as a new user meets it: first start, sign-in, a shift with
// three orders from two restaurants, the account screens, clocking out and signing out.
import { dutySwitch, tapDutySwitch } from './home-steps';
import {
  CallLog,
  expectPageKeepsSecrets,
  foreground,
  moveTo,
  offerAndAssign,
  positionCount,
  recordTokens,
  recordTraces,
  sandboxOrders,
} from './day-steps';
import { recordStatementQueries, sandboxStatement } from './account-steps';
import { recordStatusChanges } from './delivery-steps';
import {
  collectPageErrors,
  demoAccount,
  expect,
  keepScreenshot,
  LONDON,
  recordPolicyViolations,
  signIn,
  test,
} from './journeys';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/London' });

test('a driver’s whole day: first start to sign-out, three orders from two restaurants delivered in route order', async ({
  page,
  context,
  sandbox,
}, testInfo) => {
  test.setTimeout(240_000);
  const errors = collectPageErrors(page);
  // The whole day runs under the served security policy without breaching it.
  const violations = recordPolicyViolations(page);
  const traces = recordTraces(page);
  const tokens = recordTokens(page);
  const log = new CallLog(page);
  const statusChanges = recordStatusChanges(page);
  const queries = recordStatementQueries(page);
  const demo = demoAccount(sandbox);
  const shot = (name: string) => keepScreenshot(page, testInfo, `day-${name}`);

  // First start: the splash, then the two permission pages, then the sign-in screen.
  sandbox.faults.add({ path: '/appcast.xml', delay: 1500 });
  const served = (await page.goto(sandbox.url))!.headers();
  expect(served['content-security-policy']).toMatch(/^default-src 'self';.*frame-ancestors 'none'/);
  expect(served).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' });
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const notification = page.getByTestId('onboard-page-Notification');
  await expect(notification).toBeVisible({ timeout: 20_000 });
  await context.grantPermissions(['notifications']);
  await notification.getByRole('button', { name: 'Allow' }).click();
  const location = page.getByTestId('onboard-page-Location');
  await expect(location).toBeInViewport();
  await context.setGeolocation(LONDON);
  await context.grantPermissions(['notifications', 'geolocation']);
  await location.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(log.since(0), 'nothing reaches the interface before sign-in').toEqual([]);

  // Sign-in: one token request, then the driver's status; the home page shows the next shift.
  let mark = log.mark();
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('clocked-out-shift-info').getByText('Next Shift Today')).toBeVisible();
  await expect(page.getByText('Offline')).toBeVisible();
  await expect.poll(() => sandbox.world.registrations.size, { timeout: 15_000 }).toBeGreaterThan(0);
  const signInCalls = log.since(mark);
  expect(signInCalls[0]).toBe('POST /Token');
  expect(signInCalls.filter((line) => line === 'POST /Token')).toHaveLength(1);
  expect(signInCalls).toContain('GET profile');
  expect(log.repeatedSince(mark), `sign-in sent twice: ${signInCalls.join(', ')}`).toEqual([]);
  await shot('home-off-duty');
  // Off duty nothing is tracked.
  await page.waitForTimeout(2000);
  expect(positionCount(sandbox)).toBe(0);

  // Clock in on the switch: one clock-in. Tracking starts with the next status read on duty.
  mark = log.mark();
  await tapDutySwitch(page, false);
  await expect(dutySwitch(page, true)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Online')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(foreground(log.since(mark))).toEqual(['POST attendance/clockin']);
  await shot('home-on-duty');

  // The dispatcher offers and assigns two orders from the nearest restaurant and one from another.
  mark = log.mark();
  await offerAndAssign(sandbox, 0, 0.1);
  await offerAndAssign(sandbox, 0, 0.7);
  await offerAndAssign(sandbox, 2, 0.4);
  const orders = (await sandboxOrders(sandbox)).filter((order) => order.status < 7);
  expect(orders.map((order) => order.status)).toEqual([2, 2, 2]);
  const [first, second, other] = orders;
  expect(second.restaurant.name).toBe(first.restaurant.name);
  expect(other.restaurant.name).not.toBe(first.restaurant.name);

  const pushes = 6;
  const assignedSheet = page.getByTestId('assigned-order-sheet');
  await expect(assignedSheet).toBeVisible({ timeout: 20_000 });
  await expect(assignedSheet.getByText(/^ETA: \d+ minutes?$/)).toBeVisible();
  await expect(page.getByText('You Have')).toBeVisible();
  const offerCalls = log.since(mark);
  // One reload of the status and the orders per push message at most, nothing else.
  expect(offerCalls.filter((line) => line === 'GET orders').length).toBeLessThanOrEqual(pushes);
  expect(offerCalls.filter((line) => line === 'GET profile').length).toBeLessThanOrEqual(pushes);
  expect(foreground(offerCalls)).toEqual([]);
  await shot('assigned-sheet');

  // Each restaurant's group comes up in its own sheet; "Accept" sends one change for the whole group.
  const accepted: string[] = [];
  for (let n = 0; n < 2; n++) {
    await expect(assignedSheet).toBeVisible({ timeout: 20_000 });
    const shown = (await assignedSheet.getByText(first.restaurant.name).count())
      ? first.restaurant.name
      : other.restaurant.name;
    accepted.push(shown);
    mark = log.mark();
    await assignedSheet.getByRole('button', { name: 'Accept' }).click();
    // The accepted group's sheet goes; the next group's may take its place at once.
    await expect(assignedSheet.getByText(shown)).toBeHidden();
    await expect(page.getByText('Success: Order successfully accepted.')).toBeVisible({ timeout: 15_000 });
    expect(foreground(log.since(mark))).toEqual(['PATCH orders/group']);
    // Let the next sheet come up (or none).
    await page.waitForTimeout(1500);
  }
  expect(accepted.sort()).toEqual([first.restaurant.name, other.restaurant.name].sort());
  const acceptances = statusChanges
    .filter((body) => body.value === 3)
    .map((body) => (body.ids as number[]).length);
  expect(acceptances.sort()).toEqual([1, 2]);
  const clockedIn = page.getByTestId('clocked-in-screen');
  await expect(clockedIn).toBeVisible();
  const cards = clockedIn.getByTestId('order-card');
  await expect(cards).toHaveCount(2);
  const map = clockedIn.getByTestId('clocked-in-map');
  await expect(map).toHaveAttribute('data-style-loaded', 'true', { timeout: 20_000 });
  await expect(map).toHaveAttribute('data-lines', '1');
  await expect(map).toHaveAttribute('data-symbols', /^[1-9]/);
  // On duty the tracker reports.
  await expect.poll(() => positionCount(sandbox), { timeout: 20_000 }).toBeGreaterThan(0);
  await shot('clocked-in');

  // Far from the first restaurant, arriving asks first; "Cancel" sends nothing.
  const firstCard = cards.first();
  await expect(firstCard.getByText('Collect from')).toBeVisible();
  const firstStop = (await firstCard.getByText(first.restaurant.name).count()) ? first : other;
  mark = log.mark();
  await firstCard.getByRole('button', { name: 'Arrived At Restaurant' }).click();
  await expect(page.getByText(`You're not next to the ${firstStop.restaurant.name}`)).toBeVisible({
    timeout: 20_000,
  });
  await shot('fence-dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(`You're not next to the ${firstStop.restaurant.name}`)).toBeHidden();
  expect(foreground(log.since(mark))).toEqual([]);

  // Walk the trip as the cards lead: at each place the fence lets the step through without asking.
  const held = orders;
  const steps: string[] = [];
  for (let n = 0; n < 12 && (await clockedIn.isVisible()); n++) {
    const card = cards.first();
    const text = (await card.innerText()).replace(/\s+/g, ' ');
    const collecting = text.includes('Collect from');
    const order = held.find((o) =>
      collecting ? text.includes(o.restaurant.name.slice(0, 10)) : text.includes(o.customer.postcode),
    )!;
    expect(order, `the card names a held order: ${text}`).toBeDefined();
    await moveTo(context, collecting ? order.restaurant : order.customer);
    const button = card.getByRole('button', {
      name: /^(Arrived At Restaurant|Arrived At Customer|Delivered)$/,
    });
    const label = (await button.getAttribute('aria-label'))!;
    mark = log.mark();
    await button.click();
    if (label === 'Arrived At Restaurant') {
      const collection = page.getByTestId('orders-collection-sheet');
      await expect(collection).toBeVisible({ timeout: 20_000 });
      const count = held.filter((o) => o.restaurant.name === order.restaurant.name).length;
      await expect(collection.getByText(`You have ${count} order${count > 1 ? 's' : ''}:`)).toBeVisible();
      if (steps.length === 0) await shot('collection-sheet');
      await collection.getByRole('button', { name: 'Collected' }).click();
      await expect(collection).toBeHidden({ timeout: 20_000 });
      await expect(page.getByText('Success: Order(s) successfully collected')).toBeVisible({
        timeout: 15_000,
      });
      steps.push(`collect ${order.restaurant.name}`);
    } else if (label === 'Delivered') {
      await expect(page.getByText('Success: Order successfully delivered.')).toBeVisible({ timeout: 20_000 });
      steps.push(`deliver ${order.customer.postcode}`);
    } else {
      await expect(
        card
          .getByRole('button', { name: 'Delivered' })
          .or(page.getByText('Success: Order successfully delivered.')),
      )
        .toBeVisible({ timeout: 20_000 })
        .catch(() => undefined);
      steps.push(`arrive ${order.customer.postcode}`);
    }
    await page.waitForTimeout(500);
    // Arriving at a restaurant and collecting there are two changes; every other tap is one.
    const patches = log.since(mark).filter((line) => line === 'PATCH orders/group');
    expect(patches, `${label} at ${text}`).toHaveLength(label === 'Arrived At Restaurant' ? 2 : 1);
  }
  await expect(clockedIn).toBeHidden();
  await expect(page.getByTestId('landing-screen')).toBeVisible();

  // Both restaurants first, then the three customers in the order the trip the app sent put them.
  expect(steps.slice(0, 2).sort()).toEqual(
    [`collect ${first.restaurant.name}`, `collect ${other.restaurant.name}`].sort(),
  );
  const trip = statusChanges.filter((body) => 'routeToDelivery' in body).at(-1) as {
    optimisedWaypoints: { id?: number }[];
  };
  const tripOrder = trip.optimisedWaypoints.map((w) => w.id).filter((id) => id !== undefined);
  const postcodeOf = (id: number) => held.find((o) => o.id === id)!.customer.postcode;
  expect(steps.slice(2)).toEqual(
    tripOrder.flatMap((id) => [`arrive ${postcodeOf(id!)}`, `deliver ${postcodeOf(id!)}`]),
  );
  const values = statusChanges.map((body) => `${String(body.value)}:${(body.ids as number[]).length}`);
  expect(values.filter((v) => v.startsWith('7:'))).toEqual(['7:1', '7:1', '7:1']);
  expect(
    new Set(
      (await sandboxOrders(sandbox)).filter((o) => held.some((h) => h.id === o.id)).map((o) => o.status),
    ),
  ).toEqual(new Set([7]));

  // Earnings: this week's statement counts the day's three deliveries.
  await page.getByRole('tab', { name: 'Earnings' }).click();
  const summary = page.getByTestId('statement-summary-card');
  await expect(summary).toBeVisible();
  await expect.poll(() => queries.length, { timeout: 15_000 }).toBeGreaterThan(0);
  const statement = sandboxStatement(sandbox, queries.at(-1)!) as { totalOrders: number };
  // The week's range ends when the screen's state was made (at sign-in), so what it shows is the
  // sandbox's statement of exactly the range asked for.
  await expect(summary.getByLabel(`${statement.totalOrders} Orders`)).toBeVisible();
  await shot('earnings');

  // The orders history lists the day's deliveries first, the latest on top.
  await page.getByRole('tab', { name: 'Profile' }).click();
  mark = log.mark();
  await page.getByRole('button', { name: 'Orders History', exact: true }).click();
  const historyCards = page.getByTestId('history-card');
  await expect(historyCards.first()).toBeVisible({ timeout: 15_000 });
  const deliveredOrder = [...tripOrder].reverse().map((id) => postcodeOf(id!));
  for (const [i, postcode] of deliveredOrder.entries())
    await expect(historyCards.nth(i).getByText(postcode)).toBeVisible();
  expect(log.repeatedSince(mark, ['POST position'])).toEqual([]);
  await shot('orders-history');
  await page.getByRole('button', { name: 'Back' }).click();

  // The timesheet's attendance starts with today's clock-in.
  mark = log.mark();
  await page.getByRole('button', { name: 'Shift & Attendance', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Timesheet' })).toBeVisible();
  await shot('timesheet');
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await expect(page.getByText('Your Attendance')).toBeVisible();
  await expect(page.getByTestId('attendance-table-row-0').first()).toHaveText(
    new Intl.DateTimeFormat('en-GB', {
      weekday: 'short',
      day: '2-digit',
      month: 'short',
      timeZone: 'Europe/London',
    })
      .format(new Date())
      .replace(/^(\w+) (\d+) (\w+)$/, '$1, $2 $3'),
  );
  expect(log.repeatedSince(mark, ['POST position'])).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  // Clock out inside the shift: the early clock-out dialog, then one clock-out and no more positions.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('duty-switch-target').scrollIntoViewIfNeeded();
  mark = log.mark();
  await tapDutySwitch(page, true);
  await expect(page.getByText(/^Are you sure you want to clock out now\?/)).toBeVisible();
  await page.waitForTimeout(500);
  await shot('clock-out-early-dialog');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(dutySwitch(page, false)).toBeVisible({ timeout: 15_000 });
  expect(foreground(log.since(mark))).toEqual(['POST attendance/clockout']);
  const driver = sandbox.world.findDriverByUserName(demo.userName)!;
  expect(sandbox.world.isClockedIn(driver)).toBe(false);
  await page.waitForTimeout(1000);
  const positionsAtClockOut = positionCount(sandbox);
  await moveTo(context, LONDON);
  await page.waitForTimeout(5000);
  expect(positionCount(sandbox), 'no position while off duty').toBe(positionsAtClockOut);

  // Sign out from the profile.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 15_000 });
  expect(sandbox.world.reports, 'no crash report').toEqual([]);
  expect(errors).toEqual([]);
  expect(violations).toEqual([]);
  await expectPageKeepsSecrets(page, sandbox, traces, [...tokens, demo.password]);
});
