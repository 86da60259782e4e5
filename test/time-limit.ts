// Runs a call against a server that never answers, with the clock under the test's control: real I/O
// goes on, only the timers are fake.

export type Outcome<T> = { settled: false } | { settled: true; value?: T; error?: unknown };

/**
 * Starts `call`, waits (in real time) until `received()` says the server has the request, then moves
 * the clock on by `ms` and answers how the call stands.
 */
export async function outcomeAfter<T>(
  call: () => Promise<T>,
  received: () => boolean,
  ms: number,
): Promise<Outcome<T>> {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    let outcome: Outcome<T> = { settled: false };
    call().then(
      (value) => (outcome = { settled: true, value }),
      (error: unknown) => (outcome = { settled: true, error }),
    );
    for (let tries = 0; !received(); tries++) {
      if (tries > 5000) throw new Error('The server never got the request');
      await new Promise((resolve) => setImmediate(resolve));
    }
    await jest.advanceTimersByTimeAsync(ms);
    for (let n = 0; n < 20; n++) await new Promise((resolve) => setImmediate(resolve));
    return outcome;
  } finally {
    jest.useRealTimers();
  }
}
