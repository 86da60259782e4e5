import { createPush, parsePushEvent, registrationId } from './push.web';
import type { PushMessage } from './push';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onmessage?: (event: { data: string }) => void;
  onerror?: () => void;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
}

let store: MemoryStorage;

beforeEach(() => {
  store = new MemoryStorage();
  FakeEventSource.opened = [];
  Object.assign(globalThis, {
    localStorage: store,
    EventSource: FakeEventSource,
    location: { origin: 'http://127.0.0.1:8080' },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const key of ['localStorage', 'EventSource', 'location'])
    delete (globalThis as Record<string, unknown>)[key];
});

describe('browser push registration id', () => {
  it('is made once and kept across reloads', () => {
    const first = registrationId(store as unknown as Storage);
    expect(registrationId(store as unknown as Storage)).toBe(first);
  });

  it.each(['', 'short', '../../dev/reports', 'a b c d e f g h'])(
    'replaces a kept value of the wrong form: %j',
    (kept) => {
      store.setItem('driver-push-registration-id', kept);
      const id = registrationId(store as unknown as Storage);
      expect(id).not.toBe(kept);
      expect(id).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    },
  );
});

describe('parsePushEvent', () => {
  it.each<[string, PushMessage]>([
    [
      '{"notification":{"title":"New order","body":"Collect"},"data":{"action":"NEW_ORDER"}}',
      { notification: { title: 'New order', body: 'Collect' }, data: { action: 'NEW_ORDER' } },
    ],
    [
      '{"data":{"action":"LOCATION_UPDATE"}}',
      { notification: undefined, data: { action: 'LOCATION_UPDATE' } },
    ],
    [
      '{"notification":{"title":7},"data":[1]}',
      { notification: { title: undefined, body: undefined }, data: {} },
    ],
    ['not json', { data: {} }],
    ['[1,2]', { data: {} }],
  ])('reads %s', (raw, message) => {
    expect(parsePushEvent(raw)).toEqual(message);
  });
});

describe('browser push stream', () => {
  /** A page whose id the server has been told, as after a sign-in. */
  async function registered() {
    const push = createPush();
    const token = (await push.getToken())!;
    push.tokenRegistered?.(token);
    return { push, token };
  }

  it('listens on the registration id and hands each event to every listener', async () => {
    const { push, token } = await registered();
    const received: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      `http://127.0.0.1:8080/dev/push/${token}`,
    ]);
    FakeEventSource.opened[0].onmessage?.({ data: '{"notification":{"title":"Hi"},"data":{}}' });
    expect(received).toEqual([{ notification: { title: 'Hi', body: undefined }, data: {} }]);
    stop();
    expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED);
  });

  it('opens the stream only once the server has the id', async () => {
    const push = createPush();
    push.onMessage(() => {});
    const token = (await push.getToken())!;
    expect(FakeEventSource.opened).toEqual([]);
    push.tokenRegistered?.('some-other-id-0000');
    expect(FakeEventSource.opened).toEqual([]);
    push.tokenRegistered?.(token);
    expect(FakeEventSource.opened.map((source) => source.url.split('/').pop())).toEqual([token]);
  });

  it('closes the stream at sign-out and opens none until the next registration', async () => {
    const { push, token: before } = await registered();
    push.onMessage(() => {});
    push.tokenUnregistered?.();
    await push.deleteToken();
    expect(FakeEventSource.opened.map((source) => source.readyState)).toEqual([FakeEventSource.CLOSED]);

    // The next sign-in registers a fresh id.
    const after = (await push.getToken())!;
    expect(after).not.toBe(before);
    expect(FakeEventSource.opened).toHaveLength(1);
    push.tokenRegistered?.(after);
    expect(FakeEventSource.opened.map((source) => source.url.split('/').pop())).toEqual([before, after]);
  });

  it('does not come back after sign-out when a retry was waiting', async () => {
    jest.useFakeTimers();
    try {
      const { push } = await registered();
      push.onMessage(() => {});
      const source = FakeEventSource.opened[0];
      source.readyState = FakeEventSource.CLOSED;
      source.onerror?.();
      push.tokenUnregistered?.();
      jest.advanceTimersByTime(60_000);
      expect(FakeEventSource.opened).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
