// Shared pieces of the property tests: modest run counts, JSON made of the keys the app reads, and
// the failures the app documents for bad input.
import * as fc from 'fast-check';

import { FormatException } from '../src/utils/format-exception';

/** Enough runs to find the odd case, few enough to keep the suite quick. */
export const RUNS = { numRuns: 300 } as const;

export const ZONES = ['Europe/London', 'Asia/Tokyo', 'America/New_York'] as const;

/** Text that looks like a server time more often than random text would. */
export const timeLikeText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc
    .tuple(
      fc.integer({ min: -2, max: 10000 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.constantFrom('', 'Z', '+01:00', '-05:30', '+2400', '.123', '.1234567Z', ' +09'),
    )
    .map(
      ([y, mo, d, h, mi, suffix]) =>
        `${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}:00${suffix}`,
    ),
);

/** Any JSON value whose objects use the given keys (and a few others), nested a few levels. */
export function jsonWithKeys(keys: readonly string[]): fc.Arbitrary<unknown> {
  const key = fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.string() },
  );
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer({ min: -10, max: 10 }),
      fc.integer(),
      fc.double(),
      fc.constantFrom(1e308, -0, 0.5, Number.MAX_SAFE_INTEGER + 2),
      timeLikeText,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 8 }),
    ),
  }));
  return value;
}

/** An object at the top, as the models receive, or now and then any other JSON value. */
export function documentWithKeys(keys: readonly string[]): fc.Arbitrary<unknown> {
  const value = jsonWithKeys(keys);
  return fc.oneof(
    { weight: 6, arbitrary: fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length }) },
    { weight: 1, arbitrary: value },
  );
}

/**
 * The failures the app documents for input of the wrong shape: the typed readers' TypeError, an index
 * outside an enumeration, a format error. A TypeError of the runtime itself ("Cannot read properties of
 * undefined") is an untyped crash and fails the property.
 */
export function isDocumentedFailure(error: unknown): boolean {
  if (error instanceof FormatException) return true;
  if (error instanceof RangeError) return /outside/.test(error.message);
  if (error instanceof TypeError)
    return /should (be|answer|hold)|must be|is missing|has no id/.test(error.message);
  return false;
}

/** Runs `read`; a documented failure counts as handled, any other error is rethrown. */
export function valueOrDocumentedFailure<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (isDocumentedFailure(error)) return undefined;
    throw error;
  }
}
