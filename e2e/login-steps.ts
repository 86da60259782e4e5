// Steps of the signed-out journeys: the recovery screens and what the sandbox sent.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { demoAccount, expect } from './journeys';

export const DEMO_PHONE = '07700 900123';

/** The phone sizes every signed-out screen is looked at in. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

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

/** Opens the code screen at a phone size, with the reset code's message showing. */
export async function openCodeScreen(
  page: Page,
  sandbox: Sandbox,
  viewport: { width: number; height: number },
): Promise<string> {
  await page.setViewportSize(viewport);
  await page.goto(sandbox.url);
  return requestResetCode(page, sandbox);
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

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every button, link and code box on the page smaller than 48 x 48, as "name: width x height". (A text
 * field is reached through its whole box, which the tests tap by its label.)
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const control of Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="link"], a, button'),
    )) {
      const { width, height } = control.getBoundingClientRect();
      if (width === 0 && height === 0) continue;
      if (width < 47.5 || height < 47.5) {
        const name = control.getAttribute('aria-label') || control.textContent || '?';
        small.push(`${name}: ${Math.round(width)} x ${Math.round(height)}`);
      }
    }
    return small;
  });
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Makes the build's file `name` (before its hash) fail to arrive, as when the connection went after the
 * page loaded; `refused()` counts the attempts and `restore()` lets it through again.
 */
export async function refuseCode(page: Page, name: string) {
  const file = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  let refused = 0;
  await page.route(file, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  return { refused: () => refused, restore: () => page.unroute(file) };
}
