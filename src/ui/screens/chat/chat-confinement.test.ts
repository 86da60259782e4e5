import { chatFrameSandbox, chatNavigation } from './chat-confinement';

const APP = 'http://127.0.0.1:8088';
const BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

it.each([
  ['a chat page on the app origin', `${APP}/chat?email=a`, BASE],
  ['a chat page elsewhere', 'https://chat.example.co.uk/drivers?email=a', `${BASE} allow-same-origin`],
  ['a chat page on another port of the same host', 'http://127.0.0.1:9000/chat', `${BASE} allow-same-origin`],
  ['an address that does not parse', 'not a url', BASE],
])('the frame sandbox for %s never allows top navigation', (_case, address, expected) => {
  expect(chatFrameSandbox(address, APP)).toBe(expected);
  expect(chatFrameSandbox(address, APP)).not.toMatch(/top-navigation/);
});

it.each([
  ['a page inside the chat frame', 'https://elsewhere.test/widget', false, 'load'],
  ['the chat origin itself', 'https://chat.example.co.uk/other', true, 'load'],
  ['the chat host on another port', 'https://chat.example.co.uk:8443/', true, 'open-outside'],
  ['the chat host over plain http', 'http://chat.example.co.uk/', true, 'open-outside'],
  ['a telephone link', 'tel:+442079460000', true, 'open-outside'],
  ['a data address', 'data:text/html,<b>x</b>', true, 'refuse'],
  ['no address', '', true, 'refuse'],
] as const)('a navigation to %s: %s', (_case, target, topFrame, expected) => {
  expect(chatNavigation('https://chat.example.co.uk/drivers', target, topFrame)).toBe(expected);
});
