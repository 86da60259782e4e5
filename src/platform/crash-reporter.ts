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

// Crashlytics files an error as fatal when this attribute holds the crash time (the library's own
// uncaught-error handler does the same).
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

function withStack(error: Error, stack: string | undefined): Error {
  if (stack === undefined || stack === error.stack) return error;
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

export function createCrashReporter(): CrashReporterPort {
  const crashlytics = getCrashlytics();
  return {
    async recordError({ error, stack, reason, fatal, information }) {
      for (const line of information) log(crashlytics, line);
      if (reason !== undefined) await setAttribute(crashlytics, 'reason', reason);
      if (fatal) await setAttribute(crashlytics, FATAL_FLAG, `${Math.ceil(Date.now() / 1000)}`);
      recordError(crashlytics, withStack(error, stack), reason);
    },
    async recordToolkitError(error, isFatal) {
      if (isFatal) await setAttribute(crashlytics, FATAL_FLAG, `${Math.ceil(Date.now() / 1000)}`);
      recordError(crashlytics, error);
    },
    async setCollectionEnabled(enabled) {
      await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    },
  };
}
