// An uncaught error on a phone passes through three handlers: the app's own (which records it), the
// crash-reporting library's (installed when the library is first used, with the settings of
// firebase.json) and React Native's. Here the library's real handler runs with those settings.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as crashlytics from '@react-native-firebase/crashlytics';

import { setPlatformForTesting } from '.';
import { ErrorReportingService } from '../services/error-reporting-service';
import { createCrashReporter } from './crash-reporter';
import { createErrorHook, type ToolkitErrorHandler } from './error-hook';

jest.mock('react-native', () => ({
  Platform: { OS: 'ios', select: (choices: { ios?: unknown }) => choices.ios },
}));
jest.mock('react-native/Libraries/Utilities/binaryToBase64', () => jest.fn());
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));

// Crashlytics files each event with the custom keys as they stand when it is recorded.
const mockKeys = new Map<string, string>();
const mockEvents: { message: string; fatalFlag: string }[] = [];
const FATAL = 'com.firebase.crashlytics.reactnative.fatal';
function mockRecord(message: string) {
  mockEvents.push({ message, fatalFlag: mockKeys.get(FATAL) ?? '0' });
}

jest.mock(
  '@react-native-firebase/crashlytics',
  () =>
    ({
      getCrashlytics: jest.fn(),
      log: jest.fn(),
      setAttribute: jest.fn(
        async (_c: unknown, name: string, value: string) => void mockKeys.set(name, value),
      ),
      recordError: jest.fn((_c: unknown, error: Error) => mockRecord(error.message)),
      setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
    }) satisfies Partial<Record<keyof typeof import('@react-native-firebase/crashlytics'), unknown>>,
);

/** The library's settings as its native side reads them: firebase.json, every flag on by default. */
function nativeSettings() {
  const settings = JSON.parse(readFileSync(join(__dirname, '..', '..', 'firebase.json'), 'utf8'))[
    'react-native'
  ] as Record<string, boolean | undefined>;
  return {
    isCrashlyticsCollectionEnabled: settings['crashlytics_auto_collection_enabled'] ?? true,
    isErrorGenerationOnJSCrashEnabled:
      settings['crashlytics_is_error_generation_on_js_crash_enabled'] ?? true,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled:
      settings['crashlytics_javascript_exception_handler_chaining_enabled'] ?? true,
  };
}

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0, 400);
const reactNativeHandler = jest.fn<void, [unknown, boolean]>();

beforeAll(async () => {
  let current: ToolkitErrorHandler = reactNativeHandler;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler: ToolkitErrorHandler) => void (current = handler),
  };
  // Not among the package's entry points: loaded by its file.
  const { setGlobalErrorHandler } = jest.requireActual<{ setGlobalErrorHandler: (native: unknown) => void }>(
    join(
      dirname(require.resolve('@react-native-firebase/crashlytics/package.json')),
      'dist/module/handlers.js',
    ),
  );
  // The library puts its handler in place the first time the app asks for it.
  jest.mocked(crashlytics.getCrashlytics).mockImplementation(() => {
    setGlobalErrorHandler({
      ...nativeSettings(),
      logPromise: async () => undefined,
      setAttribute: async (name: string, value: string) => void mockKeys.set(name, value),
      recordErrorPromise: async ({ message }: { message: string }) => mockRecord(message),
      crashWithStackPromise: async ({ message }: { message: string }) => mockRecord(message),
    });
    return {} as ReturnType<typeof crashlytics.getCrashlytics>;
  });
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  ErrorReportingService.resetForTesting();
  setPlatformForTesting({ errorHook: createErrorHook(), crashReporter: createCrashReporter() });
  await new ErrorReportingService().initialize();
});

afterAll(() => {
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  jest.restoreAllMocks();
});

beforeEach(() => {
  mockEvents.length = 0;
  reactNativeHandler.mockClear();
});

it.each([
  ['a non-fatal error', false, '0'],
  ['a fatal error', true, `${Math.ceil(NOW / 1000) + 1}`],
])('records %s once, with its own flag, and hands it on to React Native', async (_case, isFatal, flag) => {
  const error = new Error('render failed');
  const handler = (
    globalThis as unknown as { ErrorUtils: { getGlobalHandler(): ToolkitErrorHandler } }
  ).ErrorUtils.getGlobalHandler();
  await handler(error, isFatal);
  // The library's handler finishes its own awaits before it hands the error on.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(mockEvents).toEqual([{ message: 'render failed', fatalFlag: flag }]);
  expect(reactNativeHandler.mock.calls).toEqual([[error, isFatal]]);
});
