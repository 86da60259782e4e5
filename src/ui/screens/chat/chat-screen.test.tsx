import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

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

// The library hands the view's question (may this navigation load?) to the handler only when the
// address passes its own origin list, which matches by prefix: the list lets every address through
// and the handler decides on the parsed address.
describe('navigation inside the chat', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  it.each([
    ['the chat page itself', `${PAGE}/thread/7`, true, false],
    [
      'a look-alike host that starts with the chat host',
      'https://chat.example.co.uk.evil.test/x',
      false,
      true,
    ],
    ['an address whose user part is the chat host', 'https://chat.example.co.uk@evil.test/', false, true],
    ['another site', 'https://example.org/help', false, true],
    ['a mail link', 'mailto:drivers@dravo.example', false, true],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
  ])('%s: stays in the view %p, opens outside %p', async (_case, url, stays, outside) => {
    await show(PROFILE_JSON);
    const { originWhitelist, onShouldStartLoadWithRequest } = webView().props;
    expect(originWhitelist).toEqual(['*']);
    expect(onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' })).toBe(stays);
    expect(opened.mock.calls).toEqual(outside ? [[url]] : []);
  });

  it('opens a pop-up outside the app, and nothing but a link', async () => {
    await show(PROFILE_JSON);
    const { onOpenWindow } = webView().props;
    onOpenWindow({ nativeEvent: { targetUrl: `${PAGE}/transcript` } });
    onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } });
    expect(opened.mock.calls).toEqual([[`${PAGE}/transcript`]]);
  });
});
