// The served security policy at work in Chromium: a script the page did not ship is refused and
// reported, and a page of another site cannot frame the app.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, recordPolicyViolations, test } from './journeys';

test('a script injected into the page is refused and reported', async ({ page, sandbox }) => {
  const violations = recordPolicyViolations(page);
  await page.goto(sandbox.url);
  await expect(page.getByRole('textbox', { name: 'Email Address' }).or(page.getByText('Next'))).toBeVisible();
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    return (window as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.some((line) => /script-src/.test(line))).toBe(true);
});

test('a page of another site cannot frame the signed-in app', async ({ page, sandbox }) => {
  const framing: Server = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(`<!doctype html><iframe src="${sandbox.url}/" style="opacity:0.05"></iframe>`);
  });
  await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
    const frame = (await page.locator('iframe').elementHandle())!;
    const framed = (await frame.contentFrame())!;
    await framed.waitForLoadState();
    // The browser shows its own error page in the frame instead of the app.
    expect(framed.url()).not.toContain(sandbox.host);
    expect(await framed.locator('#root').count()).toBe(0);
  } finally {
    framing.close();
  }
});
