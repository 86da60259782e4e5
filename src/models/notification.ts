import { platform } from '../platform';
import { BaseModel } from './base';
import { JsonDoc } from './json-doc';

/** A push message as the workflow controller receives it. */
export class AppNotification extends BaseModel {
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
    await BaseModel.adapter.post(AppNotification.endpoint, {
      platform: push.os === 'ios' ? 'apns' : 'fcm',
      registrationId: token,
    });
    push.tokenRegistered?.(token);
  }

  /** Removes this phone's push registration from the server. */
  static async unRegisterNotificationToken(): Promise<void> {
    try {
      await BaseModel.adapter.delete(AppNotification.endpoint);
    } finally {
      // Signing out goes on whatever the server answers: nothing more is listened for.
      platform('push').tokenUnregistered?.();
    }
  }
}
