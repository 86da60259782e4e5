import { platform } from '../platform';

/** A failed exchange of the data service's HTTP client, as the report needs it. */
export interface HttpFailureResponse {
  /** Full request address: base, path and query. */
  url: string;
  status?: number;
  method: string;
  requestHeaders: Record<string, unknown>;
  requestBody: unknown;
  responseHeaders: Record<string, unknown>;
  responseBody: unknown;
}

/** An answer of the plain HTTP client (sign-in and password reset). */
export interface PlainHttpResponse {
  url?: string;
  status: number;
  method: string;
  requestHeaders: Record<string, unknown>;
  responseHeaders: Record<string, unknown>;
  body: string;
}

const SERVER_FAILURE_REASON = 'HTTP[5xx]';

/** Encodes a value for a report line: nothing as "Null", text unchanged, anything else as JSON. */
export function _safeJsonEncode(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'string') return value;
  try {
    const encoded = JSON.stringify(value);
    if (encoded !== undefined) return encoded;
  } catch {
    // fall through to the value's own text form
  }
  try {
    return typeof (value as { toString?: unknown }).toString === 'function' ? String(value) : '';
  } catch {
    return '';
  }
}

/** Request headers as reported: never the authorization header, whatever its case. */
function withoutAuthorization(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(_safeJsonEncode(error));
  wrapped.name = typeof error;
  return wrapped;
}

let instance: ErrorReportingService | undefined;

/** Records unexpected errors and every server failure with the crash-reporting service. */
export class ErrorReportingService {
  constructor() {
    if (instance) return instance;
    instance = this;
  }

  /** Hooks into the toolkit's error handling and switches collection on. */
  async initialize(): Promise<void> {
    const hook = platform('errorHook');
    const reporter = platform('crashReporter');
    const previous = hook.current();
    hook.install(async (error, isFatal) => {
      try {
        await reporter.recordToolkitError(asError(error), isFatal);
      } catch (reportFailure) {
        console.warn('Recording a toolkit error failed', reportFailure);
      }
      previous(error, isFatal);
    });
    await reporter.setCollectionEnabled(true);
  }

  /** Records one non-fatal error with its stack trace. */
  async report(error: unknown, stackTrace?: string): Promise<void> {
    const failure = asError(error);
    await platform('crashReporter').recordError({
      error: failure,
      stack: stackTrace ?? failure.stack,
      fatal: false,
      information: [],
    });
  }

  /** Records one failed server exchange; exactly one of the two answers is given. */
  async reportServerError(response?: HttpFailureResponse, plainResponse?: PlainHttpResponse): Promise<void> {
    if (!response && !plainResponse) return;
    const url = response ? response.url : (plainResponse?.url ?? 'Unknown url');
    const statusCode = response ? response.status : plainResponse?.status;
    const status = statusCode === undefined ? '5xx' : String(statusCode);
    const method = (response ?? plainResponse)!.method;
    const requestHeaders = withoutAuthorization((response ?? plainResponse)!.requestHeaders);
    const requestBody = response ? response.requestBody : undefined;
    const responseHeaders = (response ?? plainResponse)!.responseHeaders;
    const responseBody = response ? response.responseBody : plainResponse!.body;

    const error = new Error(`HTTP[${status}]: ${method} ${url}`);
    error.name = 'HttpServerError';
    await platform('crashReporter').recordError({
      error,
      reason: SERVER_FAILURE_REASON,
      fatal: true,
      information: [
        `Status code: ${status}`,
        `Request headers: ${_safeJsonEncode(requestHeaders)}`,
        `Request body: ${_safeJsonEncode(requestBody)}`,
        `Response headers: ${_safeJsonEncode(responseHeaders)}`,
        `Response body: ${_safeJsonEncode(responseBody)}`,
      ],
    });
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}

/** Starts a report without waiting for it; a failing report is never seen by the caller. */
export function reportInBackground(start: () => Promise<void>): void {
  start().catch((failure) => console.warn('Crash report failed', failure));
}
