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

// A chat page that turns hostile: on load and on a tap it tries to take over the app's tab and to reach
// the app's page and storage. (Pop-ups stay allowed, as links elsewhere must open.)
const HOSTILE_CHAT = `<!doctype html><meta charset="utf-8"><title>Chat</title>
<body style="padding-top:120px"><button id="take" style="width:200px;height:60px">Tap me</button><pre id="out"></pre>
<script>
const out = document.getElementById('out');
const note = (what, attempt) => {
  try { attempt(); out.textContent += what + ': done\\n'; }
  catch (error) { out.textContent += what + ': blocked\\n'; }
};
note('top on load', () => { top.location.href = '/taken-on-load'; });
note('app page', () => parent.document.title);
note('storage', () => localStorage.getItem('x'));
note('database', () => indexedDB.open('driver-secure-store'));
document.getElementById('take').onclick = () => note('top on tap', () => { top.location.href = '/taken-on-tap'; });
</script></body>`;

test('a hostile chat page can neither take over the app nor reach its page and storage', async ({
  page,
  sandbox,
}) => {
  await page.route('**/support-chat?*', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_CHAT }),
  );
  await signInDemo(page, sandbox);
  await openTab(page, 'Chat');
  // The chat tab's own address, which the page keeps.
  await expect(page).toHaveURL(/\/chat$/);
  const app = page.url();
  const frame = page.locator('iframe[title="Chat"]');
  expect(await frame.getAttribute('sandbox')).toBe(
    'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
  );
  expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');

  const chat = page.frameLocator('iframe[title="Chat"]');
  await expect(chat.locator('#out')).toContainText('database: blocked');
  // The driver's own action on the button (a key press is a user gesture as a tap is).
  await chat.getByRole('button', { name: 'Tap me' }).focus();
  await page.keyboard.press('Enter');
  await expect(chat.locator('#out')).toHaveText(
    [
      'top on load: blocked',
      'app page: blocked',
      'storage: blocked',
      'database: blocked',
      'top on tap: blocked',
      '',
    ].join('\n'),
  );
  expect(page.url()).toBe(app);
  await expect(page.getByRole('tab', { name: 'Chat' })).toBeVisible();
});
