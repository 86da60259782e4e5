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

/**
 * Signs the driver out: with "Logout" on the profile tab while off duty; while on duty (where the
 * profile offers no "Logout") through an expired session, which the app's next reload turns into the
 * same sign-out.
 */
export async function signOut(page: Page): Promise<void> {
  // Every tab page is drawn, so the entry is there (or not) before its tab is shown.
  const logout = page.getByRole('button', { name: 'Logout' });
  if (await logout.count()) {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await logout.click();
    return;
  }
  const origin = new URL(page.url()).origin;
  const post = (path: string, body: unknown) =>
    fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/dev/expire-tokens', {});
  // A push message makes the app read the driver's status, which the expired token refuses.
  await post('/dev/push', { title: 'New order', body: 'An order is waiting for you.' });
}

/** The ids of the positions the page's tracker keeps waiting for the server. */
export function positionUuids(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('driver-tracker.location.'))
      .map((key) => key.slice('driver-tracker.location.'.length)),
  );
}
