// Small readers for request input: anything the sandbox cannot honour becomes a `Refusal` with the
// status the hosted interface gives, never a crash.
import { Refusal } from './world/world';

/**
 * Arrays and null need their own checks because typeof calls both "object".
 */
export function objectBody(body: unknown, what = 'The body'): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, `${what} must be a JSON object.`);
  return body as Record<string, unknown>;
}

/**
 * A body that is no object counts as an empty form and gets the same 400 as a missing field. An
 * empty string is accepted as a value.
 */
export function formField(body: unknown, name: string): string {
  const form = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const value = form[name];
  if (typeof value !== 'string') throw new Refusal(400, `The form field "${name}" is required.`);
  return value;
}

export function numberField(text: string, name: string, min: number, max: number): number {
  // Number('') is 0, so without this check a blank field would pass as 0 wherever the range
  // includes it. Both ends of the range are allowed.
  const value = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Refusal(400, `"${name}" must be a number from ${min} to ${max}.`);
  }
  return value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Narrows without converting: the text "5" is refused, as are NaN and Infinity.
 */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
