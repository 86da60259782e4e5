import { platform } from '../platform';
import { JsonDoc } from './json-doc';
import { JsonView } from './json-view';

/** The models' data service, loaded on first use: receiving a message needs no HTTP stack. */
async function adapter() {
  return (await import('./base')).BaseModel.adapter;
}

/**
 * A push message as the workflow controller receives it: a JSON-backed record filled directly, whose
 * two server calls go through the models' data service.
 */
export class AppNotification extends JsonView {
  /** The server endpoint for this phone's push registration. */
  static readonly endpoint = 'notifications';

  constructor(title: string, message: string) {
    super(new JsonDoc({ title, message }));
  }

  /** The message's notification title, "" when there was none. */
  get title(): string {
    return this.string('title') ?? '';
  }

  /** The message's notification body, "" when there was none. */
  get message(): string {
    return this.string('message') ?? '';
  }

  get props() {
    return [this.title, this.message];
  }

  /** Registers this phone's push token with the server: APNs on iOS, Firebase everywhere else. */
  static async registerNotificationToken(token: string): Promise<void> {
    const push = platform('push');
    await (
      await adapter()
    ).post(AppNotification.endpoint, {
      platform: push.os === 'ios' ? 'apns' : 'fcm',
      registrationId: token,
    });
    push.tokenRegistered?.(token);
  }

  /** Removes this phone's push registration from the server. */
  static async unRegisterNotificationToken(): Promise<void> {
    try {
      await (await adapter()).delete(AppNotification.endpoint);
    } finally {
      // Signing out goes on whatever the server answers: nothing more is listened for.
      platform('push').tokenUnregistered?.();
    }
  }
}
