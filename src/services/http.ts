// Translation of HTTP client failures into the app's typed errors, shared by the services that talk to
// the drivers' REST interface.
import type { AxiosError, AxiosResponse } from 'axios';

import { bodyText, decodeJson } from '../utils/json-text';
import { FormatException } from '../utils/format-exception';
import {
  BadRequestException,
  ClientError,
  ForbiddenException,
  HttpStatusException,
  InvalidRecordException,
  NetworkError,
  NoNetworkError,
  NotFoundException,
  ServerError,
  UnauthorizedException,
  UnknownException,
  UnProcessableException,
} from './errors';
import {
  ErrorReportingService,
  reportInBackground,
  type HttpFailureResponse,
} from './error-reporting-service';
import { isTlsCode, NO_CONNECTION_CODES, SOCKET_CODES } from './socket-failure';
import { TimeLimitExceeded } from './time-limits';
import { loadCode } from './code-loading';

type HttpClientLibrary = typeof import('./http-client-library');
let library: HttpClientLibrary | undefined;

/**
 * The HTTP client library, loaded with the first request so that start-up and the sign-in screen do
 * not wait for it. What reads its errors and headers below runs only after a request, so after this.
 */
export async function loadHttpClient(): Promise<HttpClientLibrary> {
  library ??= await loadCode(() => import('./http-client-library'));
  return library;
}

function httpClient(): HttpClientLibrary {
  if (!library) throw new Error('The HTTP client library was used before it was loaded');
  return library;
}

let clientCodes: ReadonlySet<string> | undefined;

/** The HTTP client's own codes for a request it could not even send. */
function isClientCode(code: string): boolean {
  const { AxiosError } = httpClient();
  clientCodes ??= new Set<string>([
    AxiosError.ERR_BAD_OPTION,
    AxiosError.ERR_BAD_OPTION_VALUE,
    AxiosError.ERR_INVALID_URL,
    AxiosError.ERR_NOT_SUPPORT,
    AxiosError.ERR_FR_TOO_MANY_REDIRECTS,
  ]);
  return clientCodes.has(code);
}

/** A failure report of the HTTP client (none before the library has loaded: nothing was sent). */
function isClientFailure(error: unknown): error is AxiosError {
  return library !== undefined && error instanceof library.AxiosError;
}

/** The decoded body of an answer: JSON when its content type says so, else its text. */
export function decodeBody(text: unknown, contentType: string | undefined): unknown {
  if (typeof text !== 'string') return text;
  if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
  if (text.trim() === '') return null;
  return decodeJson(text);
}

/** Like `decodeBody`, but an unreadable error body stays text: the status decides the error. */
function decodeErrorBody(response: AxiosResponse): unknown {
  try {
    return decodeBody(response.data, contentTypeOf(response));
  } catch {
    return response.data;
  }
}

export function contentTypeOf(response: AxiosResponse): string | undefined {
  const value = httpClient()
    .AxiosHeaders.from(response.headers as never)
    .get('content-type');
  return typeof value === 'string' ? value : undefined;
}

function headersOf(headers: unknown): Record<string, unknown> {
  if (!headers) return {};
  return httpClient()
    .AxiosHeaders.from(headers as never)
    .toJSON() as Record<string, unknown>;
}

/** What a request carried, for the errors it may raise. */
export interface RequestInfo {
  method: string;
  path: string;
  body?: unknown;
}

export class Http {
  /** Runs one request and translates its failures into typed errors. */
  async safelyRun<T>(request: () => Promise<T>, info: RequestInfo): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw this._translate(error, info);
    }
  }

  private _translate(error: unknown, info: RequestInfo): unknown {
    // The call's time limit: a receive time-out.
    if (error instanceof TimeLimitExceeded) return new NetworkError(error);
    if (isClientFailure(error) && !error.response) {
      const code = error.code ?? '';
      const cause = (error.cause as { code?: string } | undefined)?.code ?? '';
      if (isClientCode(code)) return new NetworkError(error);
      if (NO_CONNECTION_CODES.has(code) || NO_CONNECTION_CODES.has(cause)) return new NoNetworkError(error);
      if (isTlsCode(code) || isTlsCode(cause)) return new NetworkError(error);
    }
    if (error instanceof FormatException || error instanceof SyntaxError)
      return new InvalidRecordException(error);
    if (isClientFailure(error)) return this.handleTransportError(error, info);
    return error;
  }

  /** Translates one failure report of the HTTP client. */
  handleTransportError(error: AxiosError, info: RequestInfo): unknown {
    // A success status with a failure is a body that never fully arrived (the connection dropped
    // after the headers): the connection failed while in use.
    if (error.response && isSuccess(error.response.status)) return new NetworkError(error);
    if (error.response) return this._statusError(error, error.response, info);
    const { AxiosError } = httpClient();
    switch (error.code) {
      case AxiosError.ETIMEDOUT:
        return new NoNetworkError(error);
      case AxiosError.ECONNABORTED:
      case AxiosError.ERR_CANCELED:
        return new NetworkError(error);
    }
    const cause = (error.cause as { code?: string } | undefined)?.code;
    if ((error.code && SOCKET_CODES.has(error.code)) || (cause && SOCKET_CODES.has(cause))) {
      return new NetworkError(error);
    }
    return new UnknownException(error);
  }

  private _statusError(error: AxiosError, response: AxiosResponse, info: RequestInfo): unknown {
    const status = response.status;
    const { method, path } = info;
    const responseBody = decodeErrorBody(response);
    const full = [method, path, bodyText(responseBody), bodyText(info.body)] as const;
    if (status === 204) return undefined;
    if (status === 400) return new BadRequestException(...full);
    if (status === 401) return new UnauthorizedException(method, path);
    if (status === 403) return new ForbiddenException(method, path);
    if (status === 404) return new NotFoundException(method, path);
    if (status === 422) return new UnProcessableException(...full);
    if (status >= 400 && status <= 499) return new ClientError(...full);
    if (status >= 500 && status <= 599) {
      const failure: HttpFailureResponse = {
        url: error.config ? fullUrl(error.config) : path,
        status,
        method,
        requestHeaders: headersOf(error.config?.headers),
        requestBody: info.body,
        responseHeaders: headersOf(response.headers),
        responseBody,
      };
      reportInBackground(() => new ErrorReportingService().reportServerError(failure));
      return new ServerError(...full);
    }
    return new HttpStatusException(...full);
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function fullUrl(config: NonNullable<AxiosError['config']>): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : base + url;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params) return absolute;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  return text ? `${absolute}${absolute.includes('?') ? '&' : '?'}${text}` : absolute;
}
