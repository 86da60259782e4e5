// Models never copy their JSON: every accessor reads its key when asked, through the typed readers below.
// A missing or null key reads as undefined; any other JSON type than the one asked for is a TypeError,
// raised at the access so that malformed data fails where it is used.
import { DataService } from '../services/data-service';
import { EquatableBase } from '../utils/equatable';
import { DateTimeUtils } from '../utils/date-time-utils';
import { EnumUtils } from '../utils/enum-utils';
import { JsonDoc, type JsonValue } from './json-doc';

export type JsonObject = { [key: string]: JsonValue };

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) return 'fraction';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected} but is ${jsonKind(value)}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `source` as a JSON object; none stays undefined, anything else is a TypeError. */
export function asObject(source: unknown, what = 'document'): JsonObject | undefined {
  if (source === undefined || source === null) return undefined;
  if (!isObject(source)) throw wrongType(what, 'an object', source);
  return source;
}

/** The raw value at `key`, undefined for a missing or null key. */
export function readValue(source: unknown, key: string): JsonValue | undefined {
  const value = asObject(source)?.[key];
  return value === null ? undefined : value;
}

export function readString(source: unknown, key: string): string | undefined {
  const value = readValue(source, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

/** Any JSON number, integral or not. */
export function readNumber(source: unknown, key: string): number | undefined {
  const value = readValue(source, key);
  if (value === undefined || typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

/** A JSON number without a fraction. */
export function readInt(source: unknown, key: string): number | undefined {
  const value = readValue(source, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(key, 'an integer', value);
}

export function readBool(source: unknown, key: string): boolean | undefined {
  const value = readValue(source, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

export function readObject(source: unknown, key: string): JsonObject | undefined {
  const value = readValue(source, key);
  if (value === undefined || isObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

export function readArray(source: unknown, key: string): JsonValue[] | undefined {
  const value = readValue(source, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw wrongType(key, 'an array', value);
}

/** The member at the integer index; an index outside `values` is a RangeError. */
export function readEnum<T>(source: unknown, key: string, values: readonly T[]): T | undefined {
  const index = readInt(source, key);
  return index === undefined ? undefined : EnumUtils.enumFromIndex(values, index);
}

/** A server time under the zone rule; unparsable text reads as undefined, a non-text value fails. */
export function readTime(source: unknown, key: string): Date | undefined {
  return DateTimeUtils.tryParseToCurrentTimeZone(readString(source, key));
}

// The times each view has read, by key: an order's times are read by the screening, the sorting and the
// shift's figures of every reload, and each is parsed once. Decoded JSON is never changed, and a view
// is made afresh with each answer, so the zone rule of its first read holds for its short life.
const readTimes = new WeakMap<JsonView, Map<string, Date | undefined>>();

/** A view over one decoded JSON object; its equality fields are its `props`. */
export abstract class JsonView extends EquatableBase {
  constructor(readonly doc: JsonDoc) {
    super();
  }

  /** The viewed JSON value. */
  get data(): unknown {
    return this.doc.data;
  }

  protected string(key: string): string | undefined {
    return readString(this.doc.data, key);
  }

  protected number(key: string): number | undefined {
    return readNumber(this.doc.data, key);
  }

  protected int(key: string): number | undefined {
    return readInt(this.doc.data, key);
  }

  protected bool(key: string): boolean | undefined {
    return readBool(this.doc.data, key);
  }

  protected object(key: string): JsonObject | undefined {
    return readObject(this.doc.data, key);
  }

  protected array(key: string): JsonValue[] | undefined {
    return readArray(this.doc.data, key);
  }

  protected enumAt<T>(key: string, values: readonly T[]): T | undefined {
    return readEnum(this.doc.data, key, values);
  }

  protected time(key: string): Date | undefined {
    let times = readTimes.get(this);
    if (times === undefined) readTimes.set(this, (times = new Map()));
    if (times.has(key)) return times.get(key);
    const time = readTime(this.doc.data, key);
    times.set(key, time);
    return time;
  }
}

/** Base of the top-level server models, which also make their requests through `adapter`. */
export abstract class BaseModel extends JsonView {
  /** The shared data service, looked up on use so that building a model needs no configuration. */
  static get adapter(): DataService {
    return new DataService();
  }

  get adapter(): DataService {
    return BaseModel.adapter;
  }
}

/** A new view over a nested object, or undefined when the object is missing. */
export function viewOf<T>(make: (doc: JsonDoc) => T, value: JsonObject | undefined): T | undefined {
  return value === undefined ? undefined : make(new JsonDoc(value));
}
