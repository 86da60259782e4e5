import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { OsName } from './permissions';

/** A received push message: an optional notification part and a data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

/** The push-messaging service. Every failure is reported as a rejection. */
export interface PushPort {
  readonly os: OsName;
  /** Makes the default app of the push service ready. */
  initializeApp(): Promise<void>;
  /** The push service's registration token; absent when it has none. */
  getToken(): Promise<string | undefined>;
  /** The APNs device token (iOS only); absent when it has none. */
  getAPNSToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** Messages received while the app is in the foreground; the answer unsubscribes. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped to open the app; the answer unsubscribes. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /**
   * The message whose notification the user tapped to start the app from closed (the opened-app
   * stream has no listener yet then), answered once; absent when the app was started otherwise.
   * Phones only: a page is never started by a notification.
   */
  getInitialMessage?(): Promise<PushMessage | undefined>;
  /** The one handler for messages arriving while the app is in the background; fails when it cannot be set. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void | Promise<void>;
  /**
   * The server now sends this token's messages (and, below, no longer sends any). Phones need not
   * know; the browser's stream exists only for a registered id.
   */
  tokenRegistered?(token: string): void;
  tokenUnregistered?(): void;
}

function fromRemote(message: RemoteMessage): PushMessage {
  const { notification, data } = message;
  return {
    notification: notification && { title: notification.title, body: notification.body },
    data: data ?? {},
  };
}

/** Android: Firebase Cloud Messaging. iOS has an adapter of its own (`push.ios.ts`). */
export function createPush(): PushPort {
  // Resolved on first use so that creating the port never touches the native module.
  const messaging = () => getMessaging();
  return {
    os: 'android',
    async initializeApp() {
      // The native side creates the default app from the bundled Firebase configuration; this fails
      // when that configuration is missing.
      getApp();
    },
    async getToken() {
      return (await getToken(messaging())) || undefined;
    },
    async getAPNSToken() {
      return (await getAPNSToken(messaging())) ?? undefined;
    },
    deleteToken: () => deleteToken(messaging()),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(fromRemote(message))),
    onMessageOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(fromRemote(message))),
    async getInitialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? fromRemote(message) : undefined;
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(fromRemote(message)));
    },
  };
}
