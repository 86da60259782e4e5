/*
 * Checks two things that must agree: the text and name each typed error gives itself, and the
 * sentence looked up for it by that name. The first suite builds errors directly and reads their
 * string form. The second passes errors and other thrown values to the lookup, once for those with
 * a sentence of their own and once for those that end at the fallback.
 */
import { ErrorMessageService, FALLBACK_MESSAGE } from './error-message-service';
import * as errors from './errors';

describe('typed errors', () => {
  // The constructor takes the response body before the request body, but the text prints them the
  // other way round: 'resp', 'req' comes out as "req\nresp". An omitted argument prints as "null",
  // just like the text 'null'.
  it.each([
    [
      new errors.HttpStatusException('GET', 'orders', '{"a":1}', 'null'),
      'HTTP error: GET orders\n\nnull\n{"a":1}',
    ],
    [
      new errors.BadRequestException('POST', 'profile', 'resp', 'req'),
      'Bad request: POST profile\n\nreq\nresp',
    ],
    [
      new errors.UnProcessableException('PATCH', 'orders/group', 'r', 'q'),
      'Unprocessable request: PATCH orders/group\n\nq\nr',
    ],
    [new errors.ClientError('GET', 'x'), 'Client request error: GET x\n\nnull\nnull'],
    [new errors.ServerError('GET', 'x', 'down', 'null'), 'Server processing error: GET x\n\nnull\ndown'],
    [new errors.UnauthorizedException('GET', 'profile'), 'Unauthorized request: GET profile'],
    [new errors.ForbiddenException('DELETE', 'notifications'), 'Forbidden request: DELETE notifications'],
    [new errors.NotFoundException(), 'Resource not found: null null'],
    [new errors.NoNetworkError(), 'NoNetworkError'],
    [new errors.NotificationInitializationError(), 'Failed to get fcm token'],
  ])('%s has its text form and its own type name', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
    // `typeName` is a static, so it is read from the constructor; the cast is needed because
    // `constructor` is typed as a plain function.
    expect(error.name).toBe((error.constructor as unknown as { typeName: string }).typeName);
    // Catches a `typeName` literal that differs from its class, such as one left over from a
    // copied declaration.
    expect(error.name).toBe(error.constructor.name);
  });
});

describe('ErrorMessageService', () => {
  // One row for each key of the message table. The sentences are written out instead of imported,
  // so a change of wording has to be made here as well.
  it.each([
    [
      new errors.InvalidCredentialsException(),
      'Authentication failed, please check your username and password.',
    ],
    [new errors.ClientError(), 'Incorrect request sent, please contact support.'],
    [new errors.ServerError(), 'Remote server is under maintenance. Please try again later.'],
    [new errors.NoNetworkError(), 'Please check your internet connection and try again.'],
    [new errors.NetworkError(), 'Please check your internet connection and try again.'],
    [new errors.InvalidDataReceived(), 'Error receiving correct data from server. Please contact support.'],
    [new errors.InvalidRecordException(), 'Some fields have error. Please fix it by checking fields.'],
    [new errors.BadRequestException(), 'App sent incorrect data. Please contact support.'],
    [new errors.ForbiddenException(), 'You are not allowed to perform this action.'],
    [new errors.UnauthorizedException(), 'Please login to perform this action.'],
    [new errors.NotFoundException(), 'Requested data could not be found.'],
    [new errors.UnProcessableException(), 'App sent incorrect data. Please contact support.'],
    [new errors.SecureStorageException(), 'There was an error authenticating. Please login again.'],
    [new errors.LocationServicesDisabled(), 'Please enable location service on your mobile to proceed.'],
    [
      new errors.LocationServicesDenied(),
      'Please grant application permission to track your location from phone settings.',
    ],
    [
      new errors.LocationServicesUnknownError(),
      'Unknown error occurred while detecting location. Please contact support.',
    ],
    [
      new errors.LocationServicesNotResponding(),
      'Location services on your mobile is not responding. Please check location settings and try again.',
    ],
    [new errors.LocationTrackingStopFailure(), 'Error stopping location tracking. Please contact.'],
    [new errors.LocationTrackingStartFailure(), 'Error starting location tracking. Please contact.'],
    [
      new errors.NotificationInitializationError(),
      'Error initializing notification service. Please contact support.',
    ],
  ])('knows %s', (error, message) => {
    expect(ErrorMessageService.getMessage(error)).toBe(message);
    expect(ErrorMessageService.isKnown(error)).toBe(true);
    expect(ErrorMessageService.isUnknown(error)).toBe(false);
  });

  // Declares no `typeName`, so it inherits 'ClientError' and its instances even carry that `name`.
  // The lookup still rejects it, because it accepts only a `typeName` that the class itself owns.
  class ClientErrorSubtype extends errors.ClientError {}
  // The rows fail at different points: the status base type and `UnknownException` have a
  // `typeName` but no sentence, the plain object's constructor has no `typeName`, and text or
  // `undefined` is not an object at all.
  it.each([
    ['the status base type', new errors.HttpStatusException()],
    ['UnknownException', new errors.UnknownException()],
    ['a format error', new errors.FormatException('bad')],
    ['a type error', new TypeError('bad')],
    ['a subtype of a known type', new ClientErrorSubtype()],
    ['a plain object named like a known type', { name: 'ServerError' }],
    ['a thrown text', 'ServerError'],
    ['nothing', undefined],
  ])('falls back for %s', (_label, error) => {
    expect(ErrorMessageService.getMessage(error)).toBe(FALLBACK_MESSAGE);
    expect(ErrorMessageService.isUnknown(error)).toBe(true);
  });
});
