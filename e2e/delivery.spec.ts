import {
  accentPixelsAboveCards,
  clockInDemoDriver,
  dispatch,
  heldOrder,
  keepAtPhoneSizes,
  PHONE_SIZES,
  recordStatusChanges,
} from './delivery-steps';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, viewport: PHONE_SIZES[0] });

test('a driver takes an offered order from acceptance to delivery, and the clocked-in screen closes with the trip', async ({
  page,
  context,
  sandbox,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  const statusChanges = recordStatusChanges(page);
  const demo = demoAccount(sandbox);
  clockInDemoDriver(sandbox, LONDON);

  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
  // The push stream is open once the browser has registered.
  await expect.poll(() => sandbox.world.registrations.size, { timeout: 15_000 }).toBeGreaterThan(0);

  // The dispatcher offers an order, then assigns it: the assigned sheet opens with its countdown.
  await dispatch(sandbox, 'offer');
  await dispatch(sandbox, 'assign');
  const order = await heldOrder(sandbox);
  const assignedSheet = page.getByTestId('assigned-order-sheet');
  await expect(assignedSheet).toBeVisible({ timeout: 20_000 });
  await expect(assignedSheet.getByText(order.restaurant.name)).toBeVisible();
  await expect(assignedSheet.getByText(/^ETA: \d+ minutes$/)).toBeVisible();
  const countdown = assignedSheet.getByRole('timer');
  await expect(countdown).toHaveAccessibleName(/^(4[0-5]|[0-3]\d) left$/);
  const firstCount = Number((await countdown.textContent())?.trim());
  await expect
    .poll(async () => Number((await countdown.textContent())?.trim()), { timeout: 5_000 })
    .toBeLessThan(firstCount);
  const assignedMap = assignedSheet.getByTestId('assigned-order-map');
  await expect(assignedMap).toHaveAttribute('data-style-loaded', 'true', { timeout: 20_000 });
  await expect(assignedMap).toHaveAttribute('data-lines', '1');
  await expect(assignedMap).toHaveAttribute('data-symbols', '1');
  await keepAtPhoneSizes(page, testInfo, 'assigned-order-sheet');

  // "Accept" closes the sheet and opens the clocked-in screen with the trip on its map.
  await assignedSheet.getByRole('button', { name: 'Accept' }).click();
  await expect(assignedSheet).toBeHidden();
  const clockedIn = page.getByTestId('clocked-in-screen');
  await expect(clockedIn).toBeVisible();
  await expect(page.getByText('Success: Order successfully accepted.')).toBeVisible({ timeout: 15_000 });
  const card = clockedIn.getByTestId('order-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Collect from')).toBeVisible();
  await expect(card.getByText(order.restaurant.name)).toBeVisible();
  const map = clockedIn.getByTestId('clocked-in-map');
  await expect(map).toHaveAttribute('data-style-loaded', 'true', { timeout: 20_000 });
  await expect(map).toHaveAttribute('data-lines', '1');
  await expect(map).toHaveAttribute('data-symbols', /^[1-9]/);
  await expect
    .poll(() => accentPixelsAboveCards(page, map, clockedIn.getByTestId('order-list')), { timeout: 20_000 })
    .toBeGreaterThan(150);
  await keepAtPhoneSizes(page, testInfo, 'clocked-in-screen');

  // Far from the restaurant, arriving asks first; "Continue" goes on and the collection sheet opens.
  await card.getByRole('button', { name: 'Arrived At Restaurant' }).click();
  await expect(page.getByText(`You're not next to the ${order.restaurant.name}`)).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  const collection = page.getByTestId('orders-collection-sheet');
  await expect(collection).toBeVisible({ timeout: 20_000 });
  await expect(collection.getByText('You have 1 order:')).toBeVisible();
  await expect(collection.getByText(order.customer.postcode)).toBeVisible();
  await expect(collection.getByRole('timer')).toHaveAccessibleName(/^0[45]:\d\d left$/);
  // The trip, the customer, and the restaurant both as a stop and as the sheet's own marker.
  const collectionMap = collection.getByTestId('orders-collection-map');
  await expect(collectionMap).toHaveAttribute('data-style-loaded', 'true', { timeout: 20_000 });
  await expect(collectionMap).toHaveAttribute('data-lines', '1');
  await expect(collectionMap).toHaveAttribute('data-symbols', '3');
  await keepAtPhoneSizes(page, testInfo, 'orders-collection-sheet');

  await collection.getByRole('button', { name: 'Collected' }).click();
  await expect(page.getByText(`You're not next to the ${order.restaurant.name}`)).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(collection).toBeHidden();
  await expect(page.getByText('Success: Order(s) successfully collected')).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('Deliver to')).toBeVisible();
  await keepAtPhoneSizes(page, testInfo, 'clocked-in-screen-delivering');

  // At the customer's door the fence lets both steps through without asking.
  await context.setGeolocation({
    latitude: order.customer.latitude,
    longitude: order.customer.longitude,
    accuracy: 10,
  });
  await card.getByRole('button', { name: 'Arrived At Customer' }).click();
  await expect(card.getByRole('button', { name: 'Delivered' })).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: 'Delivered' }).click();
  // A cash order asks for the amount first (the seed makes some orders cash on delivery).
  if (order.amountToCollect > 0) await page.getByRole('button', { name: 'Cash collected' }).click();
  if (order.isAlcohol) await page.getByRole('button', { name: 'Age checked' }).click();
  await expect(page.getByText('Success: Order successfully delivered.')).toBeVisible({ timeout: 20_000 });
  await expect(clockedIn).toBeHidden();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect(page.getByText("You're not next to the Customer")).toBeHidden();

  const fixed = { ids: [order.id], op: 'replace', path: '/orderDriverStatus' };
  expect(statusChanges.map((body) => Object.keys(body))).toEqual([
    ['ids', 'op', 'path', 'value', 'optimisedWaypoints', 'routeToPickup'],
    ['ids', 'op', 'path', 'value'],
    ['ids', 'op', 'path', 'value', 'optimisedWaypoints', 'routeToDelivery'],
    ['ids', 'op', 'path', 'value'],
    ['ids', 'op', 'path', 'value'],
  ]);
  expect(statusChanges).toEqual([
    { ...fixed, value: 3, optimisedWaypoints: expect.any(Array), routeToPickup: expect.any(String) },
    { ...fixed, value: 4 },
    { ...fixed, value: 5, optimisedWaypoints: expect.any(Array), routeToDelivery: expect.any(String) },
    { ...fixed, value: 6 },
    { ...fixed, value: 7 },
  ]);
  expect(statusChanges[0].routeToPickup).not.toBe('');
  expect(statusChanges[2].optimisedWaypoints).toContainEqual(
    expect.objectContaining({ id: order.id, duration: expect.any(Number), distance: expect.any(Number) }),
  );
  // The sandbox took every step: the order is delivered and keeps the route and estimates sent.
  const recorded = (await (
    await fetch(`${sandbox.url}/dev/orders?driver=${encodeURIComponent(demo.userName)}`)
  ).json()) as {
    id: number;
    orderDriverStatus: number;
    routeToPickup: string;
    routeToDelivery: string;
    plannedWaypoints: unknown;
  }[];
  expect(recorded.find((entry) => entry.id === order.id)).toMatchObject({
    orderDriverStatus: 7,
    routeToPickup: statusChanges[0].routeToPickup,
    routeToDelivery: statusChanges[2].routeToDelivery,
    plannedWaypoints: statusChanges[2].optimisedWaypoints,
  });
  expect(errors).toEqual([]);
});
