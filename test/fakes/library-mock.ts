// Recording stand-ins for native libraries in adapter tests. The names are checked against the library's
// own type declarations, so a function the library renames or drops fails the type check; read the
// recorded calls through `jest.mocked(library)`, whose calls carry the library's argument types.

type AnyFunction = (...args: never[]) => unknown;

/** The names of the functions among a module's (or object's) members. */
export type FunctionNames<T> = { [K in keyof T]-?: T[K] extends AnyFunction ? K : never }[keyof T] & string;

/** One `jest.fn()` per named function of `T`; every call is recorded with its arguments. */
export function recordingFunctions<T>(names: readonly FunctionNames<T>[]): Pick<T, FunctionNames<T>> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as unknown as Pick<T, FunctionNames<T>>;
}

/** A module whose default export is an object of functions (the tracking library's shape). */
export function recordingDefault<T>(names: readonly FunctionNames<T>[]): { __esModule: true; default: T } {
  return { __esModule: true, default: recordingFunctions<T>(names) as T };
}
