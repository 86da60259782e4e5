// Steps of the signed-out journeys: the recovery screens and what the sandbox sent.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { demoAccount, expect } from './journeys';

export const DEMO_PHONE = '07700 900123';

export const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** From the login screen, asks for a reset code for the demo driver; answers the code the SMS carried. */
export async function requestResetCode(page: Page, sandbox: Sandbox): Promise<string> {
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  await textbox(page, 'Email Address').fill(demoAccount(sandbox).userName);
  await textbox(page, 'Phone Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Request Code' }).click();
  await expect(page.getByText('Enter code sent to you through SMS and Email')).toBeVisible();
  const message = sandbox.world.outbox.findLast((sent) => sent.channel === 'sms');
  const code = /\b(\d{6})\b/.exec(message?.text ?? '')?.[1];
  expect(code).toBeDefined();
  return code!;
}

/** The six code boxes' digits as one text. */
export async function shownCode(page: Page): Promise<string> {
  const digits = [];
  for (let n = 1; n <= 6; n++) digits.push(await textbox(page, `Code digit ${n}`).inputValue());
  return digits.join('');
}

/** The crash reports the sandbox received. */
export function reports(sandbox: Sandbox): unknown[] {
  return sandbox.world.reports;
}
