import { fittedFontSize } from './fitted-font-size';

describe('fittedFontSize', () => {
  it.each<[string, number, number, number]>([
    ['a name that fits keeps the full size', 150, 200, 23],
    ['a long name shrinks to fit', 400, 200, 12],
    ['a name twice too wide halves', 230, 115, 12],
    ['a slightly long name shrinks a little', 250, 200, 18.4],
    ['before it is measured, the full size', 0, 200, 23],
  ])('%s', (_case, widthAtMax, available, expected) => {
    expect(fittedFontSize(widthAtMax, available, 23, 12)).toBe(expected);
  });
});
