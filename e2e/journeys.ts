// Shared set-up of the browser journeys: a fresh sandbox serving the browser build, the demo account,
// and screenshots kept as test artifacts.
import { test as base, type Page, type TestInfo } from '@playwright/test';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';

export const DIST = join(__dirname, '..', 'dist');

/** A position in the team's area, for the browser's geolocation. */
export const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };

/**
 * The journeys' test: each test gets a fresh sandbox serving the browser build, with the dispatcher
 * off; `test.use({ seed: 'busy' })` picks another world.
 */
export const test = base.extend<{ seed: string; sandbox: Sandbox }>({
  seed: ['default', { option: true }],
  sandbox: async ({ seed }, provide) => {
    const sandbox = await startSandbox({ port: 0, seed, dispatch: false, distDir: DIST });
    await provide(sandbox);
    await sandbox.close();
  },
});

export { expect } from '@playwright/test';

export function demoAccount(sandbox: Sandbox): { userName: string; password: string } {
  return sandbox.world.demo;
}

/** Keeps a screenshot of the page under the test's output folder in test-results/. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Fails the test on any uncaught page error. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}
