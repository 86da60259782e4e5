// Steps of the earnings and account-screen journeys: the screens opened from the profile, the
// statement requests the app makes, and the phone-sized screenshots.
import type { Locator, Page, Request, TestInfo } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { demoAccount, expect, keepScreenshot } from './journeys';
import { openProfile, PHONE_SIZES } from './profile-steps';

const API = '/drivers/api/v3/';

/** Opens one of the profile's sub-screens through its entry. */
export async function openFromProfile(page: Page, sandbox: Sandbox, entry: string): Promise<void> {
  await openProfile(page, sandbox);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

export interface StatementQuery {
  readonly fromDate: string;
  readonly toDate: string;
}

/** Records the period of every statement request the page makes, in order. */
export function recordStatementQueries(page: Page): StatementQuery[] {
  const queries: StatementQuery[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || url.pathname !== `${API}statement`) return;
    queries.push({ fromDate: url.searchParams.get('fromDate')!, toDate: url.searchParams.get('toDate')! });
  });
  return queries;
}

/** The demo driver's statement as the sandbox computes it for `query`. */
export function sandboxStatement(sandbox: Sandbox, query: StatementQuery): Record<string, unknown> {
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  return sandbox.world.statement(driver, query.fromDate, query.toDate) as Record<string, unknown>;
}

/** The JSON body of the next answer to `GET <path>` below the REST interface. */
export async function nextAnswer(page: Page, path: string): Promise<unknown> {
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `${API}${path}`,
  );
  return response.json();
}

/** Screenshots of the page at both phone sizes, then back to the first. */
export async function keepPhoneShots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await keepScreenshot(page, testInfo, `${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE_SIZES[0]);
}

/** Nothing on the page is cut off sideways: no element reaches past the window's right edge. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/**
 * Scrolls `list` down with the mouse wheel over it until `target` (an element the list draws only near
 * the screen) lies inside the window, then expects it there.
 */
export async function scrollListTo(page: Page, list: Locator, target: Locator): Promise<void> {
  // Once a sliding page (the tab pager) has come to rest.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const height = page.viewportSize()!.height;
  const shown = async () => {
    if ((await target.count()) === 0) return false;
    const at = await target.boundingBox();
    return at !== null && at.y >= 0 && at.y + at.height <= height;
  };
  for (let step = 0; step < 80 && !(await shown()); step++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(target).toBeInViewport();
}
