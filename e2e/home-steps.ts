// Steps of the home-page journeys: signing in as the demo driver, the requests the app sends, the duty
// switch and screenshots at both phone sizes.
import type { Page, TestInfo } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { demoAccount, expect, keepScreenshot, signIn } from './journeys';

export const PHONES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
] as const;

/** "METHOD /path" of every request to the drivers' interface, in order. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/drivers/api/v3/')) {
      calls.push(`${request.method()} ${path.replace('/drivers/api/v3/', '')}`);
    }
  });
  return calls;
}

export async function signInToHome(page: Page, sandbox: Sandbox): Promise<void> {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

export const dutySwitch = (page: Page, onDuty: boolean) =>
  page.getByRole('switch', { name: onDuty ? 'On duty' : 'Off duty' });

/** Screenshots of the page at both phone sizes, back at the first size afterwards. */
export async function screenshotsAtPhoneSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const phone of [...PHONES].reverse()) {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    await page.waitForTimeout(300);
    await keepScreenshot(page, testInfo, `${name}-${phone.name}`);
  }
}

/** Taps the switch as a finger does: the area around the drawn switch takes the tap. */
export async function tapDutySwitch(page: Page, onDuty: boolean): Promise<void> {
  await dutySwitch(page, onDuty).click({ force: true });
}
