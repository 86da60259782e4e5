/*
 * Runs the native crash reporter against an in-memory Crashlytics whose custom keys outlive a
 * report, as the real ones do. Each recorded event takes a copy of the keys, so a reason or fatal
 * flag left over from an earlier report shows up in a later event. The second suite looks instead
 * at the arguments handed to the library.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';

import { createCrashReporter } from './crash-reporter';

// Crashlytics keeps custom mockKeys for the rest of the process and files each event with the mockKeys as they
// stand when it is recorded; the fake does the same.
const mockKeys = new Map<string, string>();
const mockEvents: { message: string; mockKeys: Record<string, string>; name?: string }[] = [];

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. They are touched inside the fake functions, not while the factory runs,
// since they have no value yet at that point.
jest.mock(
  '@react-native-firebase/crashlytics',
  () =>
    ({
      getCrashlytics: () => ({}),
      log: jest.fn(),
      setAttribute: jest.fn(
        async (_c: unknown, name: string, value: string) => void mockKeys.set(name, value),
      ),
      recordError: jest.fn((_c: unknown, error: Error, name?: string) =>
        mockEvents.push({ message: error.message, mockKeys: Object.fromEntries(mockKeys), name }),
      ),
      setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
      // A function the library renames or drops fails the type check here.
    }) satisfies Partial<Record<keyof typeof import('@react-native-firebase/crashlytics'), unknown>>,
);

const FATAL = 'com.firebase.crashlytics.reactnative.fatal';
/**
 * The 400 ms make the rounding count: 12:00:00.400 is rounded up to 12:00:01, and the added second
 * gives a flag of 12:00:02.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0, 400);

beforeEach(() => {
  mockKeys.clear();
  mockEvents.length = 0;
});

describe('native crash reporter', () => {
  // The order matters: the fatal report with a reason comes first, so the two after it would
  // inherit its keys if the reporter did not overwrite them.
  it('files each report with only its own reason and fatal flag', async () => {
    const reporter = createCrashReporter(() => NOW);
    await reporter.recordError({
      error: new Error('HTTP[503]: GET https://h/orders'),
      reason: 'HTTP[5xx]',
      fatal: true,
      information: ['Status code: 503'],
    });
    await reporter.recordError({ error: new Error('later'), fatal: false, information: [] });
    await reporter.recordToolkitError(new Error('render failed'), false);

    const fatalTime = `${Math.ceil(NOW / 1000) + 1}`;
    // A key that was never set counts the same as an empty reason or a flag of '0'.
    expect(mockEvents.map((e) => [e.message, e.mockKeys['reason'] ?? '', e.mockKeys[FATAL] ?? '0'])).toEqual([
      ['HTTP[503]: GET https://h/orders', 'HTTP[5xx]', fatalTime],
      ['later', '', '0'],
      ['render failed', '', '0'],
    ]);
  });

  it('marks a fatal toolkit error with a time after the event, and only that one', async () => {
    const reporter = createCrashReporter(() => NOW);
    await reporter.recordToolkitError(new Error('crash'), true);
    await reporter.recordError({ error: new Error('after'), fatal: false, information: [] });
    expect(mockEvents.map((e) => e.mockKeys[FATAL] ?? '0')).toEqual([`${Math.ceil(NOW / 1000) + 1}`, '0']);
  });
});

describe('native crash reporter calls', () => {
  const library = jest.mocked(crashlytics);

  it('logs the information lines and files the error under the given stack and reason', async () => {
    // Calls from the earlier tests are still recorded, and `calls[0]` below must be this test's
    // own; clearing keeps the fake implementations.
    library.log.mockClear();
    library.recordError.mockClear();
    await createCrashReporter(() => NOW).recordError({
      error: new Error('HTTP 503'),
      stack: 'Error: HTTP 503\n    at fetchOrders (orders.ts:10:5)',
      reason: 'HTTP[503]',
      fatal: false,
      information: ['GET orders', 'status 503'],
    });
    expect(library.log.mock.calls.map(([, line]) => line)).toEqual(['GET orders', 'status 503']);
    const [, filed, reason] = library.recordError.mock.calls[0];
    expect([filed.message, filed.stack, reason]).toEqual([
      'HTTP 503',
      'Error: HTTP 503\n    at fetchOrders (orders.ts:10:5)',
      'HTTP[503]',
    ]);
  });

  it('switches collection on and off', async () => {
    await createCrashReporter(() => NOW).setCollectionEnabled(false);
    // Needs no clearing first, as no other test here switches collection.
    expect(library.setCrashlyticsCollectionEnabled.mock.calls.map(([, enabled]) => enabled)).toEqual([false]);
  });
});
