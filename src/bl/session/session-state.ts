import { EquatableBase } from '../../utils/equatable';
import type { SessionDriver } from './session-dependencies';

export abstract class SessionState extends EquatableBase {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Start-up checks are running. */
export class SessionUninitialized extends SessionState {}
/** The update feed announces a newer version for this platform. */
export class SessionAppUpdate extends SessionState {}
/** A required permission is missing. */
export class SessionPermissionError extends SessionState {}
/** Why the server ended the session, and who was signed in (their e-mail address, never the password). */
export interface ForcedSignOut {
  readonly message: string;
  readonly userName: string | undefined;
}

/** No valid session: sign-in needed; after a sign-out the server forced, with what the login screen keeps. */
export class SessionUnauthenticated extends SessionState {
  constructor(readonly forced?: ForcedSignOut) {
    super();
  }
  override get props() {
    return [this.forced?.message, this.forced?.userName];
  }
}

/** Signed in; the driver's status has been fetched. */
export class SessionAuthenticated<D extends SessionDriver = SessionDriver> extends SessionState {
  constructor(readonly driver: D) {
    super();
  }
  override get props() {
    return [this.driver];
  }
}

export abstract class SessionError extends SessionState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

/** A failure during start-up or after sign-in. */
export class SessionAuthenticationError extends SessionError {}
