// Steps of the whole-day journeys: the requests each step sends, the dispatcher steered to a known
// restaurant, the orders the sandbox holds, the positions it received, and the search of everything the
// page wrote (console, crash reports, storage, addresses, errors) for the run's secrets.
import type { BrowserContext, Page, Request } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { expect } from './journeys';
import { expectNoSecrets, storageDump } from './secrets';

export { expectNoSecrets, recordTokens, recordTraces, storageDump } from './secrets';

const API = '/drivers/api/v3/';

/** One request of the page to the sandbox's interface: "METHOD path" without the interface prefix. */
export interface Call {
  readonly line: string;
  readonly authorization?: string;
  readonly request: Request;
}

/**
 * Every request the page sends to the drivers' interface, the token endpoint and the position sink, in
 * order; `since(mark)` gives those of one step.
 */
export class CallLog {
  readonly calls: Call[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      const path = url.pathname;
      if (!path.startsWith(API) && path !== '/Token') return;
      this.calls.push({
        line: `${request.method()} ${path.replace(API, '')}`,
        authorization: request.headers().authorization,
        request,
      });
    });
  }

  mark(): number {
    return this.calls.length;
  }

  since(mark: number): string[] {
    return this.calls.slice(mark).map((call) => call.line);
  }

  /** Lines sent more than once since `mark`, other than those a step may repeat by design. */
  repeatedSince(mark: number, allowed: readonly string[] = []): string[] {
    const seen = new Map<string, number>();
    for (const line of this.since(mark)) seen.set(line, (seen.get(line) ?? 0) + 1);
    return [...seen].filter(([line, n]) => n > 1 && !allowed.includes(line)).map(([line]) => line);
  }
}

/** Calls that run on their own clock while on duty (the tracker's posts, the push reloads). */
export const BACKGROUND = ['POST position', 'GET orders', 'GET profile'];

/** Drops the background calls, leaving what the driver's own taps sent. */
export function foreground(lines: readonly string[]): string[] {
  return lines.filter((line) => !BACKGROUND.includes(line));
}

async function devPost(sandbox: Sandbox, path: string, body: unknown): Promise<Response> {
  return fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Has the dispatcher offer an order from the `rank`-th restaurant nearest the driver (0 = nearest) and
 * then assign it, as its own rounds would. Its choice among the nearest kitchens is random; here the
 * first draw picks the kitchen and the later ones (customer, dishes) stay varied.
 */
export async function offerAndAssign(sandbox: Sandbox, rank: 0 | 1 | 2, customerDraw: number): Promise<void> {
  const dispatcher = sandbox.dispatcher as unknown as { random: () => number };
  const draws = [(rank + 0.5) / 3, customerDraw];
  let n = 0;
  const original = dispatcher.random;
  dispatcher.random = () => draws[n++] ?? (n * 0.377) % 1;
  try {
    const user = sandbox.world.demo.userName;
    expect((await devPost(sandbox, '/dev/dispatch', { driver: user, action: 'offer' })).status).toBe(200);
    expect((await devPost(sandbox, '/dev/dispatch', { driver: user, action: 'assign' })).status).toBe(200);
  } finally {
    dispatcher.random = original;
  }
}

export interface Place {
  latitude: number;
  longitude: number;
}

export interface DayOrder {
  id: number;
  ref: string;
  status: number;
  restaurant: { name: string } & Place;
  customer: { postcode: string } & Place;
}

/** The demo driver's orders as the sandbox holds them. */
export async function sandboxOrders(sandbox: Sandbox): Promise<DayOrder[]> {
  const response = await fetch(
    `${sandbox.url}/dev/orders?driver=${encodeURIComponent(sandbox.world.demo.userName)}`,
  );
  const orders = (await response.json()) as {
    id: number;
    orderRef: string;
    orderDriverStatus: number;
    pickupFrom: { partnerName: string; address: { geoLocation: Place } };
    deliverTo: { address: { postcode: string; geoLocation: Place } };
  }[];
  return orders.map((order) => ({
    id: order.id,
    ref: order.orderRef,
    status: order.orderDriverStatus,
    restaurant: { name: order.pickupFrom.partnerName, ...order.pickupFrom.address.geoLocation },
    customer: { postcode: order.deliverTo.address.postcode, ...order.deliverTo.address.geoLocation },
  }));
}

export function positionCount(sandbox: Sandbox): number {
  const driver = sandbox.world.findDriverByUserName(sandbox.world.demo.userName)!;
  return sandbox.world.positions.filter((p) => p.driverId === driver.id).length;
}

export async function moveTo(context: BrowserContext, place: Place): Promise<void> {
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude, accuracy: 10 });
}

/** The secret search over one page at the end of a journey. */
export async function expectPageKeepsSecrets(
  page: Page,
  sandbox: Sandbox,
  traces: readonly string[],
  secrets: readonly string[],
): Promise<void> {
  expect(secrets.filter(Boolean).length, 'the run has secrets to look for').toBeGreaterThan(0);
  expectNoSecrets(
    {
      'console, errors and addresses': traces.join('\n'),
      'crash reports': JSON.stringify(sandbox.world.reports),
      storage: await storageDump(page),
      'page address': page.url(),
    },
    secrets,
  );
}
