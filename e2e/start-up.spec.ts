import { expect, test } from '@playwright/test';

import { serveApp } from './app-server';

test('the browser app starts, reads its configuration from where it is served and shows its root screen', async ({
  page,
}) => {
  const app = await serveApp();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(app.url);
    await expect(page.getByText('dravo Driver App')).toBeVisible();
    await expect(page.getByText('Service: 127.0.0.1:8088')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await app.close();
  }
});
