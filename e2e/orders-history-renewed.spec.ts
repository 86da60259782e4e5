// Orders History in the browser while the driver's orders change: an order delivered while the screen
// is open shows up when the app next reads the orders (here, on a push message), with no reload.
import { DriverStatus } from '../sandbox/world/records';
import { collectPageErrors, expect, LONDON, test } from './journeys';
import { openTab, signInDemo } from './profile-steps';
import { openTrip } from './screens-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, seed: 'busy' });

test('an order delivered while Orders History is open joins its list', async ({ page, sandbox }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, sandbox);
  // The order the seed has just assigned is taken first: its sheet lies over every screen.
  await (await openTrip(page)).getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Orders History', exact: true }).click();
  const cards = page.getByTestId('history-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => sandbox.world.registrations.size, { timeout: 15_000 }).toBeGreaterThan(0);

  // The service records a delivery of one of the driver's collected orders, then tells the phone.
  const driver = sandbox.world.findDriverByUserName(sandbox.world.demo.userName)!;
  const order = sandbox.world.heldOrders(driver).find((o) => o.driverStatus === DriverStatus.collected)!;
  await expect(cards.first().getByText(order.customer.address.postcode)).toHaveCount(0);
  order.driverStatus = DriverStatus.delivered;
  order.deliveredTime = new Date();
  const push = await fetch(`${sandbox.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'Order delivered', body: 'An order was marked delivered.' }),
  });
  expect(push.status).toBe(200);

  // The latest delivery heads the list.
  await expect(cards.first().getByText(order.customer.address.postcode)).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
