/*
 * Checks the time and earnings texts with plain numbers, passing elapsed and unpaid seconds
 * through payableSeconds first, as the on-duty panel does.
 */
import { earningsText, formattedTime, payableSeconds } from './shift-info';

describe('formattedTime', () => {
  // Hours run past 24, fractions are cut (59.9 reads 59) and negatives read as zero.
  it.each<[number, string]>([
    [0, '00:00:00'],
    [425, '00:07:05'],
    [3725, '01:02:05'],
    [86_399, '23:59:59'],
    [86_400, '24:00:00'],
    [360_000, '100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formattedTime(seconds)).toBe(text);
  });
});

describe('earnings', () => {
  // Without an hourly rate only the commission is left, here 1.25.
  it.each<[number, number, number, number | undefined, string]>([
    [3600, 0, 0, 10.5, '£ 10.50'],
    [3725, 0, 4.5, 10.5, '£ 15.36'],
    // Fewer seconds than the unpaid time: only the orders' commission.
    [60, 7200, 4.5, 10.5, '£ 4.50'],
    [3600, 0, 1.25, undefined, '£ 1.25'],
  ])('%p s with %p unpaid, commission %p at %p an hour: %p', (elapsed, unpaid, commission, rate, text) => {
    expect(earningsText(rate, payableSeconds(elapsed, unpaid), commission)).toBe(text);
  });
});
