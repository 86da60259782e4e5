// Fakes of the push-messaging and local-notification ports.
import type {
  ForegroundPresentation,
  LocalNotificationsPort,
  NotificationChannelSettings,
} from '../../src/platform/local-notifications';
import type { OsName } from '../../src/platform/permissions';
import type { PushListener, PushMessage, PushPort } from '../../src/platform/push';

export class FakePush implements PushPort {
  readonly foreground = new Set<PushListener>();
  readonly opened = new Set<PushListener>();
  backgroundHandler?: (message: PushMessage) => Promise<void>;
  token?: string = 'fcm-registration-token';
  apnsToken?: string = 'apns-device-token';
  initialized = 0;
  deleted = 0;
  /** What the server was last told of this phone's token, in order. */
  readonly registrations: string[] = [];
  /** When set, `initializeApp` fails with it. */
  initFailure?: Error;
  /** When set, both token calls answer with it instead (a rejection, or a promise that never settles). */
  tokenAnswer?: () => Promise<string | undefined>;
  /** The message whose notification started the app; the push service answers it once. */
  initialMessage?: PushMessage;
  initialMessageReads = 0;

  constructor(readonly os: OsName) {}

  async initializeApp() {
    if (this.initFailure) throw this.initFailure;
    this.initialized += 1;
  }
  async getToken() {
    return this.tokenAnswer ? this.tokenAnswer() : this.token;
  }
  async getAPNSToken() {
    return this.tokenAnswer ? this.tokenAnswer() : this.apnsToken;
  }
  async deleteToken() {
    this.deleted += 1;
  }
  tokenRegistered(token: string) {
    this.registrations.push(`registered ${token}`);
  }
  tokenUnregistered() {
    this.registrations.push('unregistered');
  }
  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage() {
    this.initialMessageReads += 1;
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  /** Delivers a message as received while the app is open. */
  receive(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }
  /** Delivers a message as the one whose notification opened the app. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannelSettings[] = [];
  presentation?: ForegroundPresentation;

  async createChannel(channel: NotificationChannelSettings) {
    this.channels.push({ ...channel });
  }
  async setForegroundPresentation(options: ForegroundPresentation) {
    this.presentation = { ...options };
  }
}
