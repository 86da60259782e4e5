import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

export interface CrashRecord {
  error: Error;
  /** The stack trace to file the error under; the current one when absent. */
  stack?: string;
  reason?: string;
  fatal: boolean;
  information: string[];
}

/** The crash-reporting service. */
export interface CrashReporterPort {
  recordError(record: CrashRecord): Promise<void>;
  /** An error the user-interface toolkit caught itself. */
  recordToolkitError(error: Error, isFatal: boolean): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

// Crashlytics files an event as fatal when this custom key holds a time (seconds since the epoch) after
// the event's own; the library's uncaught-error handler marks its crashes the same way.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';
const REASON = 'reason';
// No event lies before the epoch: a flag of 0 makes none fatal.
const NOT_FATAL = '0';

function withStack(error: Error, stack: string | undefined): Error {
  if (stack === undefined || stack === error.stack) return error;
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

/** `now` gives milliseconds since the epoch. */
export function createCrashReporter(now: () => number = Date.now): CrashReporterPort {
  const crashlytics = getCrashlytics();
  /**
   * Custom keys last for the whole process and every event carries them as they stand: each report
   * sets both of its own, so none inherits an earlier report's reason or fatal flag.
   */
  async function ownKeys(reason: string | undefined, fatal: boolean): Promise<void> {
    await setAttribute(crashlytics, REASON, reason ?? '');
    // Rounded up and one second on, so that the flag's time is after the event's even with latency.
    await setAttribute(crashlytics, FATAL_FLAG, fatal ? `${Math.ceil(now() / 1000) + 1}` : NOT_FATAL);
  }
  return {
    async recordError({ error, stack, reason, fatal, information }) {
      for (const line of information) log(crashlytics, line);
      await ownKeys(reason, fatal);
      recordError(crashlytics, withStack(error, stack), reason);
    },
    async recordToolkitError(error, isFatal) {
      await ownKeys(undefined, isFatal);
      recordError(crashlytics, error);
    },
    async setCollectionEnabled(enabled) {
      await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    },
  };
}
