/*
 * Checks that `loadCode` passes a module through, turns a failed fetch into `NoNetworkError` and
 * rethrows other errors.
 */
import { loadCode } from './code-loading';
import { ErrorMessageService } from './error-message-service';
import { NoNetworkError } from './errors';

/**
 * The failure is recognised by the error's name, not its class, so this name is all that matters.
 */
class AsyncRequireError extends Error {
  override readonly name = 'AsyncRequireError';
}

describe('loadCode', () => {
  it('answers the loaded module', async () => {
    await expect(loadCode(async () => ({ answer: 42 }))).resolves.toEqual({ answer: 42 });
  });

  it('turns a code file that could not be fetched into the connection failure', async () => {
    const failure = loadCode(() => Promise.reject(new AsyncRequireError('Loading module /x.js failed')));
    await expect(failure).rejects.toBeInstanceOf(NoNetworkError);
    const error = await failure.catch((e: unknown) => e);
    expect(ErrorMessageService.getMessage(error)).toBe(
      'Please check your internet connection and try again.',
    );
    expect(ErrorMessageService.isUnknown(error)).toBe(false);
  });

  it('lets a fault of the loaded code itself through as it is', async () => {
    const fault = new TypeError('x is not a function');
    // `toBe` compares identity: the same error object must come out, not a wrapped copy.
    await expect(loadCode(() => Promise.reject(fault))).rejects.toBe(fault);
  });
});
