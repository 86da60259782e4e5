import { TZDate } from '@date-fns/tz';

import { deepEquals, EquatableBase } from './equatable';

class Point extends EquatableBase {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label?: string,
  ) {
    super();
  }
  // The label is not an equality field.
  get props() {
    return [this.x, this.y];
  }
}
class OtherPoint extends Point {}

describe('value equality', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same fields', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['different fields', new Point(1, 2), new Point(2, 1), false],
    ['different classes with the same fields', new Point(1, 2), new OtherPoint(1, 2), false],
    ['lists element by element', [new Point(1, 2), 3], [new Point(1, 2), 3], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['maps entry by entry', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain records', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['records with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['dates by instant', new Date('2026-12-19T10:00:00Z'), new Date('2026-12-19T11:00:00+01:00'), true],
    ['dates at other instants', new Date(0), new Date(1), false],
    [
      'a UTC value and a local date at one instant',
      new TZDate(86_400_000, 'UTC'),
      new Date(86_400_000),
      true,
    ],
    ['a date and its number', new Date(5), 5, false],
    ['not-a-number with itself', NaN, NaN, true],
    ['absent and null', undefined, null, false],
    ['a value and its text', 1, '1', false],
  ])('%s: %p', (_label, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    expect(deepEquals(b, a)).toBe(equal);
  });

  it('compares class instances without equality fields by identity', () => {
    class Handle {}
    const handle = new Handle();
    expect(deepEquals(handle, handle)).toBe(true);
    expect(deepEquals(new Handle(), new Handle())).toBe(false);
  });
});
