import * as crashlytics from '@react-native-firebase/crashlytics';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createCrashReporter } from './crash-reporter';

jest.mock('@react-native-firebase/crashlytics', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('@react-native-firebase/crashlytics')>([
      'getCrashlytics',
      'log',
      'recordError',
      'setAttribute',
      'setCrashlyticsCollectionEnabled',
    ]),
);
const library = jest.mocked(crashlytics);
const instance = { marker: 'crashlytics' } as unknown as ReturnType<typeof crashlytics.getCrashlytics>;
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

beforeEach(() => {
  jest.resetAllMocks();
  library.getCrashlytics.mockReturnValue(instance);
  library.setAttribute.mockResolvedValue(null);
  library.setCrashlyticsCollectionEnabled.mockResolvedValue(null);
});

describe('native crash reporter adapter', () => {
  it('logs the information lines, sets the reason and files the error under the given stack', async () => {
    const error = new Error('HTTP 503');
    await createCrashReporter().recordError({
      error,
      stack: 'Error: HTTP 503\n    at fetchOrders (orders.ts:10:5)',
      reason: 'HTTP[503]',
      fatal: false,
      information: ['GET orders', 'status 503'],
    });
    expect(library.log.mock.calls).toEqual([
      [instance, 'GET orders'],
      [instance, 'status 503'],
    ]);
    expect(library.setAttribute.mock.calls).toEqual([[instance, 'reason', 'HTTP[503]']]);
    const [module, filed, reason] = library.recordError.mock.calls[0];
    expect([module, filed.message, filed.stack, reason]).toEqual([
      instance,
      'HTTP 503',
      'Error: HTTP 503\n    at fetchOrders (orders.ts:10:5)',
      'HTTP[503]',
    ]);
  });

  it('marks a fatal toolkit error with the time of the crash', async () => {
    await createCrashReporter().recordToolkitError(new Error('render failed'), true);
    const [[module, key, seconds]] = library.setAttribute.mock.calls;
    expect([module, key]).toEqual([instance, FATAL_FLAG]);
    expect(Number(seconds)).toBeGreaterThan(0);
    expect(library.recordError).toHaveBeenCalledTimes(1);
  });

  it('switches collection on and off', async () => {
    await createCrashReporter().setCollectionEnabled(false);
    expect(library.setCrashlyticsCollectionEnabled.mock.calls).toEqual([[instance, false]]);
  });
});
