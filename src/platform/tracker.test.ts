import BackgroundGeolocation from 'react-native-background-geolocation';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { buildTrackerConfiguration } from '../services/location-service';
import { createTracker } from './tracker';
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

async function readyTracker() {
  library.ready.mockResolvedValue({ enabled: false } as never);
  const tracker = createTracker();
  await tracker.ready(buildTrackerConfiguration('https://h/drivers/api/v3/position', {}, device));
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
    expect(library.ready.mock.calls).toEqual([
      [toLibraryConfig(buildTrackerConfiguration('https://h/drivers/api/v3/position', {}, device))],
    ]);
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
});
