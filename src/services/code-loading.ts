// In the browser, parts of the app arrive as separate files the first time they are needed. A file
// that cannot be fetched (no connection, or no answer from the server) is a connection failure as the
// driver sees it, not a fault of the app: it gets the connection message, goes unreported, and the
// next use tries again (the bundler's loader forgets a failed load).
import { NoNetworkError } from './errors';

/** The name the bundler's loader gives its error for a code file it could not fetch. */
const FETCH_FAILURE = 'AsyncRequireError';

export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof Error && error.name === FETCH_FAILURE;
}

/** Runs `load` (an `import()`), turning a failed fetch of the code into `NoNetworkError`. */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (isCodeFetchFailure(error)) throw new NoNetworkError(error);
    throw error;
  }
}
