import { EquatableBase } from '../utils/equatable';
import { AuthenticationHeader } from './authentication-header';

export interface SessionJson {
  access_token: string | undefined;
  fullName: string | undefined;
  userName: string;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Session "${key}" must be text`);
  return value;
}

/** The signed-in driver: what the token endpoint answers and what the secure store keeps. */
export class Session extends EquatableBase {
  constructor(
    readonly accessToken: string | undefined,
    readonly fullName: string | undefined,
    readonly userName: string,
  ) {
    super();
  }

  get props() {
    return [this.accessToken, this.fullName, this.userName];
  }

  /** The "Authorization" header for this session's token. */
  get authHeader(): AuthenticationHeader {
    return AuthenticationHeader.bearer(this.accessToken);
  }

  static fromJson(json: unknown): Session {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A session must be a JSON object');
    }
    const record = json as Record<string, unknown>;
    const userName = record.userName;
    return new Session(
      optionalText(record, 'access_token'),
      optionalText(record, 'fullName'),
      // Whatever its JSON type, the user name is kept as its text: 42 becomes "42", absent "null".
      userName === undefined || userName === null
        ? 'null'
        : typeof userName === 'string'
          ? userName
          : JSON.stringify(userName),
    );
  }

  toJson(): SessionJson {
    return { access_token: this.accessToken, fullName: this.fullName, userName: this.userName };
  }

  /** The session as the log may show it: never the token. */
  override toString(): string {
    return `Session(${this.userName})`;
  }
}
