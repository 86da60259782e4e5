// Failures of the background tracking service, kept apart from the adapters so that the services can
// tell them apart without loading a native library.

/** The tracking service could not deliver a position; `code` is its numeric location-error code. */
export class TrackerLocationError extends Error {
  static readonly typeName = 'TrackerLocationError';

  constructor(
    readonly code: number,
    override readonly cause?: unknown,
  ) {
    super(`Location error ${code}`);
    this.name = TrackerLocationError.typeName;
  }
}

/** Any other failure reported by the tracking service or the platform under it. */
export class TrackerPlatformError extends Error {
  static readonly typeName = 'TrackerPlatformError';

  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = TrackerPlatformError.typeName;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function numeric(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The location-error code inside a rejection of a position request. The native bridges carry it in
 * different places: the bare value, the error's code (Android) or its message; iOS drops it on the way.
 */
export function locationErrorCode(reason: unknown): number | undefined {
  const direct = numeric(reason);
  if (direct !== undefined) return direct;
  if (typeof reason !== 'object' || reason === null) return undefined;
  const { code, message } = reason as { code?: unknown; message?: unknown };
  return numeric(code) ?? numeric(message);
}

/** Wraps whatever a platform call rejected with, unless it is already one of ours. */
export function asTrackerError(error: unknown): TrackerLocationError | TrackerPlatformError {
  if (error instanceof TrackerLocationError || error instanceof TrackerPlatformError) return error;
  return new TrackerPlatformError(describe(error), error);
}
