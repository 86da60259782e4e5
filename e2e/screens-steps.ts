// Steps of the screen journeys: the clocked-in carousel's scroller, and a finger's pull on a page.
import type { Locator, Page } from '@playwright/test';

import { expect } from './journeys';

/**
 * From the home page of the busy seed's on-duty driver to the clocked-in screen, with the order the
 * seed has just assigned accepted (its sheet lies over everything until then).
 */
export async function openTrip(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('assigned-order-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(sheet).toBeHidden({ timeout: 15_000 });
  const screen = page.getByTestId('clocked-in-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('order-card').first()).toBeVisible({ timeout: 20_000 });
  return screen;
}

/** The horizontal scroller of the clocked-in screen's cards. */
export const carousel = (page: Page) => page.getByTestId('order-carousel');

/** Scroll width, visible width and position of an element's scroller. */
export function scrollerOf(target: Locator): Promise<{ width: number; scrollWidth: number; left: number }> {
  return target.evaluate((node: HTMLElement) => ({
    width: node.clientWidth,
    scrollWidth: node.scrollWidth,
    left: node.scrollLeft,
  }));
}

/**
 * A sideways scroll of `distance` pixels (leftwards for a positive one) over the element, as a
 * trackpad sends it; headless Chromium gives a synthetic touch swipe no scroll.
 */
export async function swipeSideways(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(distance, 0);
}

/**
 * The place in the carousel, counted from 0, of the farthest card drawn: the page whose centre the
 * card's centre is, with pages of `pageWidth` centred in the scroller.
 */
export function lastPage(target: Locator, pageWidth: number): Promise<number> {
  return target.evaluate((node: HTMLElement, width: number) => {
    const box = node.getBoundingClientRect();
    const places = Array.from(node.querySelectorAll('[data-testid="order-card"]')).map((card) => {
      const cardBox = card.getBoundingClientRect();
      const centre = cardBox.left + cardBox.width / 2 - box.left + node.scrollLeft;
      return Math.round((centre - node.clientWidth / 2) / width);
    });
    return Math.max(-1, ...places);
  }, pageWidth);
}

/** Waits until the element's scroller has stopped moving and answers where it stopped. */
export async function settledLeft(target: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const { left } = await scrollerOf(target);
        const still = left === last;
        last = left;
        return still;
      },
      { intervals: [250], timeout: 5_000 },
    )
    .toBe(true);
  return last;
}

/**
 * A finger pulling the page down from a point of `target` by `distance` pixels and letting go, as a
 * touch screen sends it (touch start, a few moves, touch end).
 */
export async function pullDown(page: Page, target: Locator, distance = 180): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 2);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', distance);
  await session.detach();
}
