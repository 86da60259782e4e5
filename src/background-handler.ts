// Push messages that arrive while the app is not in the foreground. The push service runs the handler
// in a context of its own (on Android possibly a fresh runtime without any screen), so it loads what it
// needs itself: the configuration, the stored session and its own location service.
import { platform } from './platform';
import type { PushMessage } from './platform/push';
import { ConfigurationService } from './services/configuration-service';
import { ErrorReportingService } from './services/error-reporting-service';
import type { TrackerRefresher } from './services/notification-service';

/** What the background work needs of the location service. */
export interface BackgroundTracker extends TrackerRefresher {
  /** Whether the tracking service is on, which it is from clock-in to clock-out, across restarts. */
  isTracking(): Promise<boolean>;
}

/** What the background work needs of the rest of the app. */
export interface BackgroundContext {
  /** Restores the stored session, which hands its authorization header to the location service. */
  restoreSession(): Promise<unknown>;
  /** The location service of this context. */
  tracker(): BackgroundTracker;
}

/**
 * Refreshes the location tracker for the signed-in driver while on duty. This context has no shift
 * read of its own, so the tracking service's own state stands for it: tracking is on from clock-in to
 * clock-out, and a driver off duty is never tracked because of a push. A configuration that cannot be
 * loaded ends the work with that failure; later failures are reported and go no further.
 */
export async function backgroundNotificationHandler(context: BackgroundContext): Promise<void> {
  await ConfigurationService.load();
  try {
    await context.restoreSession();
    const tracker = context.tracker();
    if (!(await tracker.isTracking())) {
      console.log('Tracker refresh skipped: the driver is not on duty');
      return;
    }
    await tracker.refreshTracker();
  } catch (error) {
    try {
      await new ErrorReportingService().report(error, error instanceof Error ? error.stack : undefined);
    } catch (reportFailure) {
      console.warn('Reporting a background failure failed', reportFailure);
    }
  }
}

/**
 * The handler registered with the push service. Every message leads to a tracker refresh, whatever it
 * holds; the operating system shows its notification part itself. The answer settles only when the work
 * is done, because the push service may end this context as soon as it does.
 */
export async function _firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  context: BackgroundContext,
): Promise<void> {
  try {
    await platform('push').initializeApp();
  } catch (error) {
    // The refresh below needs nothing of the push service, so it is still worth doing.
    console.error('Starting the push service in the background failed', error);
  }
  console.log('background Message received');
  try {
    await backgroundNotificationHandler(context);
  } catch (error) {
    console.error('Handling a background message failed', error);
  }
}
