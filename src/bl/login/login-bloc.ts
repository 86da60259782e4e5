/*
 * Turns submitted credentials into a session and gives that session to the session controller. The
 * handler emits a loading state, calls the session controller's repository, and on success adds a
 * LoggedIn event there before going back to its initial state. A failure becomes a state with a
 * message for the user, and errors that ErrorMessageService does not know are also reported.
 */
import { ErrorMessageService } from '../../services/error-message-service';
import { ErrorReportingService, reportInBackground } from '../../services/error-reporting-service';
import { EquatableBase } from '../../utils/equatable';
import { Bloc, type Emitter } from '../bloc';
import type { SessionBloc } from '../session/session-bloc';
import { LoggedIn } from '../session/session-event';

export abstract class LoginEvent extends EquatableBase {}

export class LoginSubmitted extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.username, this.password];
  }
  /**
   * Leaves out the password, so that printing or logging an event does not reveal it. The password
   * stays in props and still counts in comparisons.
   */
  override toString(): string {
    return `LoginSubmitted(${this.username})`;
  }
}

export abstract class LoginState extends EquatableBase {
  get props(): readonly unknown[] {
    return [];
  }
}
export class LoginInitial extends LoginState {}
export class LoginLoading extends LoginState {}
export class LoginFailure extends LoginState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

/** Signs the driver in and hands the new session to the session controller. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(readonly sessionBloc: SessionBloc) {
    super(new LoginInitial());
  }

  protected async mapEventToState(event: LoginEvent, emit: Emitter<LoginState>): Promise<void> {
    // Other events are ignored before the loading state is emitted, so they cannot leave the form
    // waiting.
    if (!(event instanceof LoginSubmitted)) return;
    emit(new LoginLoading());
    try {
      const session = await this.sessionBloc.sessionRepository.login(event.username, event.password);
      // Comes after the awaited login, so a rejected sign-in adds nothing. What the session
      // controller makes of the event is shown by its own states, not here.
      this.sessionBloc.add(new LoggedIn(session));
      emit(new LoginInitial());
    } catch (error) {
      if (ErrorMessageService.isUnknown(error)) {
        reportInBackground(() =>
          new ErrorReportingService().report(error, error instanceof Error ? error.stack : undefined),
        );
      }
      emit(new LoginFailure(ErrorMessageService.getMessage(error)));
    }
  }
}
