import type { AppNotification } from '../models/notification';
import { platform } from '../platform';
import type { NotificationChannelSettings } from '../platform/local-notifications';
import type { PushMessage } from '../platform/push';
import { NotificationInitializationError } from './errors';
import { ErrorReportingService, reportInBackground } from './error-reporting-service';
import { TimeLimits, withTimeLimit } from './time-limits';

export type { PushMessage } from '../platform/push';

/** The push request that makes the phone restart its location tracking. */
export const LOCATION_UPDATE = 'LOCATION_UPDATE';

/** The Android channel every push message is shown on. */
export const highImportanceChannel: Readonly<NotificationChannelSettings> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

/** What the listener needs of the location service. */
export interface TrackerRefresher {
  refreshTracker(): Promise<void>;
}

/** Where received messages go: the workflow controller's notification channel. */
export interface NotificationSink {
  add(notification: AppNotification): void;
  /** A closed sink takes nothing more; its listeners are then dropped. */
  readonly isClosed?: boolean;
}

/**
 * How long the push service may take to hand out the token. Without an answer (no network at the
 * first start, APNs never registering) sign-in would otherwise wait for ever.
 */
export const TOKEN_DEADLINE_MS = TimeLimits.pushToken;

function isLocationUpdate(message: PushMessage): boolean {
  if (message.notification?.title === LOCATION_UPDATE) return true;
  return message.data['action'] === LOCATION_UPDATE;
}

/**
 * The notification model, loaded on first use: it brings the model layer (dates, the data service),
 * which start-up never needs before the sign-in screen.
 */
export function notificationModel(): typeof import('../models/notification') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../models/notification');
}

let instance: NotificationService | undefined;
/** The message that started the app is handed to the first controller only. */
let initialMessageRead = false;

/** Start-up of the push service, the device token and the listeners for received messages. */
export class NotificationService {
  constructor() {
    if (instance) return instance;
    instance = this;
  }

  async initialize(): Promise<void> {
    const push = platform('push');
    await push.initializeApp();
    const local = platform('localNotifications');
    if (push.os === 'android') await local.createChannel(highImportanceChannel);
    if (push.os === 'ios') await local.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  /** Registers the handler the push service runs for messages arriving in the background. */
  async setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    await platform('push').setBackgroundMessageHandler(handler);
  }

  /**
   * Passes messages that opened the app (the one that started it included), and foreground messages
   * other than location-update requests, to `controller`; a location-update request restarts the
   * tracker instead. Both subscriptions end once `controller` is closed (also answered, for a caller
   * that ends them earlier).
   */
  initMessageListener(controller: NotificationSink | undefined, tracker: TrackerRefresher): () => void {
    const push = platform('push');
    const stop = () => {
      stopOpened();
      stopForeground();
    };
    const stopOpened = push.onMessageOpenedApp((message) => {
      if (controller?.isClosed) return stop();
      console.log('onMessageOpenedApp');
      this._notifyController(message, controller);
    });
    const stopForeground = push.onMessage((message) => {
      if (controller?.isClosed) return stop();
      console.log('onMessage');
      if (isLocationUpdate(message)) {
        // Not waited for; a failure is reported like any other uncaught error.
        tracker.refreshTracker().catch((error: unknown) => {
          console.warn('Refreshing the tracker after a push message failed', error);
          reportInBackground(() => new ErrorReportingService().report(error));
        });
        return;
      }
      this._notifyController(message, controller);
    });
    this._passInitialMessage(controller);
    return stop;
  }

  /**
   * A tap that started the app from closed came before any listener: it is read once the first
   * controller listens and passed on like any message that opened the app.
   */
  private _passInitialMessage(controller: NotificationSink | undefined): void {
    const push = platform('push');
    if (initialMessageRead || !push.getInitialMessage) return;
    initialMessageRead = true;
    push.getInitialMessage().then(
      (message) => {
        if (!message || controller?.isClosed) return;
        this._notifyController(message, controller);
      },
      (error: unknown) => console.warn('Reading the message that started the app failed', error),
    );
  }

  /** This phone's token: the APNs device token on iOS, the push service's registration token elsewhere. */
  async getNotificationToken(): Promise<string> {
    const push = platform('push');
    let token: string | undefined;
    try {
      token = await withTimeLimit('The push token', TOKEN_DEADLINE_MS, async () =>
        push.os === 'ios' ? push.getAPNSToken() : push.getToken(),
      );
    } catch (error) {
      // A push service that fails or never answers has no token for this phone either.
      throw new NotificationInitializationError(error);
    }
    if (!token) throw new NotificationInitializationError();
    return token;
  }

  deleteToken(): Promise<void> {
    return platform('push').deleteToken();
  }

  _notifyController(message: PushMessage, controller: NotificationSink | undefined): void {
    if (!controller) return;
    const { AppNotification } = notificationModel();
    controller.add(new AppNotification(message.notification?.title ?? '', message.notification?.body ?? ''));
  }

  /** Forgets the shared instance (tests). */
  static resetForTesting(): void {
    instance = undefined;
    initialMessageRead = false;
  }
}
