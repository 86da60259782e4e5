import {
  amountLine,
  onTimeLine,
  ordersPerHourLine,
  payDayLine,
  shortestDecimal,
  wholeNumber,
  withAlpha,
} from './dashboard-figures';

describe('figures', () => {
  it.each<[number | undefined, string]>([
    [120.5, '120.5'],
    [80, '80.0'],
    [1, '1.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [290.75, '290.75'],
    [-3, '-3.0'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('shortest decimal of %p is %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  it.each<[number | undefined, string]>([
    [92.6, '93'],
    [92.5, '93'],
    [92.4, '92'],
    [0.95, '1'],
    [-0.4, '0'],
    [undefined, '-'],
  ])('whole number of %p is %p', (value, text) => {
    expect(wholeNumber(value)).toBe(text);
  });

  it('writes the card lines', () => {
    expect([ordersPerHourLine(1), onTimeLine(92.6), amountLine(80)]).toEqual([
      '1.0 order per hour',
      '93% On Time',
      '£ 80.0',
    ]);
  });

  it('adds an alpha to a colour', () => {
    expect([withAlpha('#CB4CD5', 100), withAlpha('#FEB000', 200), withAlpha('#000000', 0)]).toEqual([
      '#CB4CD564',
      '#FEB000C8',
      '#00000000',
    ]);
  });
});

describe('pay-day line', () => {
  // Sunday 7 March 2021, local wall time in every zone the tests run in.
  const sunday = new Date(2021, 2, 7, 9, 30);
  it.each<[string, Date | undefined, string]>([
    ['on the day', new Date(2021, 2, 7, 0, 0), 'Today'],
    ['seven days ahead (weekdays only)', new Date(2021, 2, 14), 'Today'],
    ['the next day', new Date(2021, 2, 8, 23, 59), 'Tomorrow'],
    ['an earlier Saturday', new Date(2021, 1, 27), 'Saturday'],
    ['later in the week', new Date(2021, 2, 12), 'Friday'],
    ['missing', undefined, '-'],
  ])('%s', (_name, payDate, line) => {
    expect(payDayLine(payDate, sunday)).toBe(line);
  });
});
