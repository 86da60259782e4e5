// Steps of the account journeys: sign in as the demo driver, open a tab, and the sandbox's picture
// and feed settings.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { demoAccount, expect, signIn } from './journeys';

/** Signs the demo driver in and waits for the signed-in shell. */
export async function signInDemo(page: Page, sandbox: Sandbox): Promise<void> {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
}

export async function openTab(page: Page, title: 'Home' | 'Earnings' | 'Chat' | 'Profile'): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
}

/** The Profile tab of a signed-in demo driver. */
export async function openProfile(page: Page, sandbox: Sandbox): Promise<void> {
  await signInDemo(page, sandbox);
  await openTab(page, 'Profile');
  await expect(page.getByRole('button', { name: 'Change profile picture' })).toBeInViewport();
}

/** Makes the feed offer `version` to the browser build. */
export async function offerWebVersion(sandbox: Sandbox, version: string): Promise<void> {
  const answer = await fetch(`${sandbox.url}/dev/appcast`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ web: version }),
  });
  expect(answer.status).toBe(200);
}

/** The phone sizes every account screen is looked at in. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
