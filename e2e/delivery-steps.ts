// Steps of the delivery journeys: putting the demo driver on duty, having the dispatcher offer and
// assign an order, reading back the order and the status changes the app sent, and looking at the map.
import type { Locator, Page, Request, TestInfo } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { expect } from './journeys';

/** The phone sizes every working screen is looked at in. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Keeps a screenshot at each phone size, then goes back to the first. */
export async function keepAtPhoneSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    // Let the layout settle and the maps' camera flights (from the whole world down to the trip) end.
    await page.waitForTimeout(3500);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(PHONE_SIZES[0]);
  await page.waitForTimeout(300);
}

/** Clocks the demo driver in at `position` before the app signs in, as the switch on the home page would. */
export function clockInDemoDriver(sandbox: Sandbox, position: { latitude: number; longitude: number }): void {
  const driver = sandbox.world.findDriverByUserName(sandbox.world.demo.userName);
  if (!driver) throw new Error('The seed has no demo driver');
  const answer = sandbox.world.clockIn(driver, position.latitude, position.longitude) as {
    data: { clockedIn: boolean };
  };
  expect(answer.data.clockedIn).toBe(true);
}

/** One dispatcher step for the demo driver through the development route. */
export async function dispatch(sandbox: Sandbox, action: 'offer' | 'assign'): Promise<void> {
  const response = await fetch(`${sandbox.url}/dev/dispatch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ driver: sandbox.world.demo.userName, action }),
  });
  expect(response.status, `dispatch ${action}`).toBe(200);
}

export interface Place {
  latitude: number;
  longitude: number;
}

export interface HeldOrder {
  id: number;
  restaurant: { name: string } & Place;
  customer: { postcode: string } & Place;
  /** What the door card asks the driver to confirm before "Delivered". */
  amountToCollect: number;
  isAlcohol: boolean;
}

/** The demo driver's one held order as the sandbox sends it. */
export async function heldOrder(sandbox: Sandbox): Promise<HeldOrder> {
  const response = await fetch(
    `${sandbox.url}/dev/orders?driver=${encodeURIComponent(sandbox.world.demo.userName)}`,
  );
  const orders = (await response.json()) as {
    id: number;
    orderDriverStatus: number;
    pickupFrom: { partnerName: string; address: { geoLocation: Place } };
    deliverTo: { address: { postcode: string; geoLocation: Place } };
    amountToCollect?: number;
    isAlcohol?: boolean;
  }[];
  const held = orders.filter((order) => order.orderDriverStatus >= 1 && order.orderDriverStatus <= 6);
  expect(held, 'orders held by the demo driver').toHaveLength(1);
  const [order] = held;
  return {
    id: order.id,
    restaurant: { name: order.pickupFrom.partnerName, ...order.pickupFrom.address.geoLocation },
    customer: { postcode: order.deliverTo.address.postcode, ...order.deliverTo.address.geoLocation },
    amountToCollect: order.amountToCollect ?? 0,
    isAlcohol: order.isAlcohol ?? false,
  };
}

/** Collects the bodies of the status changes the page sends, in order. */
export function recordStatusChanges(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/drivers/api/v3/orders/group') {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Where a screenshot (PNG) holds pixels of the trip's accent colour: how many, and their box. */
export async function accentPixels(page: Page, png: Buffer) {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    const found = { width: image.width, height: image.height, count: 0 };
    const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    if (!context) return { ...found, ...box };
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    for (let i = 0; i < pixels.length; i += 4) {
      const [red, green, blue] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      // #FDB000, alone or at half strength over the dark map.
      if (!(red > 120 && green > 60 && green < red && blue < 60)) continue;
      found.count++;
      const [x, y] = [(i / 4) % image.width, Math.floor(i / 4 / image.width)];
      [box.left, box.top] = [Math.min(box.left, x), Math.min(box.top, y)];
      [box.right, box.bottom] = [Math.max(box.right, x), Math.max(box.bottom, y)];
    }
    return { ...found, ...box };
  }, png.toString('base64'));
}

/**
 * How many pixels of the map between the back button and the cards are in the trip's accent colour
 * (the route line and the marker labels). The map draws into WebGL, so a screenshot of that strip is
 * counted in a 2D canvas of the page.
 */
export async function accentPixelsAboveCards(page: Page, map: Locator, cards: Locator): Promise<number> {
  const mapBox = await map.boundingBox();
  const cardsBox = await cards.boundingBox();
  if (!mapBox || !cardsBox) return 0;
  const top = mapBox.y + 70;
  const png = await page.screenshot({
    clip: { x: mapBox.x, y: top, width: mapBox.width, height: cardsBox.y - top },
  });
  return (await accentPixels(page, png)).count;
}
