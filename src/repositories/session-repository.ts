import type { AuthenticationHeader } from '../models/authentication-header';
import type { Session } from '../models/session';
import type { AuthenticationService } from '../services/authentication-service';
import type { DataService } from '../services/data-service';
import type { SecureStorageService } from '../services/secure-storage-service';
import { TimeLimits, withTimeLimit } from '../services/time-limits';

/** A sign-out step that does not answer is given up, so that sign-out completes in seconds. */
function bounded<T>(operation: string, call: () => Promise<T>): Promise<T> {
  return withTimeLimit(operation, TimeLimits.signOutStep, call);
}

/** The services that carry the session's "Authorization" header. */
export interface SessionHeaderHolders {
  dataService: Pick<DataService, 'setAuthHeader' | 'clearAuthHeaders'>;
  locationService: {
    /** `driver`: the session's user name, whose positions the header posts. */
    setAuthHeader(header: AuthenticationHeader, driver?: string): void;
    clearAuthHeaders(header?: AuthenticationHeader): void;
  };
}

/** The session's collaborators; the shell passes the shared services, tests pass fakes. */
export interface SessionRepositoryDependencies {
  authentication: Pick<AuthenticationService, 'login'>;
  storage: Pick<SecureStorageService, 'getSession' | 'saveSession' | 'clearSession'>;
  /** Answers the header holders; the shell loads them (the HTTP stack, the tracker) on first use. */
  headerHolders(): Promise<SessionHeaderHolders>;
  deleteToken(): Promise<void>;
}

/** Restores, creates and ends the stored session, and hands its token to the services that need it. */
export class SessionRepository {
  constructor(private readonly deps: SessionRepositoryDependencies) {}

  login(username: string, password: string): Promise<Session> {
    return this._authenticate(this.deps.authentication.login(username, password)) as Promise<Session>;
  }

  /** Reads the stored session, with no other effect: nothing is saved and no header is set. */
  readStoredSession(): Promise<Session | undefined> {
    return this.deps.storage.getSession();
  }

  /**
   * Restores the stored session: read now, or taken from a `stored` read begun earlier by
   * `readStoredSession`.
   */
  fetchLoggedUser(
    stored: Promise<Session | undefined> = this.readStoredSession(),
  ): Promise<Session | undefined> {
    return this._authenticate(stored);
  }

  /**
   * Ends the stored session. The token is unregistered as best effort: whatever fails, the headers are
   * removed and the stored session deleted, and the first failure is raised afterwards.
   */
  async logout(): Promise<void> {
    let failure: unknown;
    let session: Session | undefined;
    try {
      session = await bounded('Reading the session', () => this.deps.storage.getSession());
    } catch (error) {
      failure = error;
    }
    if (session) {
      try {
        await bounded('Deleting the push token', () => this.deps.deleteToken());
      } catch (error) {
        failure ??= error;
      }
    }
    try {
      const { dataService, locationService } = await this.deps.headerHolders();
      dataService.clearAuthHeaders(session?.authHeader);
      locationService.clearAuthHeaders(session?.authHeader);
    } catch (error) {
      failure ??= error;
    }
    try {
      await bounded('Deleting the session', () => this.deps.storage.clearSession());
    } catch (error) {
      failure ??= error;
    }
    if (failure !== undefined) throw failure;
  }

  /**
   * Forgets the session in this running copy only: the headers go; the stored session, which another
   * copy of the app has already changed, and the push token are left alone.
   */
  async forgetHeaders(): Promise<void> {
    const { dataService, locationService } = await this.deps.headerHolders();
    dataService.clearAuthHeaders();
    locationService.clearAuthHeaders();
  }

  private async _authenticate(source: Promise<Session | undefined>): Promise<Session | undefined> {
    const session = await source;
    if (session) {
      await this.deps.storage.saveSession(session);
      const { dataService, locationService } = await this.deps.headerHolders();
      dataService.setAuthHeader(session.authHeader);
      locationService.setAuthHeader(session.authHeader, session.userName);
    }
    return session;
  }
}
