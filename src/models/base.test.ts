import { JsonDoc } from './json-doc';
import {
  asObject,
  readArray,
  readBool,
  readEnum,
  readInt,
  readNumber,
  readObject,
  readString,
  readTime,
  readValue,
} from './base';

const reader = {
  string: readString,
  number: readNumber,
  int: readInt,
  bool: readBool,
  object: readObject,
  array: readArray,
  time: readTime,
} as const;

describe('typed readers', () => {
  it.each([
    ['string', 'text', 'text'],
    ['string', '', ''],
    ['number', 3, 3],
    ['number', 2.5, 2.5],
    ['int', -4, -4],
    ['int', 3.0, 3],
    ['bool', false, false],
    ['object', { a: 1 }, { a: 1 }],
    ['array', [1, 'a'], [1, 'a']],
    ['time', 'not a time', undefined],
  ] as const)('%s reads %p', (kind, value, expected) => {
    expect(reader[kind]({ key: value }, 'key')).toEqual(expected);
  });

  it.each(Object.keys(reader) as (keyof typeof reader)[])(
    '%s gives undefined for a missing or null key',
    (kind) => {
      expect(reader[kind]({}, 'key')).toBeUndefined();
      expect(reader[kind]({ key: null }, 'key')).toBeUndefined();
      // A document that is itself none has nothing to read.
      expect(reader[kind](undefined, 'key')).toBeUndefined();
    },
  );

  it.each([
    ['string', 5],
    ['string', true],
    ['number', '5'],
    ['int', 2.5],
    ['int', '2'],
    ['bool', 'true'],
    ['bool', 0],
    ['object', [1]],
    ['object', 'x'],
    ['array', {}],
    ['time', 1614860000000],
  ] as const)('%s rejects %p with a TypeError', (kind, value) => {
    expect(() => reader[kind]({ key: value }, 'key')).toThrow(TypeError);
  });

  it.each([[[]], ['text'], [7]])('reading a key of the non-object %p is a TypeError', (source) => {
    expect(() => readValue(source, 'key')).toThrow(TypeError);
    expect(() => asObject(source)).toThrow(TypeError);
  });

  it('reads an enumeration index and rejects one outside the list', () => {
    const values = ['zero', 'one', 'two'];
    expect(readEnum({ key: 2 }, 'key', values)).toBe('two');
    expect(() => readEnum({ key: 3 }, 'key', values)).toThrow(RangeError);
    expect(() => readEnum({ key: -1 }, 'key', values)).toThrow(RangeError);
    expect(() => readEnum({ key: 1.5 }, 'key', values)).toThrow(TypeError);
  });

  it('names the key in the error', () => {
    expect(() => readInt(new JsonDoc({ orderType: 'large' }).data, 'orderType')).toThrow(
      '"orderType" should be an integer but is string',
    );
  });
});
