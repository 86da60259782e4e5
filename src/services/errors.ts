// The typed errors of the app. Every class names itself in `typeName` (a static, so it survives the
// minifier, which renames classes) and that becomes the error's `name`: the message table and the
// controllers look errors up by that exact name, so a subclass never shares its base's message.

function text(value: string | undefined): string {
  return value === undefined ? 'null' : value;
}

/** An answer with a status outside 200–299, or a base for the named status kinds. */
export class HttpStatusException extends Error {
  static readonly typeName: string = 'HttpStatusException';
  protected static readonly label: string = 'HTTP error';

  constructor(
    readonly method?: string,
    readonly path?: string,
    readonly responseBody?: string,
    readonly requestBody?: string,
  ) {
    super();
    this.name = new.target.typeName;
    this.message = this.toString();
  }

  protected get label(): string {
    return (this.constructor as typeof HttpStatusException).label;
  }

  override toString(): string {
    return `${this.label}: ${text(this.method)} ${text(this.path)}\n\n${text(this.requestBody)}\n${text(this.responseBody)}`;
  }
}

export class BadRequestException extends HttpStatusException {
  static override readonly typeName = 'BadRequestException';
  protected static override readonly label = 'Bad request';
}

export class UnProcessableException extends HttpStatusException {
  static override readonly typeName = 'UnProcessableException';
  protected static override readonly label = 'Unprocessable request';
}

export class ClientError extends HttpStatusException {
  static override readonly typeName = 'ClientError';
  protected static override readonly label = 'Client request error';
}

export class ServerError extends HttpStatusException {
  static override readonly typeName = 'ServerError';
  protected static override readonly label = 'Server processing error';
}

/** Status kinds that carry only the method and the path. */
abstract class MethodPathException extends HttpStatusException {
  // Narrows the base signature: these kinds never receive bodies.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(method?: string, path?: string) {
    super(method, path);
  }

  override toString(): string {
    return `${this.label}: ${text(this.method)} ${text(this.path)}`;
  }
}

export class UnauthorizedException extends MethodPathException {
  static override readonly typeName = 'UnauthorizedException';
  protected static override readonly label = 'Unauthorized request';
}

export class ForbiddenException extends MethodPathException {
  static override readonly typeName = 'ForbiddenException';
  protected static override readonly label = 'Forbidden request';
}

export class NotFoundException extends MethodPathException {
  static override readonly typeName = 'NotFoundException';
  protected static override readonly label = 'Resource not found';
}

// What a cause may keep of an error. The HTTP client's errors also hold the request's configuration
// and the request itself, with the "Authorization" header: those never travel with a typed error.
const CAUSE_FIELDS = new Set(['name', 'message', 'stack', 'code', 'errno', 'syscall', 'cause']);
const CAUSE_DEPTH = 4;

/** `cause` as it may be kept, logged and reported: an error without request or credentials. */
export function safeCause(cause: unknown, depth = 0): unknown {
  if (!(cause instanceof Error)) return cause;
  const own = Object.getOwnPropertyNames(cause);
  const nested = (cause as { cause?: unknown }).cause;
  const nestedSafe = depth < CAUSE_DEPTH ? safeCause(nested, depth + 1) : undefined;
  if (own.every((field) => CAUSE_FIELDS.has(field)) && nestedSafe === nested) return cause;
  const copy = new Error(cause.message);
  copy.name = cause.name;
  copy.stack = cause.stack;
  const { code } = cause as { code?: unknown };
  if (typeof code === 'string' || typeof code === 'number') Object.assign(copy, { code });
  if (nestedSafe !== undefined)
    Object.defineProperty(copy, 'cause', { value: nestedSafe, enumerable: false });
  return copy;
}

/** An error whose only content is its type name. */
export abstract class DatalessError extends Error {
  static readonly typeName: string = 'DatalessError';

  constructor(cause?: unknown) {
    super();
    this.name = new.target.typeName;
    this.message = this.name;
    // Kept for diagnosis, out of serialised forms, and never with a request's credentials.
    if (cause !== undefined)
      Object.defineProperty(this, 'cause', {
        value: safeCause(cause),
        enumerable: false,
        configurable: true,
      });
  }

  override toString(): string {
    return this.name;
  }
}

/** No connection at all: socket failure, connection time-out. */
export class NoNetworkError extends DatalessError {
  static override readonly typeName = 'NoNetworkError';
}
/** The connection failed while in use: client error, TLS, send or receive time-out, cancellation. */
export class NetworkError extends DatalessError {
  static override readonly typeName = 'NetworkError';
}
/** A transport failure of no known kind. */
export class UnknownException extends DatalessError {
  static override readonly typeName = 'UnknownException';
}
/** A format error in data sent or received by the data service. */
export class InvalidRecordException extends DatalessError {
  static override readonly typeName = 'InvalidRecordException';
}
/** The authentication service could not read the server's answer. */
export class InvalidDataReceived extends DatalessError {
  static override readonly typeName = 'InvalidDataReceived';
}
/** The token request was refused with status 400. */
export class InvalidCredentialsException extends DatalessError {
  static override readonly typeName = 'InvalidCredentialsException';
}
/** The platform's secure store failed. */
export class SecureStorageException extends DatalessError {
  static override readonly typeName = 'SecureStorageException';
}

// Location tracking failures.
export class LocationServicesDisabled extends DatalessError {
  static override readonly typeName = 'LocationServicesDisabled';
}
export class LocationServicesDenied extends DatalessError {
  static override readonly typeName = 'LocationServicesDenied';
}
export class LocationServicesUnknownError extends DatalessError {
  static override readonly typeName = 'LocationServicesUnknownError';
}
export class LocationServicesNotResponding extends DatalessError {
  static override readonly typeName = 'LocationServicesNotResponding';
}
export class LocationTrackingStopFailure extends DatalessError {
  static override readonly typeName = 'LocationTrackingStopFailure';
}
export class LocationTrackingStartFailure extends DatalessError {
  static override readonly typeName = 'LocationTrackingStartFailure';
}

// Push messaging failure.
export class NotificationInitializationError extends DatalessError {
  static override readonly typeName = 'NotificationInitializationError';

  constructor(cause?: unknown) {
    super(cause);
    this.message = 'Failed to get fcm token';
  }

  override toString(): string {
    return this.message;
  }
}

export { FormatException } from '../utils/format-exception';
