import { pounds, twoDecimals } from './figure-text';

describe('figure texts', () => {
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
