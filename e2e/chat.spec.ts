import { collectPageErrors, demoAccount, expect, keepScreenshot, test } from './journeys';
import { openTab, PHONE_SIZES, signInDemo } from './profile-steps';

test.use({ permissions: ['notifications', 'geolocation'] });

test('the chat tab opens the chat page for the driver, a hostile full name staying one value', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const driver = sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;
  driver.fullName = 'Ann & Co&userId=someone-else#1';

  await signInDemo(page, sandbox);
  await openTab(page, 'Chat');
  const frame = page.locator('iframe[title="Chat"]');
  const address = new URL((await frame.getAttribute('src'))!);
  expect(`${address.origin}${address.pathname}`).toBe(`${sandbox.url}/support-chat`);
  expect([...address.searchParams.keys()]).toEqual(['email', 'phone', 'fullname', 'userId']);
  expect(Object.fromEntries(address.searchParams)).toEqual({
    email: driver.userName,
    phone: driver.phone,
    fullname: 'Ann & Co&userId=someone-else1',
    userId: driver.id,
  });

  // The page itself reads the same values.
  const page_ = page.frameLocator('iframe[title="Chat"]');
  await expect(page_.locator('dd[data-key="userId"]')).toHaveText(driver.id);
  await expect(page_.locator('dd[data-key="fullname"]')).toHaveText('Ann & Co&userId=someone-else1');

  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await keepScreenshot(page, testInfo, `chat-${size.width}x${size.height}`);
  }

  // The page is kept while the driver visits another tab.
  await openTab(page, 'Profile');
  await openTab(page, 'Chat');
  await expect(page_.locator('dd[data-key="userId"]')).toHaveText(driver.id);
  expect(errors).toEqual([]);
});
