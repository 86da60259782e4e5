// From the tap on "Log in" to the landing screen drawn, in Chromium against the sandbox: what a driver
// waits for once the sign-in is sent, with the sign-in screen left idle for a moment first as a driver
// typing would leave it.
import type { Browser } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';
import { PHONE, preparePage, seenAt, watch } from './browser';
import { emulatePhoneNetwork } from './push-sheet';

const GRANTED = {
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: 51.5154, longitude: -0.1419, accuracy: 20 },
};

/** Milliseconds on the page's clock from the tap to the first frame with the landing screen. */
export async function signInToHome(
  browser: Browser,
  sandbox: Sandbox,
  options: { cpuSlowdown: number; idleMs: number; phoneNetwork: boolean },
): Promise<number | undefined> {
  const context = await browser.newContext({ ...PHONE, ...GRANTED });
  try {
    await preparePage(context);
    const page = await context.newPage();
    const client = await context.newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    if (options.phoneNetwork) await emulatePhoneNetwork(context, page);
    await page.goto(sandbox.url);
    const { userName, password } = sandbox.world.demo;
    await page.getByRole('textbox', { name: 'Email Address' }).fill(userName);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.waitForTimeout(options.idleMs);
    await watch(page, 'home', { selector: '[data-testid="landing-screen"]' });
    // The tap's own time, taken in the page as the button receives it.
    await page.evaluate(() => {
      addEventListener(
        'pointerdown',
        () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()),
        {
          capture: true,
          once: true,
        },
      );
    });
    await page.getByRole('button', { name: 'Log in' }).click();
    const shown = await seenAt(page, 'home', 30_000);
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt);
    return shown === undefined || tapAt === undefined ? undefined : shown - tapAt;
  } finally {
    await context.close();
  }
}
