// What the session controller needs of the rest of the app. The shell passes the real services; tests
// pass fakes.
import type { UpdateFeedItem } from '../../models/update-feed-item';
import type { SessionSignalPort } from '../../platform/session-signal';

/** The driver aggregate as the session needs it. */
export interface SessionDriver {
  fetchStatus(): Promise<void>;
}

export interface SessionDependencies<D extends SessionDriver = SessionDriver> {
  /** The driver aggregate; the shell loads the model on first use. */
  createDriver(fullName: string | undefined, userName: string): D | Promise<D>;
  hasAllRequiredPermissions(): Promise<boolean>;
  getNotificationToken(): Promise<string | undefined>;
  registerNotificationToken(token: string): Promise<void>;
  unRegisterNotificationToken(): Promise<void>;
  stopTracking(): Promise<void>;
  /** Posts the positions the signed-in driver still has waiting, with that driver's token. */
  flushPositions(): Promise<void>;
  /** The device information record ("version" is the system version, "appVersion" the app's). */
  deviceInfo(): Promise<Record<string, string>>;
  readUpdateFeed(url: string | undefined): Promise<UpdateFeedItem[]>;
  appCastUrl(): string | undefined;
  /** "android", "ios" or "web". */
  platformName: string;
  report(error: unknown, stackTrace?: string): Promise<void>;
  /** Word to and from the app's other running copies (the browser's tabs) of sign-ins and sign-outs. */
  sessionSignal?: SessionSignalPort;
}
