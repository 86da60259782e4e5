import { FakeLocalNotifications, FakePush } from '../../test/fakes/push-fakes';
import { configureForTesting, type TestPlatform } from '../../test/configure';
import { answer, TestServer } from '../../test/http-server';
import { AppNotification } from '../models/notification';
import type { OsName } from '../platform/permissions';
import type { PushMessage } from '../platform/push';
import { StreamController } from '../utils/stream-controller';
import { NotificationInitializationError, UnauthorizedException, ServerError } from './errors';
import { NotificationService, TOKEN_DEADLINE_MS, type TrackerRefresher } from './notification-service';

const server = new TestServer();
let host: string;
let push: FakePush;
let local: FakeLocalNotifications;
let fakes: TestPlatform;

beforeAll(async () => {
  host = await server.start();
});
afterAll(() => server.stop());

async function on(os: OsName): Promise<NotificationService> {
  push = new FakePush(os);
  local = new FakeLocalNotifications();
  fakes = await configureForTesting(host, {}, { push, localNotifications: local });
  NotificationService.resetForTesting();
  return new NotificationService();
}

class FakeTracker implements TrackerRefresher {
  refreshes = 0;
  failure?: Error;
  async refreshTracker() {
    this.refreshes += 1;
    if (this.failure) throw this.failure;
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function listening(service: NotificationService) {
  const controller = new StreamController<AppNotification>();
  const received: AppNotification[] = [];
  controller.subscribe((notification) => received.push(notification));
  const tracker = new FakeTracker();
  service.initMessageListener(controller, tracker);
  return { controller, received, tracker };
}

const locationByTitle: PushMessage = { notification: { title: 'LOCATION_UPDATE' }, data: {} };
const locationByAction: PushMessage = { data: { action: 'LOCATION_UPDATE' } };
const newOrder: PushMessage = {
  notification: { title: 'New order', body: 'Pick up at Pizza Place' },
  data: { action: 'NEW_ORDER' },
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationService', () => {
  it('is one shared instance', async () => {
    await on('android');
    expect(new NotificationService()).toBe(new NotificationService());
  });

  describe('initialize', () => {
    it('on Android starts the push service and creates the high-importance channel', async () => {
      await (await on('android')).initialize();
      expect(push.initialized).toBe(1);
      expect(local.channels).toEqual([
        {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: 'high',
          showBadge: true,
          playSound: true,
          enableVibration: true,
          enableLights: false,
        },
      ]);
      expect(local.presentation).toBeUndefined();
    });

    it('on iOS creates no channel and presents alert, badge and sound in the foreground', async () => {
      await (await on('ios')).initialize();
      expect(push.initialized).toBe(1);
      expect(local.channels).toEqual([]);
      expect(local.presentation).toEqual({ alert: true, badge: true, sound: true });
    });
  });

  it('registers the background handler with the push service', async () => {
    const handler = async () => {};
    await (await on('android')).setBackgroundMessageHandler(handler);
    expect(push.backgroundHandler).toBe(handler);
  });

  describe('foreground messages', () => {
    it.each<[string, PushMessage]>([
      ['a notification titled LOCATION_UPDATE', locationByTitle],
      ['data action LOCATION_UPDATE without a notification part', locationByAction],
      [
        'data action LOCATION_UPDATE under another title',
        { ...newOrder, data: { action: 'LOCATION_UPDATE' } },
      ],
    ])('%s refreshes the tracker and is not passed on', async (_case, message) => {
      const { received, tracker } = listening(await on('android'));
      push.receive(message);
      expect(tracker.refreshes).toBe(1);
      expect(received).toEqual([]);
    });

    it.each<[string, PushMessage, AppNotification]>([
      ['another action', newOrder, new AppNotification('New order', 'Pick up at Pizza Place')],
      ['no notification part', { data: {} }, new AppNotification('', '')],
      ['a title but no body', { notification: { title: 'Hi' }, data: {} }, new AppNotification('Hi', '')],
      [
        'a title that only resembles the request',
        { notification: { title: 'location_update' }, data: { action: 'location_update' } },
        new AppNotification('location_update', ''),
      ],
    ])('with %s is passed on as an AppNotification', async (_case, message, expected) => {
      const { received, tracker } = listening(await on('ios'));
      push.receive(message);
      expect(tracker.refreshes).toBe(0);
      expect(received).toHaveLength(1);
      expect(received[0].equals(expected)).toBe(true);
    });

    it('does not wait for the refresh, and reports its failure instead of leaving it unhandled', async () => {
      const { tracker } = listening(await on('android'));
      tracker.failure = new Error('tracker down');
      push.receive(locationByTitle);
      await flush();
      expect(fakes.crashReporter.records.map((record) => record.error.message)).toEqual(['tracker down']);
    });
  });

  it.each([locationByTitle, locationByAction, newOrder, { data: {} }])(
    'passes on every message that opened the app: %j',
    async (message) => {
      const { received, tracker } = listening(await on('android'));
      push.open(message);
      expect(received).toHaveLength(1);
      expect(tracker.refreshes).toBe(0);
    },
  );

  describe('the message whose notification started the app from closed', () => {
    it.each<OsName>(['android', 'ios'])(
      'on %s reaches the first controller, whatever it holds',
      async (os) => {
        const service = await on(os);
        push.initialMessage = { ...locationByTitle, notification: { title: 'LOCATION_UPDATE', body: 'Tap' } };
        const { received, tracker } = listening(service);
        await flush();
        expect(received.map((n) => [n.title, n.message])).toEqual([['LOCATION_UPDATE', 'Tap']]);
        expect(tracker.refreshes).toBe(0);
      },
    );

    it('is read for the first controller only, so a later one is not reloaded by an old tap', async () => {
      const service = await on('android');
      push.initialMessage = newOrder;
      const first = listening(service);
      await flush();
      first.controller.close();
      push.initialMessage = newOrder;
      const second = listening(service);
      await flush();
      expect(first.received).toHaveLength(1);
      expect(second.received).toEqual([]);
      expect(push.initialMessageReads).toBe(1);
    });

    it('goes nowhere when the controller closed before the push service answered', async () => {
      const service = await on('android');
      push.initialMessage = newOrder;
      const { controller, received } = listening(service);
      controller.close();
      await flush();
      expect(received).toEqual([]);
    });

    it('is left out when the push service cannot say', async () => {
      const service = await on('ios');
      push.getInitialMessage = () => Promise.reject(new Error('activity not ready'));
      const { received } = listening(service);
      await flush();
      expect(received).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith(
        'Reading the message that started the app failed',
        expect.any(Error),
      );
    });
  });

  it('drops its listeners once the controller is closed, so a later controller is not doubled up', async () => {
    const service = await on('android');
    const first = listening(service);
    first.controller.close();
    const second = listening(service);
    push.receive(locationByAction);
    push.receive(newOrder);
    expect(first.tracker.refreshes).toBe(0);
    expect(second.tracker.refreshes).toBe(1);
    expect(second.received).toHaveLength(1);
    expect(push.foreground.size).toBe(1);
    expect(push.opened.size).toBe(1);
  });

  it('ignores a message when there is no controller', async () => {
    const service = await on('android');
    expect(() => service._notifyController(newOrder, undefined)).not.toThrow();
  });

  describe('getNotificationToken', () => {
    it.each<[OsName, string]>([
      ['android', 'fcm-registration-token'],
      ['ios', 'apns-device-token'],
      ['web', 'fcm-registration-token'],
    ])('on %s answers %s', async (os, token) => {
      expect(await (await on(os)).getNotificationToken()).toBe(token);
    });

    it.each<[OsName, 'token' | 'apnsToken']>([
      ['android', 'token'],
      ['ios', 'apnsToken'],
    ])('on %s without a token raises NotificationInitializationError', async (os, field) => {
      const service = await on(os);
      push[field] = undefined;
      await expect(service.getNotificationToken()).rejects.toBeInstanceOf(NotificationInitializationError);
      push[field] = '';
      await expect(service.getNotificationToken()).rejects.toBeInstanceOf(NotificationInitializationError);
    });

    it.each<[OsName, string]>([
      ['android', 'fails'],
      ['ios', 'fails'],
      ['android', 'never answers'],
      ['ios', 'never answers'],
    ])('on %s raises NotificationInitializationError when the push service %s', async (os, how) => {
      const service = await on(os);
      const broken = new Error('SERVICE_NOT_AVAILABLE');
      push.tokenAnswer =
        how === 'fails' ? () => Promise.reject(broken) : () => new Promise<never>(() => undefined);
      jest.useFakeTimers();
      try {
        const outcome = service.getNotificationToken().catch((error: unknown) => error);
        await jest.advanceTimersByTimeAsync(TOKEN_DEADLINE_MS);
        const error = (await outcome) as NotificationInitializationError;
        expect(error).toBeInstanceOf(NotificationInitializationError);
        if (how === 'fails') expect(error.cause).toBe(broken);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('deletes the token at the push service', async () => {
    await (await on('android')).deleteToken();
    expect(push.deleted).toBe(1);
  });
});

describe('AppNotification', () => {
  it('is equal by title and message', () => {
    expect(new AppNotification('a', 'b').equals(new AppNotification('a', 'b'))).toBe(true);
    expect(new AppNotification('a', 'b').equals(new AppNotification('a', 'c'))).toBe(false);
    expect(new AppNotification('a', 'b').equals(new AppNotification('b', 'b'))).toBe(false);
  });

  it.each<[OsName, string]>([
    ['ios', 'apns'],
    ['android', 'fcm'],
    ['web', 'fcm'],
  ])('on %s registers the token as "%s"', async (os, kind) => {
    await on(os);
    server.respond = answer(200, {});
    await AppNotification.registerNotificationToken('the-token');
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/drivers/api/v3/notifications');
    expect(JSON.parse(server.last.body.toString())).toEqual({ platform: kind, registrationId: 'the-token' });
  });

  it('unregisters with DELETE and no body', async () => {
    await on('android');
    server.respond = answer(204);
    await AppNotification.unRegisterNotificationToken();
    expect(server.last.method).toBe('DELETE');
    expect(server.last.url).toBe('/drivers/api/v3/notifications');
    expect(server.last.body.length).toBe(0);
  });

  it('raises the data service error of a refused registration', async () => {
    await on('android');
    server.respond = answer(401, {});
    await expect(AppNotification.registerNotificationToken('t')).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(push.registrations).toEqual([]);
  });

  it('tells the push port once the server has the token, and when it no longer has it', async () => {
    await on('web');
    server.respond = answer(200, {});
    await AppNotification.registerNotificationToken('the-token');
    expect(push.registrations).toEqual(['registered the-token']);
    // Signed out even when the server cannot be told.
    server.respond = answer(500, 'down');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(AppNotification.unRegisterNotificationToken()).rejects.toBeInstanceOf(ServerError);
    expect(push.registrations).toEqual(['registered the-token', 'unregistered']);
  });
});
