// The clocked-in screen's card carousel in the browser: as wide as its cards, and settling on a card.
import { PHONE_SIZES } from './delivery-steps';
import { collectPageErrors, expect, LONDON, test } from './journeys';
import { signInDemo } from './profile-steps';
import { carousel, openTrip, scrollerOf, settledLeft, swipeSideways } from './screens-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, seed: 'busy' });

for (const size of PHONE_SIZES) {
  test(`at ${size.width} x ${size.height} the carousel scrolls over its cards only and settles on one`, async ({
    page,
    sandbox,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize(size);
    await signInDemo(page, sandbox);
    const cards = (await openTrip(page)).getByTestId('order-card');
    // Let the redraws of the acceptance pass: each starts the carousel at its first card.
    await page.waitForTimeout(2000);
    const count = await cards.count();
    expect(count).toBeGreaterThan(2);

    // Each page is 85 % of the width; the side padding centres the first and the last.
    const pageWidth = Math.round(size.width * 0.85);
    const scroller = await scrollerOf(carousel(page));
    expect(scroller.width).toBe(size.width);
    expect(scroller.scrollWidth).toBeLessThanOrEqual(count * pageWidth + (size.width - pageWidth) + 1);
    expect(scroller.scrollWidth - scroller.width).toBeGreaterThanOrEqual((count - 1) * pageWidth - 1);

    // Swipes that stop between two cards: the scroller settles on the nearest whole page, one page on
    // at most per swipe.
    const stops: number[] = [];
    for (const distance of [pageWidth * 0.3, pageWidth * 0.7, pageWidth * 1.45, -pageWidth * 0.6]) {
      await swipeSideways(page, carousel(page), distance);
      stops.push((await settledLeft(carousel(page))) / pageWidth);
    }
    expect(stops.map((pages) => Math.round(pages * 100) / 100)).toEqual([0, 1, 2, 1]);
    // Past the last card there is nothing to scroll to.
    for (let n = 0; n < count + 1; n++) await swipeSideways(page, carousel(page), pageWidth);
    const end = await settledLeft(carousel(page));
    expect(end / pageWidth).toBeCloseTo(count - 1, 1);
    expect(errors).toEqual([]);
  });
}
