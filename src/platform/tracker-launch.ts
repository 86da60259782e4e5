// What the tracking library needs as soon as the bundle runs, before any screen or session: its ready
// call (iOS resumes tracking after the system relaunched the app only once it has been made) and, for
// Android, the task it runs its events in while the app is closed.
import BackgroundGeolocation, { type HeadlessEvent, type State } from 'react-native-background-geolocation';

let launch: Promise<State> | undefined;

/**
 * Readies the library once per launch with the configuration it stored ("reset: false"), so a launch
 * in the background goes on tracking as configured. The location service applies the app's own
 * configuration later, through `setConfig`. A failed ready is tried again at the next use.
 */
export function readyAtLaunch(): Promise<State> {
  if (!launch) {
    const attempt = BackgroundGeolocation.ready({ reset: false });
    launch = attempt;
    attempt.catch((error: unknown) => {
      console.warn('[tracker] readying the tracking service at launch failed', error);
      if (launch === attempt) launch = undefined;
    });
  }
  return launch;
}

/**
 * The library's events while no app is in the foreground (Android, app closed). The service records and
 * posts positions by itself; the app only notes the outcome of each post, as it does in the foreground.
 */
export async function trackerHeadlessTask(event: HeadlessEvent): Promise<void> {
  if (event.name === 'http') {
    const { status, success, responseText } = event.params as {
      status?: number;
      success?: boolean;
      responseText?: string;
    };
    console.log(`[onHttp] status: ${status}, success? ${success}, responseText: ${responseText}`);
  }
}

/** Runs as the bundle starts: before any wait, so that a start for a tracker event finds the task. */
export function prepareTrackerAtLaunch(): void {
  try {
    BackgroundGeolocation.registerHeadlessTask(trackerHeadlessTask);
  } catch (error) {
    console.error('[tracker] registering the headless task failed', error);
  }
  readyAtLaunch().catch(() => undefined);
}
