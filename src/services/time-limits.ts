// Every wait on something outside the app has a limit, so that no server, push service or tracking
// service that stops answering can hold the driver on a screen. All limits are here, in milliseconds.

export const TimeLimits = {
  /** One call of the drivers' REST interface, sign-in or a password-reset call, answer included. */
  request: 30_000,
  /** A picture upload: slow phone connections need far longer than an ordinary call. */
  upload: 300_000,
  /** One trip request of the optimisation API; at its end the grouping goes on without a route. */
  route: 30_000,
  /** The update feed; at its end start-up goes on as without an update. */
  updateFeed: 10_000,
  /** Each step of sign-out; sign-out goes on to the login screen when a step takes longer. */
  signOutStep: 3_000,
  /** Posting the positions still waiting at sign-out, inside that step's limit. */
  positionsAtSignOut: 2_500,
  /** The push service handing out this phone's token (no network at the first start, APNs silent). */
  pushToken: 30_000,
  /** Calls of the background tracking service. Requests that show a permission dialog have none. */
  tracker: {
    ready: 60_000,
    startStop: 30_000,
    status: 15_000,
    // The position request times out itself after 30 s; this only catches a service that never answers.
    position: 45_000,
  },
} as const;

/** A wait that reached its limit. */
export class TimeLimitExceeded extends Error {
  static readonly typeName = 'TimeLimitExceeded';

  constructor(
    readonly operation: string,
    readonly ms: number,
  ) {
    super(`${operation} did not finish within ${ms} ms`);
    this.name = TimeLimitExceeded.typeName;
  }
}

/**
 * Settles with `call`'s outcome, or rejects with `TimeLimitExceeded` once `ms` have passed. The call
 * itself is not stopped (pass it the signal to abort what can be aborted).
 */
export function withTimeLimit<T>(
  operation: string,
  ms: number,
  call: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const exceeded = new TimeLimitExceeded(operation, ms);
      abort.abort(exceeded);
      reject(exceeded);
    }, ms);
    let pending: Promise<T>;
    try {
      pending = call(abort.signal);
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
