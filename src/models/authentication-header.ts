/** The "Authorization" header of a signed-in driver. */
export class AuthenticationHeader {
  readonly name = 'Authorization';

  constructor(readonly value: string) {}

  static bearer(accessToken: string | undefined): AuthenticationHeader {
    return new AuthenticationHeader(`Bearer ${accessToken ?? 'null'}`);
  }
}
