import { render, screen } from '@testing-library/react-native';

import { configureForTesting } from '../../../../test/configure';
import { asPhone, bottomPadding, type Phone } from '../../../../test/keyboard';
import { InLanding, PROFILE_JSON, ScriptedDriver } from '../../../../test/fakes/account-fakes';
import { FALLBACK_MESSAGE } from '../../../services/error-message-service';
import { CHAT_BAND_HEIGHT, ChatScreen } from './chat-screen';

const PAGE = 'https://chat.example.co.uk/drivers';

async function show(
  profile: Record<string, unknown>,
  settings: Record<string, string> = { WEB_CHAT_URL: PAGE },
) {
  await configureForTesting('127.0.0.1:1', settings);
  const driver = new ScriptedDriver(profile);
  const view = render(
    <InLanding driver={driver}>
      <ChatScreen />
    </InLanding>,
  );
  return { driver, view };
}

const webView = () => screen.getByTestId('chat-web-view');

it('opens the chat page for the driver with scripts on and media waiting for a gesture', async () => {
  await show({ ...PROFILE_JSON, fullName: 'Ann & Co&userId=drv-999#' });
  const { source, javaScriptEnabled, mediaPlaybackRequiresUserAction } = webView().props;
  expect(javaScriptEnabled).toBe(true);
  expect(mediaPlaybackRequiresUserAction).toBe(true);
  const query = new URL(source.uri).searchParams;
  expect(query.get('fullname')).toBe('Ann & Co&userId=drv-999');
  expect(query.getAll('userId')).toEqual(['drv-1']);
  expect(screen.getByTestId('chat-band')).toHaveStyle({
    height: CHAT_BAND_HEIGHT,
    backgroundColor: '#FFFFFF',
  });
  expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
});

it('keeps the page it opened when the profile is read again', async () => {
  const { driver, view } = await show(PROFILE_JSON);
  const first = webView().props.source.uri;
  driver.profile = new ScriptedDriver({ ...PROFILE_JSON, fullName: 'Someone Else' }).profile;
  view.rerender(
    <InLanding driver={driver}>
      <ChatScreen />
    </InLanding>,
  );
  expect(webView().props.source.uri).toBe(first);
});

it.each<[string, Record<string, unknown>, Record<string, string>]>([
  ['no chat page in the build', PROFILE_JSON, {}],
  ['a profile value of the wrong type', { ...PROFILE_JSON, phoneNumber: 7700900123 }, { WEB_CHAT_URL: PAGE }],
])('with %s shows the fallback message instead of a page', async (_case, profile, settings) => {
  await show(profile, settings);
  expect(screen.queryByTestId('chat-web-view')).toBeNull();
  expect(screen.getByText(FALLBACK_MESSAGE)).toBeOnTheScreen();
});

it.each<Phone>(['android', 'ios'])("keeps the page's input above the keyboard on %s", async (phone) => {
  const keyboard = asPhone(phone);
  try {
    await show(PROFILE_JSON);
    // The tab's page between the status bar and the tab bar.
    keyboard.layout(47, 713);
    await keyboard.showKeyboard(544);
    expect(bottomPadding()).toBe(216);
    expect(screen.getByTestId('keyboard-avoiding-area')).toContainElement(webView());
  } finally {
    jest.restoreAllMocks();
  }
});
