// The driver's day when things go wrong: a session that expires mid-shift, a refused status change, a
// slow orders answer and the network gone while on duty. Each starts from the busy day (on duty, with
// orders in every state) so it shows its fault at once.
import type { Page } from '@playwright/test';

import {
  CallLog,
  expectPageKeepsSecrets,
  moveTo,
  positionCount,
  recordTokens,
  recordTraces,
} from './day-steps';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';
import type { Sandbox } from '../sandbox/server';

test.use({
  seed: 'busy',
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/London',
});

const MAINTENANCE = 'Remote server is under maintenance. Please try again later.';

async function signInOnDuty(page: Page, sandbox: Sandbox): Promise<void> {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
}

/** Accepts the busy day's assigned order, which leaves the clocked-in screen with the trip. */
async function acceptAssigned(page: Page): Promise<void> {
  const sheet = page.getByTestId('assigned-order-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('clocked-in-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Success: Order successfully accepted.')).toBeVisible({ timeout: 15_000 });
}

/** The keys the secure store holds (its values are sealed). */
function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('driver-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('a token that expires mid-shift signs the driver out, stops the tracker, and a new sign-in posts under the new token', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  const traces = recordTraces(page);
  const tokens = recordTokens(page);
  const log = new CallLog(page);
  const demo = demoAccount(sandbox);
  await signInOnDuty(page, sandbox);
  await expect.poll(() => positionCount(sandbox), { timeout: 20_000 }).toBeGreaterThan(0);
  const keysSignedIn = await secureStoreKeys(page);
  expect(keysSignedIn.length).toBeGreaterThan(0);

  // The server ends the session; the next status read (on a push message) is refused.
  await fetch(`${sandbox.url}/dev/expire-tokens`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  await fetch(`${sandbox.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'New order', body: 'An order is waiting for you.' }),
  });
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 20_000 });
  const session = (await secureStoreKeys(page)).filter((key) => /session|token|user/i.test(key));
  expect(session, 'nothing of the session is left in the secure store').toEqual([]);

  // The tracker is stopped: moving posts nothing.
  await page.waitForTimeout(1000);
  const postsAtSignOut = log.calls.filter((call) => call.line === 'POST position').length;
  await moveTo(context, { latitude: LONDON.latitude + 0.003, longitude: LONDON.longitude });
  await page.waitForTimeout(5000);
  expect(log.calls.filter((call) => call.line === 'POST position').length).toBe(postsAtSignOut);

  // Signing in again: positions reach the sandbox under the new token.
  const before = positionCount(sandbox);
  const mark = log.mark();
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
  await moveTo(context, { latitude: LONDON.latitude + 0.005, longitude: LONDON.longitude });
  await expect.poll(() => positionCount(sandbox), { timeout: 20_000 }).toBeGreaterThan(before);
  expect(tokens).toHaveLength(2);
  const later = log.calls.slice(mark).filter((call) => call.line === 'POST position');
  expect(later.length).toBeGreaterThan(0);
  for (const call of later) expect(call.authorization).toBe(`Bearer ${tokens[1]}`);
  expect(errors).toEqual([]);
  await expectPageKeepsSecrets(page, sandbox, traces, [...tokens, demo.password]);
});

test('a status change answered 503 says so, keeps the trip, and the retry goes through', async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  const log = new CallLog(page);
  await signInOnDuty(page, sandbox);
  await acceptAssigned(page);
  const clockedIn = page.getByTestId('clocked-in-screen');
  const cards = clockedIn.getByTestId('order-card');
  const cardCount = await cards.count();
  const arrive = clockedIn.getByRole('button', { name: 'Arrived At Restaurant' }).first();

  sandbox.faults.add({ method: 'PATCH', path: '/drivers/api/v3/orders/group', status: 503, times: 1 });
  let mark = log.mark();
  await arrive.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(MAINTENANCE)).toBeVisible({ timeout: 15_000 });
  expect(log.since(mark).filter((line) => line === 'PATCH orders/group')).toHaveLength(1);
  // The grouping is kept: the same cards, the same step still offered.
  await expect(cards).toHaveCount(cardCount);
  await expect(arrive).toBeVisible();

  mark = log.mark();
  await arrive.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('orders-collection-sheet')).toBeVisible({ timeout: 20_000 });
  expect(log.since(mark).filter((line) => line === 'PATCH orders/group')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a slow orders answer shows the app busy and is asked for once', async ({ page, sandbox }) => {
  const errors = collectPageErrors(page);
  const log = new CallLog(page);
  sandbox.faults.add({ method: 'GET', path: '/drivers/api/v3/orders', delay: 6000, times: 1 });
  await signInOnDuty(page, sandbox);
  await expect(page.getByRole('progressbar').first()).toBeVisible({ timeout: 5000 });
  await page.waitForTimeout(3000);
  expect(log.calls.filter((call) => call.line === 'GET orders')).toHaveLength(1);
  await expect(page.getByTestId('assigned-order-sheet')).toBeVisible({ timeout: 20_000 });
  expect(log.calls.filter((call) => call.line === 'GET orders')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a minute without network on duty: the banner and the waiting step, positions kept and posted once back, no reload', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(150_000);
  const errors = collectPageErrors(page);
  let loads = 0;
  page.on('load', () => loads++);
  await signInOnDuty(page, sandbox);
  await acceptAssigned(page);
  await expect.poll(() => positionCount(sandbox), { timeout: 20_000 }).toBeGreaterThan(0);
  const loadsBefore = loads;

  await context.setOffline(true);
  const arrive = page
    .getByTestId('clocked-in-screen')
    .getByRole('button', { name: 'Arrived At Restaurant' })
    .first();
  await arrive.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Without a connection the step waits for it rather than failing.
  await expect(page.getByTestId('connection-banner')).toHaveText('No connection');
  await expect(
    page.getByTestId('clocked-in-screen').getByRole('button', { name: 'Waiting for connection' }),
  ).toBeDisabled();
  const receivedOffline = positionCount(sandbox);
  const moves: number[] = [];
  // A minute away, moving every ten seconds.
  for (let step = 1; step <= 6; step++) {
    moves.push(LONDON.latitude + step * 0.001);
    await moveTo(context, { latitude: moves.at(-1)!, longitude: LONDON.longitude });
    await page.waitForTimeout(10_000);
  }
  expect(positionCount(sandbox)).toBe(receivedOffline);

  await context.setOffline(false);
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  const latitudes = () =>
    sandbox.world.positions.filter((p) => p.driverId === driver.id).map((p) => p.latitude.toFixed(3));
  await expect
    .poll(() => moves.filter((latitude) => !latitudes().includes(latitude.toFixed(3))), { timeout: 40_000 })
    .toEqual([]);
  // Each kept position is posted once.
  const uuids = sandbox.world.positions
    .map((p) => (p.raw as { uuid?: string } | undefined)?.uuid)
    .filter(Boolean);
  expect(new Set(uuids).size).toBe(uuids.length);

  // Recovery without a reload: the waiting step went through by itself once the connection was back.
  await expect(page.getByTestId('orders-collection-sheet')).toBeVisible({ timeout: 20_000 });
  expect(loads).toBe(loadsBefore);
  expect(errors).toEqual([]);
});
