import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON });

// The demo driver is on duty, holding orders.
test.use({ seed: 'busy' });

test('an on-duty driver who signs in registers for push messages, reports positions and reloads on a message', async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  const demo = demoAccount(sandbox);
  const driver = sandbox.world.findDriverByUserName(demo.userName)!;
  let orderReads = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/drivers/api/v3/orders')
      orderReads++;
  });

  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible();

  // The session registers the browser's push id; the workflow controller starts tracking and loads orders.
  await expect
    .poll(() => [...sandbox.world.registrations.values()].some((r) => r.driverId === driver.id), {
      timeout: 15_000,
    })
    .toBe(true);
  await expect
    .poll(() => sandbox.world.positions.filter((p) => p.driverId === driver.id).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  const [position] = sandbox.world.positions.filter((p) => p.driverId === driver.id);
  expect(position.latitude).toBeCloseTo(LONDON.latitude, 4);
  expect(position.longitude).toBeCloseTo(LONDON.longitude, 4);
  await expect.poll(() => orderReads, { timeout: 15_000 }).toBeGreaterThan(0);

  // A push message about an order makes the controller read the orders again.
  const before = orderReads;
  const push = await fetch(`${sandbox.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'New order', body: 'An order is waiting for you.' }),
  });
  expect(push.status).toBe(200);
  await expect.poll(() => orderReads, { timeout: 15_000 }).toBeGreaterThan(before);
  expect(errors).toEqual([]);
});
