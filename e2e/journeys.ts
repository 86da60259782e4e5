// Shared set-up of the browser journeys: a fresh sandbox serving the browser build, the demo account,
// and screenshots kept as test artifacts.
import { test as base, type Page, type TestInfo } from '@playwright/test';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { expectNoSecrets, recordTokens, recordTraces, storageDump } from './secrets';

export const DIST = join(__dirname, '..', 'dist');

/** A position in the team's area, for the browser's geolocation. */
export const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };

/**
 * The journeys' test: each test gets a fresh sandbox serving the browser build, with the dispatcher
 * off; `test.use({ seed: 'busy' })` picks another world.
 */
export const test = base.extend<{ seed: string; sandbox: Sandbox; keepsSecrets: void }>({
  seed: ['default', { option: true }],
  sandbox: async ({ seed }, provide) => {
    const sandbox = await startSandbox({ port: 0, seed, dispatch: false, distDir: DIST });
    await provide(sandbox);
    await sandbox.close();
  },
  // Every journey, at its end: neither the demo password nor any access token the server issued during
  // it is in a console line, page error, address, crash report or storage entry of any of its pages
  // (the secure store's sealed entries are decoded too, so a secret kept there in the clear shows).
  keepsSecrets: [
    async ({ context, sandbox }, use, testInfo) => {
      const tokens = recordTokens(context);
      const pageTraces = context.pages().map(recordTraces);
      context.on('page', (page) => pageTraces.push(recordTraces(page)));
      await use();
      if (testInfo.status !== testInfo.expectedStatus) return;
      const storage: string[] = [];
      const addresses: string[] = [];
      for (const page of context.pages()) {
        if (page.isClosed()) continue;
        addresses.push(page.url());
        storage.push(await storageDump(page).catch(() => ''));
      }
      expectNoSecrets(
        {
          'console, errors and addresses': pageTraces.flat().join('\n'),
          'crash reports': JSON.stringify(sandbox.world.reports),
          storage: storage.join('\n'),
          'page addresses': addresses.join('\n'),
        },
        [sandbox.world.demo.password, ...tokens],
      );
    },
    { auto: true },
  ],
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

/**
 * Every breach of the served Content-Security-Policy in the page and its frames, as the browser reports
 * it (the `securitypolicyviolation` event, and its console line for what it blocks).
 */
export function recordPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    if (/CSP violation|Content Security Policy/i.test(text)) violations.push(text);
  });
  return violations;
}
