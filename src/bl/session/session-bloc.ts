import type { UpdateFeedItem } from '../../models/update-feed-item';
import type { SessionRepository } from '../../repositories/session-repository';
import { ErrorMessageService } from '../../services/error-message-service';
import { UnauthorizedException } from '../../services/errors';
import { reportInBackground } from '../../services/error-reporting-service';
import { TimeLimits, withTimeLimit } from '../../services/time-limits';
import { compareVersions, parseFeedVersion, VersionExtension } from '../../utils/version';
import { Bloc, type Emitter } from '../bloc';
import type { SessionDependencies, SessionDriver } from './session-dependencies';
import { AppStarted, LoggedIn, Logout, SessionChangedElsewhere, type SessionEvent } from './session-event';
import {
  SessionAppUpdate,
  SessionAuthenticated,
  SessionAuthenticationError,
  SessionPermissionError,
  type SessionState,
  SessionUnauthenticated,
  SessionUninitialized,
} from './session-state';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Decides which top-level situation the app is in: starting, update, permissions, signed out or in. */
export class SessionBloc<D extends SessionDriver = SessionDriver> extends Bloc<SessionEvent, SessionState> {
  driver?: D;
  /** The signed-in driver's user name (e-mail address), offered again after a forced sign-out. */
  private userName?: string;
  private readonly stopSignal: () => void;

  constructor(
    readonly sessionRepository: SessionRepository,
    private readonly deps: SessionDependencies<D>,
  ) {
    super(new SessionUninitialized());
    this.stopSignal =
      deps.sessionSignal?.onChange((change) =>
        this.add(new SessionChangedElsewhere(change === 'signedIn')),
      ) ?? (() => undefined);
  }

  override async close(): Promise<void> {
    this.stopSignal();
    await super.close();
  }

  protected async mapEventToState(event: SessionEvent, emit: Emitter<SessionState>): Promise<void> {
    if (event instanceof AppStarted) return this._appStarted(event, emit);
    if (event instanceof LoggedIn) return this._loggedIn(event, emit);
    if (event instanceof Logout) return this._logout(event, emit);
    if (event instanceof SessionChangedElsewhere) return this._changedElsewhere(event, emit);
  }

  private async _appStarted(event: AppStarted, emit: Emitter<SessionState>): Promise<void> {
    emit(new SessionUninitialized());
    // The stored session is read while the update and permission checks run, since reading it has no
    // effect of its own. It is used, and a failure to read it counts, only once both checks let start-up
    // through.
    const stored = this.sessionRepository.readStoredSession();
    stored.catch(() => undefined);
    try {
      if (!event.skipUpdateCheck && (await this.getNewerVersionAppCast())) {
        emit(new SessionAppUpdate());
        return;
      }
      if (!event.skipPermissionCheck && !(await this.deps.hasAllRequiredPermissions())) {
        emit(new SessionPermissionError());
        return;
      }
      const session = await this.sessionRepository.fetchLoggedUser(stored);
      if (!session) {
        emit(new SessionUnauthenticated());
        return;
      }
      this.userName = session.userName;
      const driver = await this.deps.createDriver(session.fullName, session.userName);
      this.driver = driver;
      await driver.fetchStatus();
      const token = await this.deps.getNotificationToken();
      if (token) await this.deps.registerNotificationToken(token);
      emit(new SessionAuthenticated(driver));
    } catch (error) {
      // Every start-up failure is reported.
      reportInBackground(() => this.deps.report(error, stackOf(error)));
      emit(this._failureState(error));
    }
  }

  private async _loggedIn(event: LoggedIn, emit: Emitter<SessionState>): Promise<void> {
    // The session is stored by now: the other copies of the app follow it.
    this._announce('signedIn');
    try {
      this.userName = event.session.userName;
      const driver = await this.deps.createDriver(event.session.fullName, event.session.userName);
      this.driver = driver;
      await driver.fetchStatus();
      if (!(await this.deps.hasAllRequiredPermissions())) {
        emit(new SessionPermissionError());
        return;
      }
      emit(new SessionAuthenticated(driver));
      const token = await this.deps.getNotificationToken();
      if (token) await this.deps.registerNotificationToken(token);
    } catch (error) {
      if (ErrorMessageService.isUnknown(error))
        reportInBackground(() => this.deps.report(error, stackOf(error)));
      emit(this._failureState(error));
    }
  }

  /**
   * Signing out always completes: each step runs in order as best effort, a failing step is reported,
   * the headers and the stored session are always removed, and the driver always reaches the login
   * screen (an expired token must not keep them on the working screens). A step that does not answer
   * is given up after a few seconds (the session repository bounds its own steps the same way).
   */
  private async _logout(event: Logout, emit: Emitter<SessionState>): Promise<void> {
    const attempt = (step: () => Promise<void>, bounded = true) => this._signOutStep(step, bounded);
    await attempt(() => this.deps.stopTracking());
    // Still with this driver's token: the positions they recorded are theirs, never the next driver's.
    await attempt(() => this.deps.flushPositions());
    await attempt(() => this.deps.unRegisterNotificationToken());
    await attempt(() => this.sessionRepository.logout(), false);
    const userName = this.userName;
    this.userName = undefined;
    this.driver = undefined;
    this._announce('signedOut');
    emit(new SessionUnauthenticated(event.reason ? { message: event.reason, userName } : undefined));
  }

  /**
   * Another copy of the app signed in or out. What this copy holds of its own session goes first (its
   * own tracking and headers; the stored session and the push token are the other copy's business),
   * then it shows the login screen, or restores the new session as a start would.
   */
  private async _changedElsewhere(
    event: SessionChangedElsewhere,
    emit: Emitter<SessionState>,
  ): Promise<void> {
    if (this.driver !== undefined || this.state instanceof SessionAuthenticated) {
      this.driver = undefined;
      await this._signOutStep(() => this.deps.stopTracking());
      await this._signOutStep(() => this.sessionRepository.forgetHeaders());
    }
    if (event.signedIn) await this._appStarted(new AppStarted(true, false), emit);
    else emit(new SessionUnauthenticated());
  }

  /** One sign-out step as best effort: a failure is reported, one that does not answer given up. */
  private async _signOutStep(step: () => Promise<void>, bounded = true): Promise<void> {
    try {
      await (bounded ? withTimeLimit('A sign-out step', TimeLimits.signOutStep, step) : step());
    } catch (error) {
      reportInBackground(() => this.deps.report(error, stackOf(error)));
    }
  }

  private _announce(change: 'signedIn' | 'signedOut'): void {
    try {
      this.deps.sessionSignal?.announce(change);
    } catch (error) {
      console.warn(`[session] the ${change} could not be announced: ${String(error)}`);
    }
  }

  private _failureState(error: unknown): SessionState {
    // The server refused the stored session: the driver signs in again as the same driver.
    if (error instanceof UnauthorizedException) {
      return new SessionUnauthenticated({
        message: ErrorMessageService.getMessage(error),
        userName: this.userName,
      });
    }
    return new SessionAuthenticationError(ErrorMessageService.getMessage(error));
  }

  /** The update feed item to install, or nothing. */
  async getNewerVersionAppCast(): Promise<UpdateFeedItem | undefined> {
    const info = await this.deps.deviceInfo();
    const items = await this.deps.readUpdateFeed(this.deps.appCastUrl());
    const best = this.getBestItem(items, info['version']);
    if (!best) return undefined;
    const installed = VersionExtension.parsePreRelease(info['appVersion'] ?? '');
    return compareVersions(parseFeedVersion(best.version), installed) > 0 ? best : undefined;
  }

  /**
   * The best feed item for this platform: the first fitting item, replaced only by a later fitting item
   * with a strictly greater version. An item whose version is not a semantic version does not fit (it
   * is reported), so one typo in the feed cannot stop every start.
   */
  getBestItem(
    items: UpdateFeedItem[] | undefined,
    osVersion: string | undefined,
  ): UpdateFeedItem | undefined {
    if (!items) return undefined;
    let best: { item: UpdateFeedItem; version: ReturnType<typeof parseFeedVersion> } | undefined;
    for (const item of items) {
      console.log(
        `Update feed item "${item.title}" version ${item.version}, system ${osVersion}, os "${item.os}"`,
      );
      if (item.os !== '' && item.os.toLowerCase() !== this.deps.platformName) continue;
      // Within the same system-version limits as "UPDATE NOW", or the prompt could offer what no button opens.
      if (!item.fitsSystemVersion(osVersion)) continue;
      let version;
      try {
        version = parseFeedVersion(item.version);
      } catch (error) {
        reportInBackground(() => this.deps.report(error, stackOf(error)));
        continue;
      }
      if (!best || compareVersions(version, best.version) > 0) best = { item, version };
    }
    return best?.item;
  }
}
