import { expect, test } from '@playwright/test';

import { serveApp } from './app-server';

test('a missing configuration file ends start-up with a plain message', async ({ page }) => {
  const app = await serveApp();
  try {
    await page.route('**/.env', (route) => route.fulfill({ status: 404, body: 'not here' }));
    await page.goto(app.url);
    await expect(page.getByText('The app could not start.')).toBeVisible();
    await expect(page.getByText('The configuration file ".env" is missing.')).toBeVisible();
  } finally {
    await app.close();
  }
});
