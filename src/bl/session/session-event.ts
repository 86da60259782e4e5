import type { Session } from '../../models/session';
import { EquatableBase } from '../../utils/equatable';

export abstract class SessionEvent extends EquatableBase {}

/** Runs the start-up checks; the flags skip the update check and the permission check. */
export class AppStarted extends SessionEvent {
  constructor(
    readonly skipUpdateCheck = false,
    readonly skipPermissionCheck = false,
  ) {
    super();
  }
  get props() {
    return [this.skipUpdateCheck, this.skipPermissionCheck];
  }
}

/** A successful sign-in. */
export class LoggedIn extends SessionEvent {
  constructor(readonly session: Session) {
    super();
  }
  get props() {
    return [this.session];
  }
}

/** Sign-out; `reason` is the message of a sign-out the server forced, which the login screen keeps. */
export class Logout extends SessionEvent {
  constructor(readonly reason?: string) {
    super();
  }
  get props() {
    return [this.reason];
  }
}

/**
 * Another running copy of the app (another tab of the site) signed a driver in (`signedIn`) or out.
 * The stored session is shared, so this copy follows: it drops what it holds of its own session and
 * shows the login screen, or restores the new session from the store.
 */
export class SessionChangedElsewhere extends SessionEvent {
  constructor(readonly signedIn: boolean) {
    super();
  }
  get props() {
    return [this.signedIn];
  }
}
