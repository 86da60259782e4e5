// Sign-in and password recovery: the calls that work without a signed-in driver. They use a plain HTTP
// client with form-encoded requests and read the answers themselves.
import { ResetPassword } from '../models/reset-password';
import { Session } from '../models/session';
import { FormatException } from '../utils/format-exception';
import { decodeJson } from '../utils/json-text';
import { hostOrigin } from './api-address';
import { ConfigurationService } from './configuration-service';
import {
  ClientError,
  InvalidCredentialsException,
  InvalidDataReceived,
  NetworkError,
  NoNetworkError,
  ServerError,
} from './errors';
import { ErrorReportingService, reportInBackground } from './error-reporting-service';
import { socketFailureKind } from './socket-failure';
import { TimeLimitExceeded, TimeLimits, withTimeLimit } from './time-limits';

const TOKEN_PATH = '/Token';
const RESET_TOKEN_PATH = '/drivers/api/v3/get-reset-token';
const RESET_PASSWORD_PATH = '/drivers/api/v3/reset-password';

const REQUEST_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
} as const;

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => (record[name] = value));
  return record;
}

export class AuthenticationService {
  readonly apiHost: string | undefined;

  constructor() {
    this.apiHost = new ConfigurationService().apiHost;
  }

  login(username: string, password: string): Promise<Session> {
    return this._safelyRun(async () => {
      const text = await this._post(TOKEN_PATH, [
        ['grant_type', 'password'],
        ['username', username],
        ['password', password],
      ]);
      return this._sessionFrom(decodeJson(text));
    });
  }

  /**
   * A sign-in answer without an access token cannot make a session (every later call would carry
   * "Bearer null"): the server failed. Its body stays out of the error, it may hold other credentials.
   */
  private _sessionFrom(json: unknown): Session {
    const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
    const token = isObject ? (json as Record<string, unknown>)['access_token'] : undefined;
    const hasToken = token !== undefined && token !== null && !(typeof token === 'string' && !token.trim());
    // Other shapes (a list, a number, a token that is not text) stay the reader's type errors.
    if (!hasToken && (isObject || json === null || typeof json === 'string')) {
      throw new ServerError('POST', TOKEN_PATH, undefined, JSON.stringify(REQUEST_HEADERS));
    }
    return Session.fromJson(json);
  }

  /** Asks for a reset code; the answer text is shown to the driver as it is. */
  getResetToken(email: string, phone: string): Promise<string> {
    return this._safelyRun(() =>
      this._post(RESET_TOKEN_PATH, [
        ['email', email],
        ['phone', phone],
      ]),
    );
  }

  resetPassword(email: string, token: string, password: string): Promise<ResetPassword> {
    return this._safelyRun(async () => {
      const text = await this._post(RESET_PASSWORD_PATH, [
        ['email', email],
        ['token', token],
        ['password', password],
      ]);
      return ResetPassword.fromJson(decodeJson(text));
    });
  }

  private async _post(path: string, fields: [string, string][]): Promise<string> {
    const url = `${hostOrigin(this.apiHost)}${path}`;
    let answer: { response: Response; bytes: ArrayBuffer };
    try {
      answer = await withTimeLimit(`POST ${path}`, TimeLimits.request, async (signal) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: REQUEST_HEADERS,
          body: new URLSearchParams(fields).toString(),
          // A redirect is an answer like any other: it is read, not followed.
          redirect: 'manual',
          signal,
        });
        // The connection can still drop while the body arrives.
        return { response, bytes: await response.arrayBuffer() };
      });
    } catch (error) {
      throw new TransportFailure(error);
    }
    return this._checkAndDecode(answer.response, answer.bytes, url);
  }

  /** Reads an answer by its status. The request body (it holds the password) never goes into an error. */
  private async _checkAndDecode(response: Response, bytes: ArrayBuffer, url: string): Promise<string> {
    const body = new TextDecoder('utf-8').decode(bytes);
    const status = response.status;
    if (status === 200) return body;
    if (status === 400) throw new InvalidCredentialsException();

    const path = new URL(response.url || url).pathname;
    const requestHeaders = JSON.stringify(REQUEST_HEADERS);
    if (status >= 401 && status <= 499) throw new ClientError('POST', path, body, requestHeaders);

    reportInBackground(() =>
      new ErrorReportingService().reportServerError(undefined, {
        url: response.url || url,
        status,
        method: 'POST',
        requestHeaders: { ...REQUEST_HEADERS },
        responseHeaders: headerRecord(response.headers),
        body,
      }),
    );
    throw new ServerError('POST', path, body, requestHeaders);
  }

  /** Translates the failures of one call. */
  private async _safelyRun<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof FormatException) throw new InvalidDataReceived(error);
      if (error instanceof TransportFailure) {
        // No answer within the limit: a receive time-out.
        if (error.cause instanceof TimeLimitExceeded) throw new NetworkError(error.cause);
        const code = error.code;
        // The request could not be built (a bad address) or the TLS handshake failed.
        if (code === 'ERR_INVALID_URL' || socketFailureKind(code) === 'tls')
          throw new NetworkError(error.cause);
        // Every other transport failure is a socket failure: browsers and React Native say no more.
        throw new NoNetworkError(error.cause);
      }
      throw error;
    }
  }
}

/** The HTTP client failed before an answer arrived. */
class TransportFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('HTTP request failed');
  }

  /** The system error code, which Node puts on the cause (or the cause's cause) of "fetch failed". */
  get code(): string | undefined {
    let current: unknown = this.cause;
    for (let depth = 0; depth < 3 && current; depth++) {
      const code = (current as { code?: unknown }).code;
      if (typeof code === 'string') return code;
      current = (current as { cause?: unknown }).cause;
    }
    return undefined;
  }
}
