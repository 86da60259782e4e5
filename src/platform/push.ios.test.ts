import * as notifications from 'expo-notifications';
import type { Notification, NotificationResponse, NotificationTaskPayload } from 'expo-notifications';
import * as taskManager from 'expo-task-manager';
import type { TaskManagerTaskBody, TaskManagerTaskExecutor } from 'expo-task-manager';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { BACKGROUND_TASK, createPush } from './push.ios';
import type { PushMessage } from './push';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
  ...jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-notifications')>([
      'addNotificationReceivedListener',
      'addNotificationResponseReceivedListener',
      'getLastNotificationResponse',
      'clearLastNotificationResponse',
      'getDevicePushTokenAsync',
      'unregisterForNotificationsAsync',
      'registerTaskAsync',
    ]),
}));
jest.mock('expo-task-manager', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-task-manager')>(['defineTask']),
);

const library = jest.mocked(notifications);
const TAPPED = notifications.DEFAULT_ACTION_IDENTIFIER;

/** A push as the server sends it straight through APNs: the data keys sit beside "aps". */
const apnsPayload = {
  aps: { alert: { title: 'New order', body: 'Collect now' }, sound: 'default' },
  action: 'NEW_ORDER',
};

/** That push as the library's listeners hand it over (its content data is only Expo's own "body" key). */
const shown = {
  date: 1714564800,
  request: {
    identifier: 'n-1',
    content: {
      title: 'New order',
      subtitle: null,
      body: 'Collect now',
      data: null,
      categoryIdentifier: null,
    },
    trigger: { type: 'push', payload: apnsPayload },
  },
} as unknown as Notification;
const newOrder: PushMessage = {
  notification: { title: 'New order', body: 'Collect now' },
  data: { action: 'NEW_ORDER' },
};

const tap = (actionIdentifier = TAPPED) =>
  ({ notification: shown, actionIdentifier }) as NotificationResponse;

let lastResponse: NotificationResponse | null;
const subscription = { remove: jest.fn() };

beforeEach(() => {
  jest.resetAllMocks();
  lastResponse = null;
  library.getLastNotificationResponse.mockImplementation(() => lastResponse);
  library.clearLastNotificationResponse.mockImplementation(() => void (lastResponse = null));
  library.addNotificationReceivedListener.mockReturnValue(subscription);
  library.addNotificationResponseReceivedListener.mockReturnValue(subscription);
  library.registerTaskAsync.mockResolvedValue(null);
});

describe('iOS push adapter: messages while the app is open', () => {
  it('hands each notification on with the keys beside "aps" as its data, until unsubscribed', () => {
    const received: PushMessage[] = [];
    const stop = createPush().onMessage((message) => received.push(message));
    const [listener] = library.addNotificationReceivedListener.mock.calls[0];
    listener(shown);
    expect(received).toEqual([newOrder]);
    stop();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('passes on a tap on a notification, and only then reads it no more as the one that started the app', async () => {
    const push = createPush();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    const [listener] = library.addNotificationResponseReceivedListener.mock.calls[0];
    listener({ ...tap('DISMISS') });
    expect(opened).toEqual([]);
    lastResponse = tap();
    listener(tap());
    expect(opened).toEqual([newOrder]);
    expect(await push.getInitialMessage?.()).toBeUndefined();
  });
});

describe('iOS push adapter: the tap that started the app', () => {
  it('is read from the last response once', async () => {
    lastResponse = tap();
    const push = createPush();
    expect(await push.getInitialMessage?.()).toEqual(newOrder);
    expect(await push.getInitialMessage?.()).toBeUndefined();
  });

  it('is nothing when the app started otherwise', async () => {
    expect(await createPush().getInitialMessage?.()).toBeUndefined();
  });
});

describe('iOS push adapter: the background notification task', () => {
  type Executor = TaskManagerTaskExecutor<NotificationTaskPayload>;

  function registered(handler: (message: PushMessage) => Promise<void>) {
    const push = createPush();
    const registering = push.setBackgroundMessageHandler(handler);
    // Defined before anything is awaited: the bundle's first run defines it.
    expect(jest.mocked(taskManager.defineTask).mock.calls.map(([name]) => name)).toEqual([BACKGROUND_TASK]);
    const executor = jest.mocked(taskManager.defineTask).mock.calls[0][1] as Executor;
    const run = (data: NotificationTaskPayload, appState: 'active' | 'background' | 'inactive') =>
      executor({
        data,
        error: null,
        executionInfo: { eventId: 'e-1', taskName: BACKGROUND_TASK, appState },
      } as TaskManagerTaskBody<NotificationTaskPayload>);
    return { push, registering, run };
  }

  /** The task's payloads: data keys beside "aps" (with their JSON text), the alert, and "aps". */
  const silent: NotificationTaskPayload = {
    notification: null,
    data: { action: 'LOCATION_UPDATE', dataString: undefined },
    aps: { 'content-available': 1 },
  };
  const withAlertText: NotificationTaskPayload = {
    notification: 'Order cancelled' as unknown as Record<string, unknown>,
    data: { action: 'CANCELLED' },
    aps: { alert: 'Order cancelled', 'content-available': 1 },
  };

  it('registers the task with the library under the name it was defined with', async () => {
    const { registering } = registered(async () => undefined);
    await registering;
    expect(library.registerTaskAsync.mock.calls).toEqual([[BACKGROUND_TASK]]);
  });

  it('fails when the library cannot register it (no background mode for remote notifications)', async () => {
    library.registerTaskAsync.mockRejectedValue(new Error('E_BACKGROUND_REMOTE_NOTIFICATIONS_DISABLED'));
    await expect(registered(async () => undefined).registering).rejects.toThrow('REMOTE_NOTIFICATIONS');
  });

  it.each<[string, NotificationTaskPayload, PushMessage]>([
    ['a silent push', silent, { notification: undefined, data: { action: 'LOCATION_UPDATE' } }],
    [
      'a push with an alert text',
      withAlertText,
      { notification: { body: 'Order cancelled' }, data: { action: 'CANCELLED' } },
    ],
  ])('in the background hands %s to the handler and waits for it', async (_case, payload, expected) => {
    const received: PushMessage[] = [];
    let finish!: () => void;
    const { run } = registered(
      (message) => new Promise<void>((resolve) => ((finish = resolve), received.push(message))),
    );
    let answered = false;
    const result = run(payload, 'background').then((value: unknown) => ((answered = true), value));
    await Promise.resolve();
    expect(answered).toBe(false);
    finish();
    expect(await result).toBe(notifications.BackgroundNotificationTaskResult.NewData);
    expect(received).toEqual([expected]);
  });

  it('answers that the work failed when the handler fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { run } = registered(() => Promise.reject(new Error('no session')));
    expect(await run(silent, 'background')).toBe(notifications.BackgroundNotificationTaskResult.Failed);
  });

  it.each(['active', 'inactive'] as const)(
    'while the app is %s hands a silent push to the foreground listeners instead',
    async (appState) => {
      const background = jest.fn(async () => undefined);
      const { push, run } = registered(background);
      const foreground: PushMessage[] = [];
      push.onMessage((message) => foreground.push(message));
      await run(silent, appState);
      // A push with an alert comes through the received listener: not twice.
      await run(withAlertText, appState);
      expect(foreground).toEqual([{ notification: undefined, data: { action: 'LOCATION_UPDATE' } }]);
      expect(background).not.toHaveBeenCalled();
    },
  );
});

describe('iOS push adapter: the device token', () => {
  it('answers the APNs token once registration with APNs has finished', async () => {
    let registeredToken!: (token: { type: 'ios'; data: string }) => void;
    library.getDevicePushTokenAsync.mockReturnValue(new Promise((resolve) => (registeredToken = resolve)));
    const token = createPush().getAPNSToken();
    await Promise.resolve();
    registeredToken({ type: 'ios', data: 'a1b2c3' });
    expect(await token).toBe('a1b2c3');
  });

  it('answers no token for an empty APNs token, and never a Firebase registration token', async () => {
    library.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: '' });
    const push = createPush();
    expect(await push.getAPNSToken()).toBeUndefined();
    expect(await push.getToken()).toBeUndefined();
  });

  it('unregisters from APNs when the token is deleted', async () => {
    library.unregisterForNotificationsAsync.mockResolvedValue();
    await createPush().deleteToken();
    expect(library.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});
