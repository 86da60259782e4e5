import { FormatException } from './format-exception';

/** Decodes JSON text; malformed text is a format error. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'Malformed JSON', text);
  }
}

/** Encodes a value as JSON text; a value JSON cannot hold (a cycle, a big integer) is a format error. */
export function encodeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'Value cannot be encoded as JSON');
  }
}

/** A body as the errors carry it: text unchanged, anything else as JSON text, nothing as "null". */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? 'null';
  } catch {
    return String(body);
  }
}
