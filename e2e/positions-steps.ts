// Steps of the position-tracker journeys: what the page's tracker recorded (seen as it stores each
// position, so it survives reloads, crashes and closed tabs), moves to known places, and the check of the
// sandbox's stored positions against what was recorded.
import type { BrowserContext, Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import type { PositionRecord } from '../sandbox/world/records';
import { moveTo, type Place } from './day-steps';
import { expect } from './journeys';

const ENTRY_PREFIX = 'driver-tracker.location.';

/** A fix as the server stores it: its time and place. */
export interface StoredFix {
  timestamp: string;
  latitude: number;
  longitude: number;
}

export interface RecordedPosition extends StoredFix {
  uuid: string;
  /** Which page recorded it. */
  page: number;
  heartbeat: boolean;
}

export function fixKey(fix: StoredFix): string {
  return `${fix.timestamp} ${fix.latitude} ${fix.longitude}`;
}

function samePlace(a: Place, b: Place): boolean {
  return Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;
}

/**
 * Every position the tracker of any page of the context recorded: each is seen the moment the page
 * stores it (before any post), so the list holds what a crash or a reload must not lose.
 */
export class RecordedPositions {
  readonly positions: RecordedPosition[] = [];
  private readonly pages = new Map<unknown, number>();

  private constructor() {}

  static async watch(context: BrowserContext): Promise<RecordedPositions> {
    const recorded = new RecordedPositions();
    await context.exposeBinding('__positionStored', ({ page }, text: string) => {
      const entry = JSON.parse(text) as {
        location: {
          uuid: string;
          timestamp: string;
          event?: string;
          coords: { latitude: number; longitude: number };
        };
      };
      const { uuid, timestamp, event, coords } = entry.location;
      if (!recorded.pages.has(page)) recorded.pages.set(page, recorded.pages.size + 1);
      recorded.positions.push({
        uuid,
        timestamp,
        latitude: coords.latitude,
        longitude: coords.longitude,
        page: recorded.pages.get(page)!,
        heartbeat: event === 'heartbeat',
      });
    });
    await context.addInitScript((prefix: string) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        setItem.call(this, key, value);
        const report = (window as unknown as { __positionStored?: (text: string) => void }).__positionStored;
        if (this === window.localStorage && key.startsWith(prefix)) report?.(value);
      };
    }, ENTRY_PREFIX);
    return recorded;
  }

  at(place: Place): RecordedPosition[] {
    return this.positions.filter((p) => !p.heartbeat && samePlace(p, place));
  }

  /** Moves the browser to `place` and waits until a tracker has recorded a fix there. */
  async moveTo(context: BrowserContext, place: Place): Promise<void> {
    await moveTo(context, place);
    await this.recordedAt(place);
  }

  /** Moves only one page (as if its tab ran on another device) and waits until it recorded the fix. */
  async moveTabTo(page: Page, place: Place): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', { ...place, accuracy: 10 });
    await cdp.detach();
    await this.recordedAt(place);
  }

  private async recordedAt(place: Place): Promise<void> {
    await expect
      .poll(() => this.at(place).length, { message: `a fix at ${place.latitude}`, timeout: 20_000 })
      .toBeGreaterThan(0);
  }
}

/** Places a few hundred metres apart, each farther than the tracker's distance filter. */
export function placesFrom(start: Place, count: number, offset = 0): Place[] {
  return Array.from({ length: count }, (_, n) => ({
    latitude: Number((start.latitude + (offset + n + 1) * 0.001).toFixed(6)),
    longitude: start.longitude,
  }));
}

/** The positions the sandbox stored for the demo driver. */
export function storedPositions(sandbox: Sandbox): PositionRecord[] {
  const driver = sandbox.world.findDriverByUserName(sandbox.world.demo.userName)!;
  return sandbox.world.positions.filter((p) => p.driverId === driver.id);
}

/** Recorded positions the sandbox does not hold yet. */
export function missing(sandbox: Sandbox, recorded: RecordedPositions): string[] {
  const stored = new Set(storedPositions(sandbox).map((p) => fixKey(p as StoredFix)));
  return [...new Set(recorded.positions.map(fixKey))].filter((key) => !stored.has(key));
}

/** The ids of the positions a page's tracker keeps waiting for the server. */
export function waitingCount(page: Page): Promise<number> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length,
    ENTRY_PREFIX,
  );
}

/**
 * Waits until every recorded position reached the sandbox, then checks that it holds each exactly
 * once and nothing that was not recorded.
 */
export async function expectEachStoredOnce(sandbox: Sandbox, recorded: RecordedPositions): Promise<void> {
  await expect.poll(() => missing(sandbox, recorded), { timeout: 30_000 }).toEqual([]);
  const stored = storedPositions(sandbox).map((p) => fixKey(p as StoredFix));
  const recordedKeys = [...new Set(recorded.positions.map(fixKey))];
  expect([...stored].sort()).toEqual([...recordedKeys].sort());
}
