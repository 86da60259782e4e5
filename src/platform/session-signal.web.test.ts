import { createSessionSignal, type SessionChange } from './session-signal.web';

// Every channel the tabs open is closed at the end, or the test run would wait for them.
const opened: BroadcastChannel[] = [];
const Native = globalThis.BroadcastChannel;
beforeAll(() => {
  globalThis.BroadcastChannel = class extends Native {
    constructor(name: string) {
      super(name);
      opened.push(this);
    }
  };
});
afterAll(() => {
  for (const channel of opened) channel.close();
  globalThis.BroadcastChannel = Native;
});

/** Lets the channel deliver what was posted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

it('tells the other tabs of a change, never the tab that made it, and reads nothing else on the channel', async () => {
  const [first, second] = [createSessionSignal(), createSessionSignal()];
  const heard: Record<'first' | 'second', SessionChange[]> = { first: [], second: [] };
  const stops = [
    first.onChange((change) => heard.first.push(change)),
    second.onChange((change) => heard.second.push(change)),
  ];
  first.announce('signedOut');
  const stranger = new BroadcastChannel('driver-session');
  stranger.postMessage({ token: 'not a change' });
  await delivered();
  expect(heard).toEqual({ first: [], second: ['signedOut'] });

  stops[1]();
  first.announce('signedIn');
  await delivered();
  expect(heard.second).toEqual(['signedOut']);
  stops[0]();
});
