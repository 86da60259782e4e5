/*
 * Tables of expected values check the period, day-picking and text functions behind the earnings
 * page. The period cases run in three time zones, and the menu cases also fix the clock, because
 * the ranges are built from local calendar days. Results are compared as wall-time text without an
 * offset, so one table serves all the zones. The picking and text cases need no clock, since they
 * depend on their arguments alone.
 */
import { inTimeZone } from '../../../../test/fakes/time-zone';
import { Clock } from '../../../utils/clock';
import { localDateTime, toIsoLocalString } from '../../../utils/date-time-utils';
import {
  lineHoursText,
  lineOrdersText,
  markedDays,
  nextPick,
  periodEntries,
  pickedRange,
  pickerBounds,
  rangeLabel,
  summaryHoursText,
  summaryMilesText,
  type DayPick,
} from './earnings-figures';

// The fixed time is held by Clock itself, so without the reset it would carry over into the next
// case.
afterEach(() => Clock.resetForTesting());

// What the menu shows and what goes to the server for each entry: the label and both ends' wall times.
function periods() {
  // The custom entry has no range, so each && passes undefined on, which gives its row of one
  // label and three undefined values.
  return periodEntries().map((entry) => [
    entry.label,
    entry.range && rangeLabel(entry.range),
    entry.range && toIsoLocalString(entry.range.fromDate),
    entry.range && toIsoLocalString(entry.range.toDate),
  ]);
}

// In London, going back 10 times 24 hours from 31 March 09:30 would land on 21 March 08:30, as the
// clocks changed on the 28th. The expected 09:30 holds only if the ranges step by calendar days.
describe.each(['Europe/London', 'Asia/Tokyo', 'America/New_York'])('the period menu in %s', (zone) => {
  it.each([
    [
      'on a Wednesday after the spring clock change in the UK',
      [2021, 3, 31, 9, 30],
      [
        ['Current Week', '28 Mar - 31 Mar', '2021-03-28T09:30:00.000', '2021-03-31T09:30:00.000'],
        ['Last Week', '21 Mar - 27 Mar', '2021-03-21T09:30:00.000', '2021-03-27T09:30:00.000'],
        ['Two Weeks Ago', '14 Mar - 20 Mar', '2021-03-14T09:30:00.000', '2021-03-20T09:30:00.000'],
        ['Custom', undefined, undefined, undefined],
      ],
    ],
    [
      'on the Sunday of the autumn clock change in the UK, late in the evening',
      [2021, 10, 31, 23, 15],
      [
        ['Current Week', '31 Oct - 31 Oct', '2021-10-31T23:15:00.000', '2021-10-31T23:15:00.000'],
        ['Last Week', '24 Oct - 30 Oct', '2021-10-24T23:15:00.000', '2021-10-30T23:15:00.000'],
        ['Two Weeks Ago', '17 Oct - 23 Oct', '2021-10-17T23:15:00.000', '2021-10-23T23:15:00.000'],
        ['Custom', undefined, undefined, undefined],
      ],
    ],
    [
      'on a Saturday just before midnight, a week after the US change',
      [2021, 3, 20, 23, 59],
      [
        ['Current Week', '14 Mar - 20 Mar', '2021-03-14T23:59:00.000', '2021-03-20T23:59:00.000'],
        ['Last Week', '7 Mar - 13 Mar', '2021-03-07T23:59:00.000', '2021-03-13T23:59:00.000'],
        ['Two Weeks Ago', '28 Feb - 6 Mar', '2021-02-28T23:59:00.000', '2021-03-06T23:59:00.000'],
        ['Custom', undefined, undefined, undefined],
      ],
    ],
  ])('%s', async (_case, [year, month, day, hour, minute], expected) => {
    // The date is built inside the callback, so that its hour is a wall time of the zone under
    // test.
    await inTimeZone(zone, () => {
      Clock.setForTesting(localDateTime(year, month, day, hour, minute));
      expect(periods()).toEqual(expected);
    });
  });

  it('offers the custom picker from 60 days ago to today', async () => {
    await inTimeZone(zone, () => {
      // Five past midnight shows up a slip of one hour: 60 times 24 hours back in London would be
      // 29 January 23:05, a day too early.
      expect(pickerBounds(localDateTime(2021, 3, 31, 0, 5))).toEqual({
        minDate: '2021-01-30',
        maxDate: '2021-03-31',
      });
      // The autumn counterpart: counting in hours from 23:55 would end at 00:55 on 4 September in
      // London, a day too late.
      expect(pickerBounds(localDateTime(2021, 11, 2, 23, 55))).toEqual({
        minDate: '2021-09-03',
        maxDate: '2021-11-02',
      });
    });
  });

  it('turns the picked days into a period from the first day’s start to the last day’s end', async () => {
    await inTimeZone(zone, () => {
      const range = pickedRange({ start: '2021-03-27', end: '2021-03-29' })!;
      expect([toIsoLocalString(range.fromDate), toIsoLocalString(range.toDate)]).toEqual([
        '2021-03-27T00:00:00.000',
        '2021-03-29T23:59:59.999',
      ]);
      expect(rangeLabel(range)).toBe('27 Mar - 29 Mar');
      // With no end picked, the start serves as both ends. This day has 25 hours in London, so an
      // end reckoned as start plus 24 hours would miss 23:59:59.999.
      const oneDay = pickedRange({ start: '2021-10-31' })!;
      expect(rangeLabel(oneDay)).toBe('31 Oct - 31 Oct');
      expect(toIsoLocalString(oneDay.toDate)).toBe('2021-10-31T23:59:59.999');
    });
  });
});

describe('picking days', () => {
  it.each<[string, DayPick, string, DayPick]>([
    ['a first tap starts the range', {}, '2021-03-10', { start: '2021-03-10' }],
    [
      'a later day ends it',
      { start: '2021-03-10' },
      '2021-03-12',
      { start: '2021-03-10', end: '2021-03-12' },
    ],
    [
      'the same day ends it',
      { start: '2021-03-10' },
      '2021-03-10',
      { start: '2021-03-10', end: '2021-03-10' },
    ],
    ['an earlier day starts again', { start: '2021-03-10' }, '2021-03-02', { start: '2021-03-02' }],
    [
      'a tap after a whole range starts again',
      { start: '2021-03-01', end: '2021-03-05' },
      '2021-03-03',
      { start: '2021-03-03' },
    ],
  ])('%s', (_case, pick, day, next) => {
    // Days are compared as text, which follows the calendar because year, month and day are
    // zero-padded and in that order.
    expect(nextPick(pick, day)).toEqual(next);
  });

  it('marks every day of the range, across a month end, with rounded ends', () => {
    // February 2021 has 28 days, so the step after the 28th must roll over to 1 March. The key
    // order is checked too: marks are added from first day to last.
    const marks = markedDays({ start: '2021-02-27', end: '2021-03-01' }, 'gold', 'ink');
    expect(Object.keys(marks)).toEqual(['2021-02-27', '2021-02-28', '2021-03-01']);
    expect(Object.values(marks).map((m) => [m.startingDay, m.endingDay])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(markedDays({}, 'gold', 'ink')).toEqual({});
  });
});

describe('statement texts', () => {
  // The leading space belongs to the text. A missing figure becomes a dash, while zero is a real
  // figure and keeps its two decimals.
  it.each([
    [12.5, 34.2, ' 12.50 hrs', ' 34.20 mi'],
    [0, 0, ' 0.00 hrs', ' 0.00 mi'],
    [7.456, undefined, ' 7.46 hrs', ' - mi'],
  ])('summary %p hours and %p miles', (hours, miles, hoursText, milesText) => {
    expect(summaryHoursText(hours)).toBe(hoursText);
    expect(summaryMilesText(miles)).toBe(milesText);
  });

  // Missing values differ by column: a count falls back to 0, hours to a dash. Whole hours keep
  // one decimal, so 8 reads "8.0".
  it.each([
    [3, 7.5, '3 Orders', '7.5 hours'],
    [1, 1, '1 Orders', '1.0 hours'],
    [undefined, 8, '0 Orders', '8.0 hours'],
    [0, undefined, '0 Orders', '- hours'],
  ])('a line with %p orders and %p hours', (orders, hours, ordersText, hoursText) => {
    expect(lineOrdersText(orders)).toBe(ordersText);
    expect(lineHoursText(hours)).toBe(hoursText);
  });
});
