// Steps of the hardening journeys.
import type { Page } from '@playwright/test';

export interface Exchange {
  method: string;
  path: string;
  /** The answer's status; absent until it arrives (a push stream answers once it is open). */
  status?: number;
}

/** Every request the page makes, in order, with the status of its answer once it arrives. */
export function watchExchanges(page: Page): Exchange[] {
  const exchanges: Exchange[] = [];
  const byRequest = new Map<unknown, Exchange>();
  page.on('request', (request) => {
    const exchange = { method: request.method(), path: new URL(request.url()).pathname };
    byRequest.set(request, exchange);
    exchanges.push(exchange);
  });
  page.on('response', (response) => {
    const exchange = byRequest.get(response.request());
    if (exchange) exchange.status = response.status();
  });
  return exchanges;
}

export async function signOut(page: Page): Promise<void> {
  const profileTab = page.getByRole('tab', { name: /Profile/ });
  if (await profileTab.count()) await profileTab.first().click();
  await page.getByRole('button', { name: 'Sign out' }).first().click();
}

/** The ids of the positions the page's tracker keeps waiting for the server. */
export function positionUuids(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('driver-tracker.location.'))
      .map((key) => key.slice('driver-tracker.location.'.length)),
  );
}
