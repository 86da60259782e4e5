// Positions and the push stream across sign-in, sign-out and a second sign-in, and across two tabs.
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../sandbox/world/seed';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';
import { positionUuids, signOut, watchExchanges } from './hardening-steps';
import { waitingCount } from './positions-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });
// The demo driver is on duty, so signing in starts tracking.
test.use({ seed: 'busy' });

test('each fix reaches the server once, the push stream follows the registration, and a second sign-in posts with its own token', async ({
  context,
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  const demo = demoAccount(sandbox);
  const driver = sandbox.world.findDriverByUserName(demo.userName)!;
  const mine = () => sandbox.world.positions.filter((p) => p.driverId === driver.id);
  const exchanges = watchExchanges(page);

  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect.poll(() => mine().length, { timeout: 20_000 }).toBeGreaterThan(0);
  // The status loads, route orderings and tracker start of the first seconds all ask for the position.
  await page.waitForTimeout(8_000);
  const timestamps = mine().map((p) => p.timestamp);
  expect(new Set(timestamps).size).toBe(timestamps.length);

  // The stream is opened once the registration is posted, and never refused.
  const registered = exchanges.findIndex((e) => e.method === 'POST' && e.path.endsWith('/notifications'));
  const firstStream = exchanges.findIndex((e) => e.path.startsWith('/dev/push/'));
  expect(registered).toBeGreaterThanOrEqual(0);
  expect(firstStream).toBeGreaterThan(registered);
  expect(exchanges.filter((e) => e.path.startsWith('/dev/push/') && e.status === 404)).toEqual([]);

  // After sign-out no stream is opened, also not by a retry.
  await signOut(page);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  const streamsAtSignOut = exchanges.filter((e) => e.path.startsWith('/dev/push/')).length;
  await page.waitForTimeout(6_000);
  expect(exchanges.filter((e) => e.path.startsWith('/dev/push/')).length).toBe(streamsAtSignOut);

  // The first session's token expires; the second sign-in's positions carry the new one.
  sandbox.world.expireTokens();
  const before = mine().length;
  const positionPostsBefore = exchanges.filter((e) => e.path.endsWith('/position')).length;
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // The browser keeps answering the fix it already reported until the driver moves.
  await context.setGeolocation({ ...LONDON, latitude: LONDON.latitude + 0.002 });
  await expect.poll(() => mine().length, { timeout: 20_000 }).toBeGreaterThan(before);
  const laterPosts = exchanges.filter((e) => e.path.endsWith('/position')).slice(positionPostsBefore);
  expect(laterPosts.filter((e) => e.status === 401)).toEqual([]);
  expect(errors).toEqual([]);
});

test('positions recorded in two tabs during an outage all reach the server once it is back', async ({
  context,
  page,
  sandbox,
}) => {
  const demo = demoAccount(sandbox);
  const driver = sandbox.world.findDriverByUserName(demo.userName)!;
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect
    .poll(() => sandbox.world.positions.filter((p) => p.driverId === driver.id).length, { timeout: 20_000 })
    .toBeGreaterThan(0);

  sandbox.faults.add({ method: 'POST', path: '/drivers/api/v3/position', status: 503, times: 1000 });
  const second: Page = await context.newPage();
  await second.goto(sandbox.url);
  await expect(second.getByTestId('landing-screen')).toBeVisible();
  for (let step = 1; step <= 4; step++) {
    await context.setGeolocation({ ...LONDON, latitude: LONDON.latitude + step * 0.001 });
    await page.waitForTimeout(1_500);
  }
  const waiting = await positionUuids(second);
  expect(waiting.length).toBeGreaterThan(1);
  await second.close();
  await page.close();

  sandbox.faults.clear();
  const reopened = await context.newPage();
  await reopened.goto(sandbox.url);
  await expect(reopened.getByTestId('landing-screen')).toBeVisible();
  const received = () =>
    new Set(sandbox.world.positions.map((p) => (p.raw as { uuid?: string } | undefined)?.uuid));
  await expect.poll(() => waiting.filter((uuid) => !received().has(uuid)), { timeout: 20_000 }).toEqual([]);
});

test("positions a driver leaves waiting at sign-out are never filed as the next driver's, and go out at that driver's next session", async ({
  context,
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const demo = demoAccount(sandbox);
  const next = ACCOUNTS.noShiftToday;
  const idOf = (userName: string) => sandbox.world.findDriverByUserName(userName)!.id;
  const filedFor = (userName: string) => sandbox.world.positions.filter((p) => p.driverId === idOf(userName));

  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect.poll(() => filedFor(demo.userName).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const filedBefore = filedFor(demo.userName).length;

  // Every post fails while the on-duty driver moves, and they sign out with the fixes waiting (the
  // last try at sign-out fails too).
  sandbox.faults.add({ method: 'POST', path: '/drivers/api/v3/position', status: 503, times: 1000 });
  for (let n = 1; n <= 3; n++) {
    await context.setGeolocation({ ...LONDON, latitude: LONDON.latitude + n * 0.002 });
    await expect.poll(() => waitingCount(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(n);
  }
  const waiting = await waitingCount(page);
  await signOut(page);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  sandbox.faults.clear();

  // The next driver signs in on the same browser, also after a reload: none of those fixes is theirs.
  await signIn(page, next.userName, next.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await page.waitForTimeout(3_000);
  expect(filedFor(next.userName)).toEqual([]);
  expect(await waitingCount(page)).toBe(waiting);

  // The first driver's next session posts them as theirs.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect
    .poll(() => filedFor(demo.userName).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(filedBefore + waiting);
  expect(filedFor(next.userName)).toEqual([]);
  expect(errors).toEqual([]);
});
