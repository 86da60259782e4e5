/** Any value that JSON can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One decoded JSON value together with the request path that produced it (absent for sub-documents). */
export class JsonDoc {
  constructor(
    readonly data: unknown,
    readonly type?: string,
  ) {
    Object.freeze(this);
  }
}
