// Start-up, in order, each step waiting for the one before: the background message handler (at once, see
// below), the push service, the configuration file, crash reporting, then — inside a guard that reports
// every uncaught asynchronous error — the session controller and the root screen.
import { createSessionBloc, createSessionRepository } from './app-services';
import { _firebaseMessagingBackgroundHandler } from './background-handler';
import { AppStarted } from './bl/session/session-event';
import { platform } from './platform';
import type { PushMessage } from './platform/push';
import { whenAppShown } from './app-shown';
import { ConfigurationService } from './services/configuration-service';
import { ErrorReportingService, reportInBackground } from './services/error-reporting-service';
import { NotificationService } from './services/notification-service';
import { SecureStorageService } from './services/secure-storage-service';
import { STARTING_VIEW_IS_SPLASH } from './starting-view';
import { startupStore, whenSessionStarted } from './startup-store';

/** The steps of start-up; tests replace them. */
export interface StartupSteps {
  initializePush(): Promise<void>;
  /** Registers the handler for messages arriving in the background; runs synchronously. */
  registerBackgroundHandler(): void;
  /**
   * Settles when the app is on screen; absent or undefined where start-up never waits. A bundle started
   * for a background event alone (Android, app closed) then runs only its handlers.
   */
  whenAppShown?(): Promise<void> | undefined;
  /** Starts readying the stored session's store, which the session check reads; not waited for. */
  prepareStorage(): void;
  loadConfiguration(): Promise<void>;
  initializeCrashReporting(): Promise<void>;
  /** Installs the guard for uncaught asynchronous errors. */
  guardUncaughtErrors(): void;
  startUserInterface(): void;
  /** Shows a plain message when start-up ends before the user interface. */
  showStartupFailure(error: unknown): void;
}

/** The location service's module, loaded with the first background message: no foreground start needs it. */
function locationServiceModule(): typeof import('./services/location-service') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./services/location-service');
}

/** Push messages that arrive while the app is in the background restore the session and the tracker. */
export function backgroundMessage(message: PushMessage): Promise<void> {
  return _firebaseMessagingBackgroundHandler(message, {
    restoreSession: () => createSessionRepository().fetchLoggedUser(),
    tracker: () => new (locationServiceModule().LocationService)(),
  });
}

function reportUncaught(error: unknown): void {
  reportInBackground(() =>
    new ErrorReportingService().report(error, error instanceof Error ? error.stack : undefined),
  );
}

export function defaultStartupSteps(): StartupSteps {
  return {
    initializePush: () => new NotificationService().initialize(),
    registerBackgroundHandler() {
      new NotificationService()
        .setBackgroundMessageHandler(backgroundMessage)
        .catch((error: unknown) => console.error('Registering the background handler failed', error));
    },
    whenAppShown,
    prepareStorage: () => new SecureStorageService().prepare(),
    loadConfiguration: () => ConfigurationService.load(),
    initializeCrashReporting: () => new ErrorReportingService().initialize(),
    guardUncaughtErrors: () => platform('errorHook').onUnhandledRejection(reportUncaught),
    startUserInterface() {
      const sessionBloc = createSessionBloc();
      sessionBloc.add(new AppStarted(false, false));
      const show = () => startupStore.set({ status: 'ready', sessionBloc });
      // Where the starting view is the splash, it stays until start-up has decided on a screen.
      if (STARTING_VIEW_IS_SPLASH) whenSessionStarted(sessionBloc, show);
      else show();
    },
    showStartupFailure(error) {
      startupStore.set({ status: 'failed', error });
    },
  };
}

export async function main(steps: StartupSteps = defaultStartupSteps()): Promise<void> {
  // A message that starts the app from closed (Android) is handed to a headless task right after the
  // bundle has run; a task registered only after a wait is too late and the message is dropped. So the
  // handler is registered before anything is awaited. The platform binding is ready once this module runs.
  try {
    steps.registerBackgroundHandler();
  } catch (error) {
    console.error('Registering the background handler failed', error);
  }
  // No session, feed or screen start-up for a headless start: it goes on once the app is shown.
  const shown = steps.whenAppShown?.();
  if (shown) await shown;
  // The browser's store takes a while to open: it opens while the steps below run.
  steps.prepareStorage();
  try {
    await steps.initializePush();
    await steps.loadConfiguration();
    await steps.initializeCrashReporting();
  } catch (error) {
    console.error('Start-up failed', error);
    steps.showStartupFailure(error);
    return;
  }
  steps.guardUncaughtErrors();
  steps.startUserInterface();
}
