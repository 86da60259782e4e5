import { FormatDuration } from './format-duration';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('FormatDuration.format', () => {
  it.each([
    [0, '0 sec'],
    [65 * SECOND, '1 min 5 sec'],
    [3605 * SECOND, '1 hrs 0 min 5 sec'],
    [2 * DAY, '2 day 0 hrs 0 min 0 sec'],
    [DAY + 3 * HOUR + 4 * MINUTE + 5 * SECOND, '1 day 3 hrs 4 min 5 sec'],
    [23 * MINUTE + 5 * SECOND, '23 min 5 sec'],
    [999, '0 sec'],
    [-90 * SECOND, '-1 min -30 sec'],
    [-999, '0 sec'],
    [-(DAY + HOUR), '-1 day -1 hrs 0 min 0 sec'],
  ])('with both flags on, %p ms is "%s"', (duration, text) => {
    expect(FormatDuration.format(duration)).toBe(text);
  });

  it.each([
    [90 * MINUTE, false, false, '1 hrs 30 min'],
    [30 * SECOND, false, false, ''],
    [5 * MINUTE + 59 * SECOND, true, false, '5 min'],
    // Days are dropped, not folded into the hours.
    [2 * DAY + HOUR, false, true, '1 hrs 0 min 0 sec'],
    [2 * DAY, false, true, '0 sec'],
    [DAY + 5 * SECOND, true, false, '1 day 0 hrs 0 min'],
    [-90 * MINUTE, false, false, '-1 hrs -30 min'],
  ])('%p ms with includeDays %p and includeSeconds %p is "%s"', (duration, days, seconds, text) => {
    expect(FormatDuration.format(duration, days, seconds)).toBe(text);
  });
});
