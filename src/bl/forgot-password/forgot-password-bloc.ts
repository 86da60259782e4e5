/*
 * Turns password-recovery events into states that a screen can show. Both requests go through one
 * handler: it emits a loading state, awaits the authentication service, then emits a success or
 * failure state that carries the text for the user. A refused password change comes back as an
 * answer, while other failures arrive as exceptions; both end in the same failure state. The
 * service is passed to the constructor as a two-method subset, so a caller can supply its own.
 */
import { AuthenticationService } from '../../services/authentication-service';
import { ErrorMessageService } from '../../services/error-message-service';
import { ErrorReportingService, reportInBackground } from '../../services/error-reporting-service';
import { EquatableBase } from '../../utils/equatable';
import { Bloc, type Emitter } from '../bloc';

export abstract class ForgotPasswordEvent extends EquatableBase {}

/** Asks for a reset code for the driver with this e-mail address and phone number. */
export class VerifyUserDetails extends ForgotPasswordEvent {
  constructor(
    readonly email: string,
    readonly phone: string,
  ) {
    super();
  }
  get props() {
    return [this.email, this.phone];
  }
}

/** Sets a new password with the code. The code may be absent when fewer than six digits were entered. */
export class UpdatePassword extends ForgotPasswordEvent {
  constructor(
    readonly email: string,
    readonly token: string | undefined,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.email, this.token, this.password];
  }
}

export abstract class ForgotPasswordState extends EquatableBase {
  /**
   * States without data keep this empty list; a state with a message overrides it, so that two
   * states with different texts do not compare as equal.
   */
  get props(): readonly unknown[] {
    return [];
  }
}
export class ForgotPasswordInitial extends ForgotPasswordState {}
export class ForgotPasswordLoading extends ForgotPasswordState {}
export class ForgotPasswordSuccess extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
export class ForgotPasswordFailure extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

/** A change request that cannot be formed: no complete code was entered. */
export class MissingResetCode extends Error {
  static readonly typeName = 'MissingResetCode';
  constructor() {
    super('No complete reset code was entered');
    // The name is set from a fixed string, not read from the class, so it stays the same when a
    // build shortens class names.
    this.name = MissingResetCode.typeName;
  }
}

export const PASSWORD_UPDATED = 'Password successfully updated';
const TRY_AGAIN = 'Please try again';

/** Drives both password-recovery screens. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(
    private readonly authentication: Pick<
      AuthenticationService,
      'getResetToken' | 'resetPassword'
    > = new AuthenticationService(),
  ) {
    super(new ForgotPasswordInitial());
  }

  protected async mapEventToState(
    event: ForgotPasswordEvent,
    emit: Emitter<ForgotPasswordState>,
  ): Promise<void> {
    emit(new ForgotPasswordLoading());
    try {
      if (event instanceof VerifyUserDetails) {
        // The returned string is itself the message to show. Because the call is awaited inside
        // the try block, a rejection ends in the catch below.
        emit(new ForgotPasswordSuccess(await this.authentication.getResetToken(event.email, event.phone)));
      } else if (event instanceof UpdatePassword) {
        // Throwing here sends an absent code through the catch below, so no request is made and
        // the text comes from ErrorMessageService.
        if (event.token === undefined) throw new MissingResetCode();
        const answer = await this.authentication.resetPassword(event.email, event.token, event.password);
        if (answer.succeeded) {
          emit(new ForgotPasswordSuccess(PASSWORD_UPDATED));
        } else {
          // Just the first error is shown. A missing list and an empty list both yield undefined
          // here and fall back to TRY_AGAIN; an empty first text would be kept, since ?? replaces
          // only null and undefined.
          emit(new ForgotPasswordFailure(answer.errors?.[0] ?? TRY_AGAIN));
        }
      }
    } catch (error) {
      if (ErrorMessageService.isUnknown(error)) {
        // The report is not awaited, so the failure state below does not wait for it. A thrown
        // value that is not an Error has no stack to pass on.
        reportInBackground(() =>
          new ErrorReportingService().report(error, error instanceof Error ? error.stack : undefined),
        );
      }
      emit(new ForgotPasswordFailure(ErrorMessageService.getMessage(error)));
    }
  }
}
