// The faults the sandbox injects, with the typed error each kind of call raises for it and the sentence
// the driver then reads. Both fault matrices (the HTTP layers in jest, the screens in the browser) are
// driven by this one table, so a change of mapping or message shows in both.
import {
  BadRequestException,
  ClientError,
  ForbiddenException,
  InvalidCredentialsException,
  InvalidDataReceived,
  InvalidRecordException,
  NetworkError,
  NoNetworkError,
  NotFoundException,
  ServerError,
  UnauthorizedException,
  UnProcessableException,
} from '../src/services/errors';

export type ErrorClass = abstract new (...args: never[]) => Error;

/** The fault's name in the tables. */
export type FaultName =
  | `status ${400 | 401 | 403 | 404 | 422 | 429 | 500 | 503}`
  | 'malformed body'
  | 'truncated body'
  | 'delay past the limit'
  | 'dropped connection';

export interface FaultCase {
  name: FaultName;
  /** The sandbox's fault, without method and path. */
  fault: Record<string, unknown>;
  /** The typed error of a data-service call, and of a sign-in or password call. */
  data: ErrorClass;
  auth: ErrorClass;
}

export const CHECK_CONNECTION = 'Please check your internet connection and try again.';
const INCORRECT_DATA = 'App sent incorrect data. Please contact support.';

/** What the driver reads for each error. */
export const DRIVER_MESSAGE = new Map<ErrorClass, string>([
  [BadRequestException, INCORRECT_DATA],
  [UnProcessableException, INCORRECT_DATA],
  [InvalidCredentialsException, 'Authentication failed, please check your username and password.'],
  [UnauthorizedException, 'Please login to perform this action.'],
  [ForbiddenException, 'You are not allowed to perform this action.'],
  [NotFoundException, 'Requested data could not be found.'],
  [ClientError, 'Incorrect request sent, please contact support.'],
  [ServerError, 'Remote server is under maintenance. Please try again later.'],
  [InvalidRecordException, 'Some fields have error. Please fix it by checking fields.'],
  [InvalidDataReceived, 'Error receiving correct data from server. Please contact support.'],
  [NetworkError, CHECK_CONNECTION],
  [NoNetworkError, CHECK_CONNECTION],
]);

const statusFault = (
  status: 400 | 401 | 403 | 404 | 422 | 429 | 500 | 503,
  data: ErrorClass,
  auth: ErrorClass,
) => ({ name: `status ${status}`, fault: { status }, data, auth }) satisfies FaultCase;

/**
 * Every fault, with a delayed answer coming `delayMs` after the call started. The connection is closed
 * once the delay is over, so that a late answer never takes effect.
 */
export function faultCases(delayMs: number): FaultCase[] {
  return [
    statusFault(400, BadRequestException, InvalidCredentialsException),
    statusFault(401, UnauthorizedException, ClientError),
    statusFault(403, ForbiddenException, ClientError),
    statusFault(404, NotFoundException, ClientError),
    statusFault(422, UnProcessableException, ClientError),
    statusFault(429, ClientError, ClientError),
    statusFault(500, ServerError, ServerError),
    statusFault(503, ServerError, ServerError),
    {
      name: 'malformed body',
      fault: { malformed: true },
      data: InvalidRecordException,
      auth: InvalidDataReceived,
    },
    { name: 'truncated body', fault: { truncated: true }, data: NetworkError, auth: NoNetworkError },
    {
      name: 'delay past the limit',
      fault: { delay: delayMs, drop: true },
      data: NetworkError,
      auth: NetworkError,
    },
    { name: 'dropped connection', fault: { drop: true }, data: NetworkError, auth: NoNetworkError },
  ];
}

/** The sentence the driver reads when a call of `family` meets `fault`. */
export function driverMessage(fault: FaultCase, family: 'data' | 'auth'): string {
  return DRIVER_MESSAGE.get(fault[family])!;
}
