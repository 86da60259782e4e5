import { pounds, shortestDecimal, twoDecimals } from './figure-text';

describe('figure texts', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [7.5, '7.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.25, '1.25'],
    [1e-7, '0.0000001'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('shortestDecimal(%p) is %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  it.each([
    [12.5, '12.50', '£12.50'],
    [0, '0.00', '£0.00'],
    [3.456, '3.46', '£3.46'],
    [undefined, '-', '£-'],
  ])('%p has two decimals: %p, as money %p', (value, plain, money) => {
    expect(twoDecimals(value)).toBe(plain);
    expect(pounds(value)).toBe(money);
  });
});
