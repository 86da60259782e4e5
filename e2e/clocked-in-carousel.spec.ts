// The clocked-in screen's card carousel in the browser: as wide as its cards, settling on a card, and
// back at its first card after each redraw.
import { PHONE_SIZES } from './delivery-steps';
import { DriverStatus } from '../sandbox/world/records';
import { collectPageErrors, demoAccount, expect, LONDON, test } from './journeys';
import { signInDemo } from './profile-steps';
import { carousel, lastPage, openTrip, scrollerOf, settledLeft, swipeSideways } from './screens-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, seed: 'busy' });

for (const size of PHONE_SIZES) {
  test(`at ${size.width} x ${size.height} the carousel scrolls over its cards only and settles on one`, async ({
    page,
    sandbox,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize(size);
    await signInDemo(page, sandbox);
    await openTrip(page);
    // Let the redraws of the acceptance pass: each starts the carousel at its first card.
    await page.waitForTimeout(2000);

    // Each page is 85 % of the width; the side padding centres the first and the last.
    const pageWidth = Math.round(size.width * 0.85);
    // Swipes that stop between two cards: the scroller settles on the nearest whole page, one page on
    // at most per swipe.
    const stops: number[] = [];
    for (const distance of [pageWidth * 0.3, pageWidth * 0.7, pageWidth * 1.45, -pageWidth * 0.6]) {
      await swipeSideways(page, carousel(page), distance);
      stops.push((await settledLeft(carousel(page))) / pageWidth);
    }
    expect(stops.map((pages) => Math.round(pages * 100) / 100)).toEqual([0, 1, 2, 1]);
    // Only the cards near the screen are drawn: the trip's length is told by the last card's place,
    // drawn once the scroller has reached it. Past it there is nothing to scroll to.
    let end = await settledLeft(carousel(page));
    for (let n = 0; n < 50; n++) {
      await swipeSideways(page, carousel(page), pageWidth);
      const next = await settledLeft(carousel(page));
      if (next === end) break;
      end = next;
    }
    const count = (await lastPage(carousel(page), pageWidth)) + 1;
    expect(count).toBeGreaterThan(2);
    expect(end / pageWidth).toBeCloseTo(count - 1, 1);

    const scroller = await scrollerOf(carousel(page));
    expect(scroller.width).toBe(size.width);
    expect(scroller.scrollWidth).toBeLessThanOrEqual(count * pageWidth + (size.width - pageWidth) + 1);
    expect(scroller.scrollWidth - scroller.width).toBeGreaterThanOrEqual((count - 1) * pageWidth - 1);
    expect(errors).toEqual([]);
  });
}

test('a push message while a later card shows starts the carousel again at its first card, drawn', async ({
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize(PHONE_SIZES[0]);
  await signInDemo(page, sandbox);
  await openTrip(page);
  await page.waitForTimeout(2000);
  const pageWidth = Math.round(PHONE_SIZES[0].width * 0.85);
  for (let n = 0; n < 2; n++) {
    await swipeSideways(page, carousel(page), pageWidth);
    await settledLeft(carousel(page));
  }
  expect((await settledLeft(carousel(page))) / pageWidth).toBeCloseTo(2, 1);

  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  const held = sandbox.world.orders.find(
    (o) => o.driverId === driver.id && o.driverStatus === DriverStatus.collected,
  );
  sandbox.world.push(driver, { data: { action: 'ORDER_READY', orderId: String(held?.id) } });
  await expect.poll(async () => (await scrollerOf(carousel(page))).left, { timeout: 15_000 }).toBe(0);
  // The first card stands centred in the scroller, drawn.
  const first = await carousel(page).evaluate((node: HTMLElement) =>
    Array.from(node.querySelectorAll('[data-testid="order-card"]')).some((card) => {
      const box = card.getBoundingClientRect();
      const scroller = node.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - (scroller.left + scroller.width / 2)) < 2;
    }),
  );
  expect(first).toBe(true);
  expect(errors).toEqual([]);
});
