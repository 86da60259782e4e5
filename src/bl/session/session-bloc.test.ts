import { FakeSecureStore } from '../../../test/fakes/platform-fakes';
import { AuthenticationHeader } from '../../models/authentication-header';
import { Session } from '../../models/session';
import { UpdateFeedItem } from '../../models/update-feed-item';
import { setPlatformForTesting } from '../../platform';
import type { SessionChange, SessionSignalPort } from '../../platform/session-signal';
import { SessionRepository } from '../../repositories/session-repository';
import {
  InvalidCredentialsException,
  NetworkError,
  NotificationInitializationError,
  SecureStorageException,
  UnauthorizedException,
} from '../../services/errors';
import { SecureStorageService } from '../../services/secure-storage-service';
import { TimeLimits } from '../../services/time-limits';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseUpdateFeed } from '../../services/update-feed-parser';
import { SessionBloc } from './session-bloc';
import type { SessionDependencies, SessionDriver } from './session-dependencies';
import { AppStarted, LoggedIn, Logout, type SessionEvent } from './session-event';
import {
  SessionAppUpdate,
  SessionAuthenticated,
  SessionAuthenticationError,
  SessionPermissionError,
  type SessionState,
  SessionUnauthenticated,
  SessionUninitialized,
} from './session-state';

class FakeDriver implements SessionDriver {
  constructor(
    readonly fullName: string | undefined,
    readonly userName: string,
    private readonly world: World,
  ) {}
  get props() {
    return [this.fullName, this.userName];
  }
  async fetchStatus() {
    this.world.calls.push('fetchStatus');
    if (this.world.statusFailure) throw this.world.statusFailure;
  }
}

const item = (version: string, os = 'android', title = `v${version}`) =>
  new UpdateFeedItem(title, undefined, version, os, `https://store/${version}`, undefined, undefined, []);

interface World {
  calls: string[];
  reports: unknown[];
  feed: UpdateFeedItem[];
  appVersion: string;
  permissions: boolean;
  token?: string;
  statusFailure?: unknown;
  tokenFailure?: unknown;
  stopFailure?: unknown;
  flushFailure?: unknown;
  /** The location service's header when the waiting positions were posted. */
  flushedWith?: string;
  unregisterFailure?: unknown;
  deleteTokenFailure?: unknown;
  headers: { data?: string; location?: string };
  /** The driver the location service was told its header belongs to. */
  locationDriver?: string;
  platformName?: string;
  systemVersion?: string;
  /** Calls that never answer. */
  hanging?: string[];
}

const never = () => new Promise<never>(() => undefined);

/** The app's other running copies, as this copy hears of them and tells them. */
class FakeSessionSignal implements SessionSignalPort {
  readonly announced: SessionChange[] = [];
  private listener?: (change: SessionChange) => void;
  announce(change: SessionChange) {
    this.announced.push(change);
  }
  onChange(listener: (change: SessionChange) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /** Another copy signed in or out. */
  elsewhere(change: SessionChange) {
    this.listener?.(change);
  }
}

function setUp(overrides: Partial<World> = {}) {
  const world: World = {
    calls: [],
    reports: [],
    feed: [],
    appVersion: '1.4.2',
    permissions: true,
    token: 'push-token',
    headers: {},
    ...overrides,
  };
  const store = new FakeSecureStore();
  setPlatformForTesting({ secureStore: store });
  SecureStorageService.resetForTesting();
  const storage = new SecureStorageService();
  const signal = new FakeSessionSignal();
  const deps: SessionDependencies<FakeDriver> = {
    sessionSignal: signal,
    createDriver: (fullName, userName) => new FakeDriver(fullName, userName, world),
    async hasAllRequiredPermissions() {
      world.calls.push('permissions');
      return world.permissions;
    },
    async getNotificationToken() {
      world.calls.push('getToken');
      if (world.tokenFailure) throw world.tokenFailure;
      return world.token;
    },
    async registerNotificationToken(token) {
      world.calls.push(`register ${token}`);
    },
    async unRegisterNotificationToken() {
      world.calls.push('unregister');
      if (world.hanging?.includes('unregister')) return never();
      if (world.unregisterFailure) throw world.unregisterFailure;
    },
    async stopTracking() {
      world.calls.push('stopTracking');
      if (world.hanging?.includes('stopTracking')) return never();
      if (world.stopFailure) throw world.stopFailure;
    },
    async flushPositions() {
      world.calls.push('flushPositions');
      world.flushedWith = world.headers.location;
      if (world.hanging?.includes('flushPositions')) return never();
      if (world.flushFailure) throw world.flushFailure;
    },
    async deviceInfo() {
      world.calls.push('deviceInfo');
      return { version: world.systemVersion ?? '14', appVersion: world.appVersion };
    },
    async readUpdateFeed() {
      world.calls.push('feed');
      if (world.hanging?.includes('feed')) return never();
      return world.feed;
    },
    appCastUrl: () => 'http://127.0.0.1/appcast.xml',
    platformName: world.platformName ?? 'android',
    async report(error) {
      world.reports.push(error);
    },
  };
  const header = (target: 'data' | 'location') => ({
    setAuthHeader: (h: AuthenticationHeader, driver?: string) => {
      world.headers[target] = h.value;
      if (target === 'location') world.locationDriver = driver;
    },
    clearAuthHeaders: () => delete world.headers[target],
  });
  const repository = new SessionRepository({
    authentication: { login: async () => new Session('new-token', 'Amara Okafor', 'amara') },
    storage,
    headerHolders: async () => ({ dataService: header('data'), locationService: header('location') }),
    async deleteToken() {
      world.calls.push('deleteToken');
      if (world.hanging?.includes('deleteToken')) return never();
      if (world.deleteTokenFailure) throw world.deleteTokenFailure;
    },
  });
  const bloc = new SessionBloc(repository, deps);
  const states: SessionState[] = [];
  bloc.subscribe((state) => states.push(state));
  const storeSession = () =>
    store.entries.set('session', '{"access_token":"stored","fullName":"Amara Okafor","userName":"amara"}');
  const run = async (...events: SessionEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return states.map((state) => state.constructor.name);
  };
  return { world, bloc, states, store, storeSession, run, signal };
}

describe('SessionBloc on AppStarted', () => {
  it('runs the update check, permissions, stored session, status and token in order, then signs in', async () => {
    const { world, storeSession, run, states } = setUp({ feed: [item('1.4.2')] });
    storeSession();
    expect(await run(new AppStarted())).toEqual(['SessionUninitialized', 'SessionAuthenticated']);
    expect(world.calls).toEqual([
      'deviceInfo',
      'feed',
      'permissions',
      'fetchStatus',
      'getToken',
      'register push-token',
    ]);
    expect((states[1] as SessionAuthenticated<FakeDriver>).driver.userName).toBe('amara');
    expect(world.headers).toEqual({ data: 'Bearer stored', location: 'Bearer stored' });
  });

  it.each<[string, Partial<World>, boolean, string[]]>([
    [
      'a newer version for this platform',
      { feed: [item('1.5.0', 'ios'), item('1.4.3', 'android')] },
      true,
      ['SessionUninitialized', 'SessionAppUpdate'],
    ],
    [
      'a missing permission',
      { permissions: false },
      true,
      ['SessionUninitialized', 'SessionPermissionError'],
    ],
    ['no stored session', {}, false, ['SessionUninitialized', 'SessionUnauthenticated']],
    [
      'a 401 to the status fetch',
      { statusFailure: new UnauthorizedException('GET', 'profile') },
      true,
      ['SessionUninitialized', 'SessionUnauthenticated'],
    ],
    [
      'a failing status fetch',
      { statusFailure: new NetworkError() },
      true,
      ['SessionUninitialized', 'SessionAuthenticationError'],
    ],
    [
      'no push token',
      { tokenFailure: new NotificationInitializationError() },
      true,
      ['SessionUninitialized', 'SessionAuthenticationError'],
    ],
  ])('with %s', async (_label, world, stored, expected) => {
    const env = setUp(world);
    if (stored) env.storeSession();
    expect(await env.run(new AppStarted())).toEqual(expected);
  });

  it('reports every start-up failure, also a 401, and keeps the stored session', async () => {
    const failure = new UnauthorizedException('GET', 'profile');
    const { world, storeSession, run, store } = setUp({ statusFailure: failure });
    storeSession();
    await run(new AppStarted());
    expect(world.reports).toEqual([failure]);
    expect(store.entries.has('session')).toBe(true);
  });

  it('shows the store failure message, and the fallback for a session entry that is not JSON', async () => {
    const broken = setUp();
    broken.store.entries.set('session', '{not json');
    await broken.run(new AppStarted(true, true));
    expect((broken.states[1] as SessionAuthenticationError).message).toBe(
      'An unknown error occurred, please contact support.',
    );

    const failing = setUp();
    failing.store.failure = new Error('keystore');
    await failing.run(new AppStarted(true, true));
    expect(failing.states[1]).toEqual(
      new SessionAuthenticationError('There was an error authenticating. Please login again.'),
    );
    expect(failing.world.reports[0]).toBeInstanceOf(SecureStorageException);
  });

  it('reads the stored session while the update check is still waiting for the feed', async () => {
    const { bloc, store } = setUp({ hanging: ['feed'] });
    const read = jest.spyOn(store, 'getItem');
    bloc.add(new AppStarted());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toHaveBeenCalledWith('session');
    expect(bloc.state).toBeInstanceOf(SessionUninitialized);
  });

  it.each<[string, Partial<World>, string]>([
    ['a newer version', { feed: [item('1.5.0')] }, 'SessionAppUpdate'],
    ['a missing permission', { permissions: false }, 'SessionPermissionError'],
  ])(
    'shows %s even when the stored session cannot be read, and reports nothing',
    async (_label, world, shown) => {
      const env = setUp(world);
      env.store.failure = new Error('keystore');
      expect(await env.run(new AppStarted())).toEqual(['SessionUninitialized', shown]);
      expect(env.world.reports).toEqual([]);
    },
  );

  it('skips the checks the flags name', async () => {
    const { world, run } = setUp({ feed: [item('9.0.0')], permissions: false });
    expect(await run(new AppStarted(true, true))).toEqual(['SessionUninitialized', 'SessionUnauthenticated']);
    expect(world.calls).toEqual([]);
    const skipUpdate = setUp({ feed: [item('9.0.0')], permissions: false });
    expect(await skipUpdate.run(new AppStarted(true, false))).toEqual([
      'SessionUninitialized',
      'SessionPermissionError',
    ]);
  });

  it('goes on when a feed item has no semantic version, and reports it', async () => {
    const { world, run } = setUp({ feed: [item('one.five'), item('1.4.3')] });
    expect(await run(new AppStarted())).toEqual(['SessionUninitialized', 'SessionAppUpdate']);
    expect(world.reports).toHaveLength(1);
  });
});

describe('SessionBloc update choice', () => {
  it.each<[string, UpdateFeedItem[], string | undefined]>([
    [
      'the first of two equal versions',
      [item('1.5.0', 'android', 'first'), item('1.5.0', '', 'second')],
      'first',
    ],
    ['a later strictly greater version', [item('1.5.0', 'android', 'a'), item('1.6.0', 'ANDROID', 'b')], 'b'],
    ['no item for another platform', [item('2.0.0', 'ios')], undefined],
    ['an item for every platform', [item('2.0.0', '', 'any')], 'any'],
    ['no items', [], undefined],
  ])('picks %s', (_label, items, title) => {
    const { bloc } = setUp();
    expect(bloc.getBestItem(items, '14')?.title).toBe(title);
  });

  // The phone runs system version 14; "UPDATE NOW" could open none of these.
  it.each<[string, string | undefined, string | undefined]>([
    ['a minimum above the system', '15', undefined],
    ['a maximum below the system', undefined, '13.9'],
    ['an unreadable limit', 'fourteen', undefined],
  ])('offers no item with %s', async (_label, minimum, maximum) => {
    const critical = new UpdateFeedItem(
      'v9',
      undefined,
      '9.0.0',
      'android',
      'https://store/9',
      minimum,
      maximum,
      ['sparkle:criticalUpdate'],
    );
    const { bloc } = setUp({ feed: [critical] });
    expect(await bloc.getNewerVersionAppCast()).toBeUndefined();
    expect(bloc.getBestItem([critical, item('1.5.0', 'android', 'fits')], '14')?.title).toBe('fits');
  });

  it.each<[string, string, boolean]>([
    ['1.4.2', '1.4.2', false],
    ['1.4.2', '1.4.3', true],
    ['2.1.0.7', '2.1.0', true],
    ['2.1.0', '2.1.0.7', false],
  ])('installed %s, feed %s: update %p', async (installed, feed, update) => {
    const { bloc } = setUp({ appVersion: installed, feed: [item(feed)] });
    expect(Boolean(await bloc.getNewerVersionAppCast())).toBe(update);
  });
});

describe('SessionBloc with a real appcast', () => {
  const feed = parseUpdateFeed(readFileSync(join(__dirname, '../../../test/fixtures/appcast.xml'), 'utf8'));

  it.each<[string, string, string, string | undefined]>([
    ['android', '14', '1.4.2', '1.4.3'],
    ['android', '14', '1.4.3', undefined],
    ['ios', '17.4', '1.4.9', '1.5.0'],
    // The iPhone item needs iOS 15.
    ['ios', '14.8', '1.4.9', undefined],
  ])('on %s %s with %s installed offers %s', async (platformName, systemVersion, installed, version) => {
    const { bloc, world } = setUp({ appVersion: installed, feed, platformName, systemVersion });
    expect((await bloc.getNewerVersionAppCast())?.version).toBe(version);
    // The Android typo item is reported and skipped, never a failed start.
    expect(world.reports).toHaveLength(platformName === 'android' ? 1 : 0);
  });
});

describe('SessionBloc on LoggedIn', () => {
  const session = new Session('new-token', 'Amara Okafor', 'amara');

  it('fetches the status, checks permissions, shows the signed-in state, then registers the token', async () => {
    const { world, run, store } = setUp();
    expect(await run(new LoggedIn(session))).toEqual(['SessionAuthenticated']);
    expect(world.calls).toEqual(['fetchStatus', 'permissions', 'getToken', 'register push-token']);
    expect(store.entries.size).toBe(0); // the login controller's repository call stores it, not the event
  });

  it('replaces the signed-in state with the error when the push token is missing', async () => {
    const { run, states, world } = setUp({ tokenFailure: new NotificationInitializationError() });
    expect(await run(new LoggedIn(session))).toEqual(['SessionAuthenticated', 'SessionAuthenticationError']);
    expect((states[1] as SessionAuthenticationError).message).toBe(
      'Error initializing notification service. Please contact support.',
    );
    expect(world.reports).toEqual([]);
  });

  it.each<[string, Partial<World>, string[], number]>([
    ['missing permissions', { permissions: false }, ['SessionPermissionError'], 0],
    ['a 401', { statusFailure: new UnauthorizedException() }, ['SessionUnauthenticated'], 0],
    [
      'a known failure',
      { statusFailure: new InvalidCredentialsException() },
      ['SessionAuthenticationError'],
      0,
    ],
    ['an unknown failure', { statusFailure: new RangeError('index') }, ['SessionAuthenticationError'], 1],
  ])('with %s', async (_label, world, expected, reports) => {
    const env = setUp(world);
    expect(await env.run(new LoggedIn(session))).toEqual(expected);
    expect(env.world.reports).toHaveLength(reports);
  });
});

describe('SessionBloc on Logout', () => {
  it("stops tracking, posts the waiting positions with the driver's token, unregisters, deletes the token, clears headers and session, then signs out", async () => {
    const { world, run, store, storeSession } = setUp();
    storeSession();
    await run(new AppStarted(true, true));
    world.calls.length = 0;
    expect(await run(new Logout())).toEqual([
      'SessionUninitialized',
      'SessionAuthenticated',
      'SessionUnauthenticated',
    ]);
    expect(world.calls).toEqual(['stopTracking', 'flushPositions', 'unregister', 'deleteToken']);
    expect(world.flushedWith).toBe('Bearer stored');
    expect(world.locationDriver).toBe('amara');
    expect(world.headers).toEqual({});
    expect(store.entries.has('session')).toBe(false);
  });

  it.each<[string, Logout, SessionUnauthenticated]>([
    ['the driver’s own sign-out keeps nothing', new Logout(), new SessionUnauthenticated()],
    [
      'a sign-out the server forced keeps its message and the e-mail address',
      new Logout('Please login to perform this action.'),
      new SessionUnauthenticated({ message: 'Please login to perform this action.', userName: 'amara' }),
    ],
  ])('%s', async (_case, logout, expected) => {
    const { run, storeSession, states } = setUp();
    storeSession();
    await run(new AppStarted(true, true));
    await run(logout);
    expect(states[states.length - 1]).toEqual(expected);
  });

  it('offers the stored driver’s e-mail address again when the server refuses the stored session', async () => {
    const { run, storeSession, states } = setUp({
      statusFailure: new UnauthorizedException('GET', 'profile'),
    });
    storeSession();
    await run(new AppStarted(true, true));
    expect(states[states.length - 1]).toEqual(
      new SessionUnauthenticated({ message: 'Please login to perform this action.', userName: 'amara' }),
    );
  });

  it('always completes: an expired token or a revoked permission still reaches the login screen', async () => {
    const { world, run, store, storeSession, states } = setUp({
      stopFailure: new Error('location permission revoked'),
      flushFailure: new Error('tracker busy'),
      unregisterFailure: new UnauthorizedException('DELETE', 'notifications'),
      deleteTokenFailure: new Error('push service down'),
    });
    storeSession();
    await run(new AppStarted(true, true));
    await run(new Logout());
    expect(states[states.length - 1]).toBeInstanceOf(SessionUnauthenticated);
    expect(world.headers).toEqual({});
    expect(store.entries.has('session')).toBe(false);
    expect(world.reports).toHaveLength(4);
  });

  it('reaches the login screen within seconds when the tracker, the server and the push service never answer', async () => {
    const { world, bloc, run, store, storeSession, states } = setUp({
      hanging: ['stopTracking', 'flushPositions', 'unregister', 'deleteToken'],
    });
    storeSession();
    await run(new AppStarted(true, true));
    jest.useFakeTimers();
    try {
      states.length = 0;
      world.calls.length = 0;
      bloc.add(new Logout());
      await jest.advanceTimersByTimeAsync(4 * TimeLimits.signOutStep);
      expect(states.map((state) => state.constructor.name)).toEqual(['SessionUnauthenticated']);
      expect(world.calls).toEqual(['stopTracking', 'flushPositions', 'unregister', 'deleteToken']);
      expect(world.headers).toEqual({});
      expect(store.entries.has('session')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SessionBloc and the other running copies of the app (tabs)', () => {
  const settle = async (bloc: { idle(): Promise<void> }) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.idle();
  };

  it('tells the other copies of a sign-in once the session is stored, and of a sign-out once it is removed', async () => {
    const { run, signal, store } = setUp();
    const announcedWhen: [SessionChange, boolean][] = [];
    signal.announce = (change) => void announcedWhen.push([change, store.entries.has('session')]);
    store.entries.set('session', '{"access_token":"new-token","fullName":"Amara Okafor","userName":"amara"}');
    await run(new LoggedIn(new Session('new-token', 'Amara Okafor', 'amara')));
    await run(new Logout());
    expect(announcedWhen).toEqual([
      ['signedIn', true],
      ['signedOut', false],
    ]);
  });

  it("drops this copy's session when another signs out: tracking and headers here, the stored session and token left alone", async () => {
    const { world, bloc, run, signal, states, storeSession, store } = setUp();
    storeSession();
    await run(new AppStarted(true, true));
    world.calls.length = 0;
    // The other copy has removed the stored session already; this one must not touch it again.
    store.entries.set('session', '{"access_token":"other","fullName":"Ben","userName":"ben"}');
    signal.elsewhere('signedOut');
    await settle(bloc);
    expect(states[states.length - 1]).toBeInstanceOf(SessionUnauthenticated);
    expect(world.calls).toEqual(['stopTracking']);
    expect(world.headers).toEqual({});
    expect(store.entries.has('session')).toBe(true);
    expect(signal.announced).toEqual([]);
  });

  it('restores the session another copy signed in, checking permissions as a start does, without telling again', async () => {
    const { world, bloc, run, signal, states, store } = setUp();
    await run(new AppStarted(true, true));
    expect(states[states.length - 1]).toBeInstanceOf(SessionUnauthenticated);
    store.entries.set('session', '{"access_token":"ben-token","fullName":"Ben Ade","userName":"ben"}');
    world.calls.length = 0;
    signal.elsewhere('signedIn');
    await settle(bloc);
    const last = states[states.length - 1];
    expect(last).toBeInstanceOf(SessionAuthenticated);
    expect((last as SessionAuthenticated).driver).toMatchObject({ fullName: 'Ben Ade', userName: 'ben' });
    expect(world.calls).toEqual(['permissions', 'fetchStatus', 'getToken', 'register push-token']);
    expect(world.headers).toEqual({ data: 'Bearer ben-token', location: 'Bearer ben-token' });
    expect(world.locationDriver).toBe('ben');
    expect(signal.announced).toEqual([]);
  });

  it('stops listening once closed', async () => {
    const { bloc, signal, states } = setUp();
    await bloc.close();
    const before = states.length;
    signal.elsewhere('signedIn');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toHaveLength(before);
  });
});

it('starts uninitialised; states compare by class and fields', () => {
  expect(setUp().bloc.state).toBeInstanceOf(SessionUninitialized);
  expect(new SessionAppUpdate().equals(new SessionAppUpdate())).toBe(true);
  expect(new SessionPermissionError().equals(new SessionAppUpdate())).toBe(false);
  expect(new SessionAuthenticationError('a').equals(new SessionAuthenticationError('b'))).toBe(false);
});
