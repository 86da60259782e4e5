import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as firebaseApp from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { highImportanceChannel } from '../services/notification-service';
import { createPush, type PushMessage, type PushPort } from './push';

jest.mock('@react-native-firebase/app', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('@react-native-firebase/app')>(['getApp']),
);
jest.mock('@react-native-firebase/messaging', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('@react-native-firebase/messaging')>([
      'getMessaging',
      'getToken',
      'getAPNSToken',
      'getInitialNotification',
      'deleteToken',
      'onMessage',
      'onNotificationOpenedApp',
      'setBackgroundMessageHandler',
    ]),
);

const library = jest.mocked(messaging);
const instance = { marker: 'the messaging module' } as unknown as messaging.Messaging;

const remote: RemoteMessage = {
  messageId: 'm-1',
  notification: { title: 'New order', body: 'Collect now' },
  data: { action: 'NEW_ORDER' },
  fcmOptions: {},
};
const pushMessage: PushMessage = {
  notification: { title: 'New order', body: 'Collect now' },
  data: { action: 'NEW_ORDER' },
};

beforeEach(() => {
  jest.resetAllMocks();
  library.getMessaging.mockReturnValue(instance);
});

describe('native push adapter (Android)', () => {
  it('answers the message whose notification started the app, or nothing', async () => {
    const push = createPush();
    library.getInitialNotification.mockResolvedValueOnce(remote).mockResolvedValueOnce(null);
    expect(await push.getInitialMessage?.()).toEqual(pushMessage);
    expect(await push.getInitialMessage?.()).toBeUndefined();
    expect(library.getInitialNotification.mock.calls).toEqual([[instance], [instance]]);
  });

  it('registers the background handler on the messaging module at once, converting each message', async () => {
    const push = createPush();
    const received: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => void received.push(message));
    expect(library.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [module, handler] = library.setBackgroundMessageHandler.mock.calls[0];
    expect(module).toBe(instance);
    await handler(remote);
    await handler({ fcmOptions: {} });
    expect(received).toEqual([pushMessage, { notification: undefined, data: {} }]);
  });

  it.each([
    ['onMessage', (push: PushPort, l: (m: PushMessage) => void) => push.onMessage(l)],
    ['onNotificationOpenedApp', (push: PushPort, l: (m: PushMessage) => void) => push.onMessageOpenedApp(l)],
  ] as const)('subscribes through %s and answers its unsubscribe', (name, subscribe) => {
    const unsubscribe = jest.fn();
    library[name].mockReturnValue(unsubscribe);
    const received: PushMessage[] = [];
    const stop = subscribe(createPush(), (message) => received.push(message));
    const [module, listener] = library[name].mock.calls[0];
    expect(module).toBe(instance);
    listener(remote);
    expect(received).toEqual([pushMessage]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (push: PushPort) => Promise<string | undefined>]>([
    ['an empty registration token', (push) => (library.getToken.mockResolvedValue(''), push.getToken())],
    ['no APNs token', (push) => (library.getAPNSToken.mockResolvedValue(null), push.getAPNSToken())],
  ])('answers nothing for %s', async (_case, ask) => {
    expect(await ask(createPush())).toBeUndefined();
  });

  it('asks the messaging module for the token and deletes it there', async () => {
    library.getToken.mockResolvedValue('fcm-token');
    library.deleteToken.mockResolvedValue();
    const push = createPush();
    expect(await push.getToken()).toBe('fcm-token');
    await push.deleteToken();
    expect(library.getToken.mock.calls).toEqual([[instance]]);
    expect(library.deleteToken.mock.calls).toEqual([[instance]]);
  });

  it('starts the default app, failing when the native configuration is missing', async () => {
    const getApp = jest.mocked(firebaseApp.getApp);
    getApp.mockImplementation(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    await expect(createPush().initializeApp()).rejects.toThrow('No Firebase App');
  });
});

describe('firebase.json', () => {
  const settings = JSON.parse(readFileSync(join(__dirname, '..', '..', 'firebase.json'), 'utf8'))[
    'react-native'
  ] as Record<string, unknown>;

  it('makes the channel the app creates the default for notifications shown in the background', () => {
    expect(settings['messaging_android_notification_channel_id']).toBe(highImportanceChannel.id);
  });
});
