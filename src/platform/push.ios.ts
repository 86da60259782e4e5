// iOS: the server pushes straight through APNs to the device token the app registers, so messages
// arrive as plain APNs payloads, which the Firebase messaging library does not forward (it passes on
// only its own). `expo-notifications` takes them in every state: its listeners while the app is open
// and for taps, and its background notification task (run by `expo-task-manager`) for content-available
// pushes, also when the system starts the app for one.
import { getApp } from '@react-native-firebase/app';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  BackgroundNotificationTaskResult,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  registerTaskAsync,
  unregisterForNotificationsAsync,
  type Notification,
  type NotificationResponse,
  type NotificationTaskPayload,
} from 'expo-notifications';
import { defineTask, type TaskManagerTaskBody } from 'expo-task-manager';

import type { PushListener, PushMessage, PushPort } from './push';

/** The name the background notification task is registered under (kept by the system across starts). */
export const BACKGROUND_TASK = 'push-message-background';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The payload's own keys beside the "aps" dictionary: the message's data map. */
function payloadData(payload: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!payload) return {};
  const data = { ...payload };
  delete data['aps'];
  return data;
}

/** A notification shown or tapped, as a message. */
function fromNotification({ request }: Notification): PushMessage {
  const { content, trigger } = request;
  // Only a push trigger carries the APNs payload.
  const { type, payload } = (trigger ?? {}) as { type?: unknown; payload?: unknown };
  const pushed = type === 'push' && isObject(payload) ? payload : undefined;
  const title = content.title ?? undefined;
  const body = content.body ?? undefined;
  return {
    notification: title === undefined && body === undefined ? undefined : { title, body },
    data: { ...payloadData(pushed), ...content.data },
  };
}

/** What the background task hands over: the data keys beside "aps" and the alert (text or dictionary). */
function fromTaskPayload(payload: Exclude<NotificationTaskPayload, NotificationResponse>): PushMessage {
  const data = { ...payload.data };
  // The same keys again as JSON text: not part of the message.
  delete data['dataString'];
  const alert: unknown = payload.notification ?? payload.aps?.['alert'];
  const notification =
    typeof alert === 'string'
      ? { body: text(alert) }
      : isObject(alert)
        ? { title: text(alert['title']), body: text(alert['body']) }
        : undefined;
  return { notification, data };
}

export function createPush(): PushPort {
  const foreground = new Set<PushListener>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  async function runTask({
    data,
    executionInfo,
  }: TaskManagerTaskBody<NotificationTaskPayload>): Promise<BackgroundNotificationTaskResult> {
    // Taps come through the response listener.
    if (!data || 'actionIdentifier' in data) return BackgroundNotificationTaskResult.NoData;
    const message = fromTaskPayload(data);
    if (executionInfo.appState === 'active' || executionInfo.appState === 'inactive') {
      // The app is open: a push with an alert reaches the received listener as well, so only a silent
      // one is handed to the foreground listeners here.
      if (!message.notification) for (const listener of [...foreground]) listener(message);
      return BackgroundNotificationTaskResult.NoData;
    }
    if (!backgroundHandler) return BackgroundNotificationTaskResult.NoData;
    try {
      // The system may suspend the app as soon as the task has answered.
      await backgroundHandler(message);
      return BackgroundNotificationTaskResult.NewData;
    } catch (error) {
      console.error('Handling a background message failed', error);
      return BackgroundNotificationTaskResult.Failed;
    }
  }

  return {
    os: 'ios',
    async initializeApp() {
      // The Firebase default app (crash reporting) comes from the bundled configuration; this fails
      // when that configuration is missing.
      getApp();
    },
    // No Firebase registration token on iOS: the server is given the APNs device token.
    getToken: async () => undefined,
    async getAPNSToken() {
      // Registers with APNs and answers once the system has handed out the token; the caller limits
      // the wait.
      const { data } = await getDevicePushTokenAsync();
      return typeof data === 'string' && data !== '' ? data : undefined;
    },
    deleteToken: () => unregisterForNotificationsAsync(),
    onMessage(listener) {
      foreground.add(listener);
      const subscription = addNotificationReceivedListener((notification) =>
        listener(fromNotification(notification)),
      );
      return () => {
        foreground.delete(listener);
        subscription.remove();
      };
    },
    onMessageOpenedApp(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
        // Handled here: not again as the message that started the app.
        clearLastNotificationResponse();
        listener(fromNotification(response.notification));
      });
      return () => subscription.remove();
    },
    async getInitialMessage() {
      const response = getLastNotificationResponse();
      if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
      clearLastNotificationResponse();
      return fromNotification(response.notification);
    },
    async setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      // Defined while the bundle starts, before the system hands over a push that started the app.
      defineTask<NotificationTaskPayload>(BACKGROUND_TASK, runTask);
      await registerTaskAsync(BACKGROUND_TASK);
    },
  };
}
