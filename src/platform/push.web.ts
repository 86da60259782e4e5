// The browser build receives push messages from the sandbox's push stream: the app registers its
// registration id through the normal "notifications" call, and this adapter listens for server-sent
// events on "/dev/push/<registration id>" on the page's own origin, once the server has the id (the
// stream of an unregistered id is refused) and never while signed out. The id is made once and kept
// across reloads; it is an address for messages, not a secret. An open page is always "in the foreground":
// there are no notification taps and no background context, so only `onMessage` ever delivers.
import type { PushListener, PushMessage, PushPort } from './push';

export type { PushListener, PushMessage, PushPort } from './push';

const STORAGE_KEY = 'driver-push-registration-id';
const STREAM_PATH = '/dev/push/';
const RECONNECT_DELAY_MS = 5000;
const ID_FORMAT = /^[A-Za-z0-9-]{8,64}$/;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be switched off by the browser's privacy settings.
    return undefined;
  }
}

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The kept registration id, made on first use; a stored value of the wrong form is replaced. */
export function registrationId(store: Storage | undefined = storage()): string {
  const kept = store?.getItem(STORAGE_KEY);
  if (kept && ID_FORMAT.test(kept)) return kept;
  const made = newId();
  store?.setItem(STORAGE_KEY, made);
  return made;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * One event of the stream as a message. A body that is not the expected JSON still becomes a message
 * (with no notification part) so that the app reloads rather than missing a change.
 */
export function parsePushEvent(raw: string): PushMessage {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    console.warn('Push stream event is not JSON; handled as an empty message');
    return { data: {} };
  }
  if (!isObject(json)) {
    console.warn('Push stream event is not an object; handled as an empty message');
    return { data: {} };
  }
  const notification = isObject(json.notification)
    ? { title: text(json.notification.title), body: text(json.notification.body) }
    : undefined;
  return { notification, data: isObject(json.data) ? { ...json.data } : {} };
}

class WebPush implements PushPort {
  readonly os = 'web' as const;
  private readonly listeners = new Set<PushListener>();
  private source?: EventSource;
  private retry?: ReturnType<typeof setTimeout>;
  /** The id the server was last told of; nothing is listened on without one. */
  private registered?: string;

  async initializeApp(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return registrationId();
  }

  async getAPNSToken(): Promise<string | undefined> {
    return undefined;
  }

  async deleteToken(): Promise<void> {
    this.registered = undefined;
    this.disconnect();
    // Listeners stay: the next registration makes a fresh id and is listened on, as a phone gets a
    // fresh token.
    storage()?.removeItem(STORAGE_KEY);
  }

  tokenRegistered(token: string): void {
    this.registered = token;
    this.disconnect();
    this.connect();
  }

  tokenUnregistered(): void {
    this.registered = undefined;
    this.disconnect();
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    this.connect();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  onMessageOpenedApp(_listener: PushListener): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  private connect(): void {
    if (this.source || this.retry || typeof EventSource === 'undefined') return;
    if (this.listeners.size === 0 || !this.registered || this.registered !== registrationId()) return;
    const url = new URL(STREAM_PATH + encodeURIComponent(this.registered), location.origin);
    const source = new EventSource(url.toString());
    source.onmessage = (event: MessageEvent<string>) => {
      const message = parsePushEvent(event.data);
      for (const listener of [...this.listeners]) listener(message);
    };
    source.onerror = () => {
      // The browser reconnects by itself after a dropped connection, but gives up on an error answer
      // (for example before the id is registered): try again later.
      if (source.readyState !== EventSource.CLOSED) return;
      this.source = undefined;
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.connect();
      }, RECONNECT_DELAY_MS);
    };
    this.source = source;
  }

  private disconnect(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    this.source?.close();
    this.source = undefined;
  }
}

export function createPush(): PushPort {
  return new WebPush();
}
