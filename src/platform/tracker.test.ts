import BackgroundGeolocation from 'react-native-background-geolocation';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { buildTrackerConfiguration } from '../services/location-service';
import { createTracker } from './tracker';
import { prepareTrackerAtLaunch, trackerHeadlessTask } from './tracker-launch';
import { toLibraryConfig } from './tracker-settings';
import { TrackerLocationError, TrackerPlatformError } from './tracker-errors';

jest.mock('react-native-background-geolocation', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingDefault<typeof import('react-native-background-geolocation').default>([
      'ready',
      'start',
      'stop',
      'changePace',
      'getCurrentPosition',
      'requestPermission',
      'getProviderState',
      'onHttp',
      'setConfig',
      'sync',
      'destroyLocations',
      'registerHeadlessTask',
    ]),
);

const library = jest.mocked(BackgroundGeolocation);

const device = {
  model: 'Pixel 7',
  platform: 'Android',
  uuid: '2.1.0 [57]',
  version: '14',
  manufacturer: 'Google',
  serial: 'ReactNative',
  buildNumber: '57',
  appVersion: '2.1.0',
};

const configuration = (driver?: string) =>
  buildTrackerConfiguration('https://h/drivers/api/v3/position', {}, device, driver);

async function readyTracker(driver?: string) {
  library.ready.mockResolvedValue({ enabled: false } as never);
  library.setConfig.mockResolvedValue({ enabled: false } as never);
  const tracker = createTracker();
  await tracker.ready(configuration(driver));
  return tracker;
}

beforeEach(() => jest.resetAllMocks());

describe('native tracker adapter', () => {
  it('starts in the moving state', async () => {
    const tracker = await readyTracker();
    library.start.mockResolvedValue({ enabled: true } as never);
    library.changePace.mockResolvedValue({ enabled: true } as never);
    expect(await tracker.start()).toEqual({ enabled: true });
    expect(library.changePace).toHaveBeenCalledWith(true);
  });

  it('reports a start that worked even when the switch to moving fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tracker = await readyTracker();
    library.start.mockResolvedValue({ enabled: true } as never);
    library.changePace.mockRejectedValue('busy');
    expect(await tracker.start()).toEqual({ enabled: true });
  });

  it('wraps a failing start as a platform error', async () => {
    const tracker = await readyTracker();
    library.start.mockRejectedValue('no licence');
    await expect(tracker.start()).rejects.toEqual(new TrackerPlatformError('no licence'));
  });

  it.each<[string, unknown, Error]>([
    ['a bare code', 408, new TrackerLocationError(408)],
    ['a code on the error', { code: '2', message: 'network' }, new TrackerLocationError(2)],
    ['no code', new Error('Timeout'), new TrackerPlatformError('Timeout')],
  ])('turns a position request failing with %s into its error', async (_case, reason, expected) => {
    const tracker = await readyTracker();
    library.getCurrentPosition.mockRejectedValue(reason);
    await expect(
      tracker.getCurrentPosition({ samples: 2, timeout: 30, maximumAge: 60000, desiredAccuracy: 30 }),
    ).rejects.toEqual(expected);
  });

  it('hands new headers to the configured library as its whole header set', async () => {
    const tracker = await readyTracker();
    library.setConfig.mockResolvedValue({} as never);
    await tracker.setHeaders({ 'Content-Type': 'application/json' });
    expect(library.setConfig).toHaveBeenCalledWith({
      http: { headers: { 'Content-Type': 'application/json' } },
    });
    library.setConfig.mockRejectedValue('not ready');
    await expect(tracker.setHeaders({})).rejects.toBeInstanceOf(TrackerPlatformError);
  });

  it('takes an authorization code the library rejects with as the answer', async () => {
    const tracker = await readyTracker();
    library.requestPermission.mockRejectedValue(4);
    expect(await tracker.requestPermission()).toBe(4);
    library.requestPermission.mockRejectedValue(new Error('no activity'));
    await expect(tracker.requestPermission()).rejects.toBeInstanceOf(TrackerPlatformError);
  });

  it('hands the library the configuration in its grouped form, and subscribes to its posts', async () => {
    const tracker = await readyTracker();
    expect(library.setConfig.mock.calls).toEqual([[toLibraryConfig(configuration())]]);
    const remove = jest.fn();
    library.onHttp.mockReturnValue({ remove });
    const results: unknown[] = [];
    const stop = tracker.onHttp((result) => results.push(result));
    const [listener] = library.onHttp.mock.calls[0];
    listener({ status: 201, success: true, responseText: '{}' } as Parameters<typeof listener>[0]);
    expect(results).toEqual([{ status: 201, success: true, responseText: '{}' }]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks for one fresh position with the options as given, reading location services from the provider', async () => {
    const tracker = await readyTracker();
    library.getCurrentPosition.mockResolvedValue({ coords: { latitude: 51.5, longitude: -0.12 } } as never);
    library.getProviderState.mockResolvedValue({ enabled: false } as never);
    const options = { samples: 2, timeout: 30, maximumAge: 60000, desiredAccuracy: 30 };
    expect((await tracker.getCurrentPosition(options)).coords).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(library.getCurrentPosition.mock.calls).toEqual([[options]]);
    expect(await tracker.locationServicesEnabled()).toBe(false);
    expect(await tracker.locationServiceStatus()).toBe('disabled');
  });

  describe('at launch', () => {
    /** A fresh copy of the adapter modules, as after a launch of the app. */
    function launched() {
      let modules!: { launch: typeof import('./tracker-launch'); tracker: typeof import('./tracker') };
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        modules = { launch: require('./tracker-launch'), tracker: require('./tracker') };
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      return modules;
    }

    it('readies the library once, keeping its stored configuration, and applies the app configuration on top', async () => {
      const { launch, tracker } = launched();
      let resume!: (state: never) => void;
      library.ready.mockReturnValue(new Promise((resolve) => (resume = resolve)));
      library.setConfig.mockResolvedValue({ enabled: true } as never);
      launch.prepareTrackerAtLaunch();
      expect(library.ready.mock.calls).toEqual([[{ reset: false }]]);

      // The location service's configuration waits for that ready and then goes through setConfig.
      const state = tracker.createTracker().ready(configuration('a@dravo.test'));
      await Promise.resolve();
      expect(library.setConfig).not.toHaveBeenCalled();
      resume({ enabled: true } as never);
      expect(await state).toEqual({ enabled: true });
      expect(library.ready).toHaveBeenCalledTimes(1);
      expect(library.setConfig.mock.calls).toEqual([[toLibraryConfig(configuration('a@dravo.test'))]]);
    });

    it('tries the ready again at the next use when the one at launch failed', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { launch, tracker } = launched();
      library.ready.mockRejectedValueOnce('not licensed').mockResolvedValue({ enabled: false } as never);
      library.setConfig.mockResolvedValue({ enabled: false } as never);
      launch.prepareTrackerAtLaunch();
      await new Promise((resolve) => setImmediate(resolve));
      expect(await tracker.createTracker().ready(configuration())).toEqual({ enabled: false });
      expect(library.ready).toHaveBeenCalledTimes(2);
    });

    it('registers the headless task, which only notes the outcome of each post', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      library.ready.mockResolvedValue({ enabled: false } as never);
      prepareTrackerAtLaunch();
      expect(library.registerHeadlessTask.mock.calls).toEqual([[trackerHeadlessTask]]);
      await trackerHeadlessTask({
        name: 'http',
        params: { status: 401, success: false, responseText: 'no' },
      });
      await trackerHeadlessTask({ name: 'heartbeat', params: {} });
      expect(log.mock.calls).toEqual([['[onHttp] status: 401, success? false, responseText: no']]);
    });
  });

  describe("one queue for the phone: no driver's positions go out under another driver's token", () => {
    it('posts at sign-out with the current headers, then deletes what is still waiting', async () => {
      const tracker = await readyTracker('a@dravo.test');
      library.sync.mockResolvedValue([]);
      library.destroyLocations.mockResolvedValue(true);
      await tracker.flushPositions(2_500);
      expect(library.sync).toHaveBeenCalledTimes(1);
      expect(library.sync.mock.invocationCallOrder[0]).toBeLessThan(
        library.destroyLocations.mock.invocationCallOrder[0],
      );
    });

    it('deletes them once the time is up when the upload never ends', async () => {
      const tracker = await readyTracker('a@dravo.test');
      library.sync.mockReturnValue(new Promise(() => undefined));
      library.destroyLocations.mockResolvedValue(true);
      jest.useFakeTimers();
      try {
        const flushed = tracker.flushPositions(2_500);
        await jest.advanceTimersByTimeAsync(2_499);
        expect(library.destroyLocations).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        await flushed;
        expect(library.destroyLocations).toHaveBeenCalledTimes(1);
      } finally {
        jest.useRealTimers();
      }
    });

    it.each<[string, string | undefined, string | undefined, boolean]>([
      ['the same driver again', 'a@dravo.test', 'a@dravo.test', false],
      ['sign-out', 'a@dravo.test', undefined, false],
      ['another driver', 'a@dravo.test', 'b@dravo.test', true],
      ['a driver after a sign-out', undefined, 'a@dravo.test', true],
    ])(
      'hands over the headers of %s, deleting the waiting positions first: %s',
      async (_case, before, after, deletes) => {
        const tracker = await readyTracker(before);
        library.destroyLocations.mockResolvedValue(true);
        await tracker.setHeaders({ Authorization: 'Bearer NEXT' }, after);
        expect(library.destroyLocations).toHaveBeenCalledTimes(deletes ? 1 : 0);
        if (deletes) {
          expect(library.destroyLocations.mock.invocationCallOrder[0]).toBeLessThan(
            library.setConfig.mock.invocationCallOrder[1],
          );
        }
      },
    );
  });
});
