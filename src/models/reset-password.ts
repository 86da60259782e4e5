/*
 * Turns the JSON answer to a password change into a typed value; fromJson checks the shape and
 * throws a TypeError when it is wrong, while the constructor checks nothing.
 */
import { EquatableBase } from '../utils/equatable';

/** The answer to a password change. */
export class ResetPassword extends EquatableBase {
  constructor(
    readonly succeeded: boolean,
    readonly errors: string[] | undefined,
  ) {
    super();
  }

  get props() {
    return [this.succeeded, this.errors];
  }

  static fromJson(json: unknown): ResetPassword {
    // typeof gives "object" for null and for arrays too, so both need a test of their own.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A password-reset answer must be a JSON object');
    }
    const { succeeded, errors } = json as Record<string, unknown>;
    if (typeof succeeded !== 'boolean') throw new TypeError('"succeeded" must be a boolean');
    if (errors !== undefined && errors !== null) {
      if (!Array.isArray(errors) || !errors.every((e) => typeof e === 'string')) {
        throw new TypeError('"errors" must be a list of texts');
      }
    }
    // A null list becomes undefined; an empty one stays a list.
    return new ResetPassword(succeeded, (errors ?? undefined) as string[] | undefined);
  }
}
