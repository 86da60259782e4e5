// The one table from an error's exact type name to the sentence the driver sees.

const CHECK_CONNECTION = 'Please check your internet connection and try again.';
/**
 * Shared by the rows for `BadRequestException` and `UnProcessableException`, so an edit changes
 * both.
 */
const INCORRECT_DATA = 'App sent incorrect data. Please contact support.';

/**
 * Each key must match the `typeName` of its error class letter for letter. A class without a row,
 * such as `UnknownException`, gets the fallback sentence.
 */
const messages: ReadonlyMap<string, string> = new Map([
  ['InvalidCredentialsException', 'Authentication failed, please check your username and password.'],
  ['ClientError', 'Incorrect request sent, please contact support.'],
  ['ServerError', 'Remote server is under maintenance. Please try again later.'],
  ['NoNetworkError', CHECK_CONNECTION],
  ['NetworkError', CHECK_CONNECTION],
  ['InvalidDataReceived', 'Error receiving correct data from server. Please contact support.'],
  ['InvalidRecordException', 'Some fields have error. Please fix it by checking fields.'],
  ['BadRequestException', INCORRECT_DATA],
  ['ForbiddenException', 'You are not allowed to perform this action.'],
  ['UnauthorizedException', 'Please login to perform this action.'],
  ['NotFoundException', 'Requested data could not be found.'],
  ['UnProcessableException', INCORRECT_DATA],
  ['SecureStorageException', 'There was an error authenticating. Please login again.'],
  ['LocationServicesDisabled', 'Please enable location service on your mobile to proceed.'],
  [
    'LocationServicesDenied',
    'Please grant application permission to track your location from phone settings.',
  ],
  [
    'LocationServicesUnknownError',
    'Unknown error occurred while detecting location. Please contact support.',
  ],
  [
    'LocationServicesNotResponding',
    'Location services on your mobile is not responding. Please check location settings and try again.',
  ],
  ['LocationTrackingStopFailure', 'Error stopping location tracking. Please contact.'],
  ['LocationTrackingStartFailure', 'Error starting location tracking. Please contact.'],
  ['NotificationInitializationError', 'Error initializing notification service. Please contact support.'],
]);

export const FALLBACK_MESSAGE = 'An unknown error occurred, please contact support.';

/** The exact type name of an error: its own `typeName` (typed errors), else its class's name. */
function typeName(error: unknown): string | undefined {
  // `typeof null` is 'object', so null needs its own test; reading `constructor` from it would
  // throw.
  if (typeof error !== 'object' || error === null) return undefined;
  // Optional because an object created without a prototype has no constructor.
  const ctor = (error as { constructor?: { typeName?: unknown } }).constructor;
  // Statics are inherited, so a plain read would give a subclass its base's name and therefore its
  // base's sentence. The own-property test prevents that.
  if (ctor && Object.prototype.hasOwnProperty.call(ctor, 'typeName') && typeof ctor.typeName === 'string') {
    return ctor.typeName;
  }
  return undefined;
}

/**
 * Looks errors up by the class they were built from, not by their `name` or message. Both lookups
 * use the same helper and table, so a sentence and its known state agree.
 */
export class ErrorMessageService {
  static getMessage(error: unknown): string {
    const name = typeName(error);
    // A missing name gives false and a missing row gives undefined; either one moves on to the
    // fallback, so the result is always a string.
    return (name !== undefined && messages.get(name)) || FALLBACK_MESSAGE;
  }

  static isKnown(error: unknown): boolean {
    const name = typeName(error);
    return name !== undefined && messages.has(name);
  }

  static isUnknown(error: unknown): boolean {
    // Called through the class, not `this`, so the method also works when passed on as a bare
    // callback.
    return !ErrorMessageService.isKnown(error);
  }
}
