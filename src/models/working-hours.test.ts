/*
 * Checks how a rota entry is parsed, shown and placed on a calendar date. The result depends on
 * the zone and on today, so tests set a named zone and pin `Clock` wherever dates or shifted times
 * matter. Display texts are fixed when the entry is parsed, while the start and end dates are
 * computed from the clock at each read. That split also decides when bad input fails: at parsing,
 * or only when a date is asked for.
 */
import { format } from 'date-fns';

import { inTimeZone, useTimeZone } from '../../test/fakes/time-zone';
import { Clock } from '../utils/clock';
import { localDateTime } from '../utils/date-time-utils';
import { FormatException } from '../utils/format-exception';
import { WorkingHours } from './working-hours';

/**
 * A valid Wednesday entry, 10:00 for 240 minutes. A change set to undefined still replaces the
 * default, which is how the tests below remove a field.
 */
const entry = (changes: Record<string, unknown> = {}) =>
  WorkingHours.parse({
    dayOfWeekNum: 3,
    dayOfWeek: 'Wednesday',
    timeStart: '10:00',
    workingTime: 240,
    ...changes,
  });

const show = (time: Date) => format(time, 'EEE dd MMM HH:mm');

afterEach(() => Clock.resetForTesting());

// The number is how many hours later the zone shows a rota time; New York, west of UTC, shows it
// unchanged.
describe.each([
  ['Europe/London', 0],
  ['Europe/Istanbul', 3],
  ['America/New_York', 0],
])('WorkingHours in %s', (zone, shiftHours) => {
  useTimeZone(zone);
  // Gives the expected text after the zone's shift, wrapping past midnight: 22:30 with a shift of
  // 3 becomes "01:30".
  const at = (hour: number, minute = 0) =>
    `${String((hour + shiftHours) % 24).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

  beforeEach(() => Clock.setForTesting(localDateTime(2021, 3, 10, 12)));

  // The rows cover unpadded digits, an end past midnight (22:30 plus 150 minutes is 01:00), zero
  // length and rounding (100 / 60 gives "1.67").
  it.each([
    ['9:5', 90, [9, 5], [10, 35], '1.50'],
    ['22:30', 150, [22, 30], [1, 0], '2.50'],
    ['00:00', 0, [0, 0], [0, 0], '0.00'],
    ['10:00', 100, [10, 0], [11, 40], '1.67'],
  ] as const)('parses "%s" for %p minutes', (timeStart, workingTime, start, end, hours) => {
    const wh = entry({ timeStart, workingTime });
    expect([wh.formattedStartTime, wh.formattedEndTime, wh.hours]).toEqual([
      at(start[0], start[1]),
      at(end[0], end[1]),
      hours,
    ]);
    expect(wh.formattedWorkingHours).toBe(`${at(start[0], start[1])} - ${at(end[0], end[1])}`);
    // The raw text stays as it was sent, unshifted and unpadded.
    expect(wh.timeStart).toBe(timeStart);
  });

  it('starts on the date of its weekday from two days ago on, and ends its minutes later', () => {
    // Today is Wednesday 10 March, so the search begins on Monday 8 and finds Tuesday one day
    // ahead, on the 9th.
    const wh = entry({ dayOfWeekNum: 2 });
    expect(show(wh.shiftStartDateTime)).toBe(`Tue 09 Mar ${at(10)}`);
    expect(show(wh.shiftEndDateTime)).toBe(`Tue 09 Mar ${at(14)}`);
  });
});

// Berlin is two hours east only in summer: a rota read then shows its times two hours later.
it.each([
  [new Date('2021-01-15T12:00:00Z'), '09:05 - 10:35'],
  [new Date('2021-07-15T12:00:00Z'), '11:05 - 12:35'],
])('in Berlin on %p shows "9:5" for 90 minutes as %s', async (now, text) => {
  // The entry must be parsed after the clock is set, because its display times are computed in the
  // constructor.
  await inTimeZone('Europe/Berlin', () => {
    Clock.setForTesting(now);
    expect(entry({ timeStart: '9:5', workingTime: 90 }).formattedWorkingHours).toBe(text);
  });
});

describe('WorkingHours start and end dates relative to today', () => {
  useTimeZone('Europe/London');

  // Entries for Sunday … Saturday, each starting at 10:00; now is 12:00 on the given day of March 2021.
  it.each([
    ['Sun 07', ['07', '08', '09', '10', '11', '05', '06']],
    ['Mon 08', ['07', '08', '09', '10', '11', '12', '06']],
    ['Tue 09', ['07', '08', '09', '10', '11', '12', '13']],
    ['Wed 10', ['14', '08', '09', '10', '11', '12', '13']],
    ['Thu 11', ['14', '15', '09', '10', '11', '12', '13']],
    ['Fri 12', ['14', '15', '16', '10', '11', '12', '13']],
    ['Sat 13', ['14', '15', '16', '17', '11', '12', '13']],
  ])('on %s the entries for Sunday to Saturday start on the %p', (today, days) => {
    // On Friday 12 the search begins on Wednesday 10, so Sunday is (0 - 3) modulo 7 = 4 days
    // ahead: the 14th.
    Clock.setForTesting(localDateTime(2021, 3, Number(today.slice(4)), 12));
    const starts = [0, 1, 2, 3, 4, 5, 6].map((day) =>
      format(entry({ dayOfWeekNum: day }).shiftStartDateTime, 'dd HH:mm'),
    );
    expect(starts).toEqual(days.map((day) => `${day} 10:00`));
  });

  it('finds the right date just after the spring clock change', () => {
    // Two days before 00:30 on Tuesday 30 March is 23:30 on Saturday, before the change.
    Clock.setForTesting(localDateTime(2021, 3, 30, 0, 30));
    // Sunday is one calendar day after that Saturday. Adding 24 hours to 23:30 would instead give
    // 00:30 on Monday 29, as the night is an hour short.
    const sunday = entry({ dayOfWeekNum: 0, timeStart: '10:00', workingTime: 60 });
    expect(show(sunday.shiftStartDateTime)).toBe('Sun 28 Mar 10:00');
    expect(show(sunday.shiftEndDateTime)).toBe('Sun 28 Mar 11:00');
  });

  // The clock goes back an hour during this shift, so 180 real minutes after 00:30 the wall clock
  // reads 02:30, not 03:30.
  it('ends a shift that spans the autumn change its exact minutes after the start', () => {
    Clock.setForTesting(localDateTime(2021, 10, 30, 12));
    const night = entry({ dayOfWeekNum: 0, timeStart: '00:30', workingTime: 180 });
    expect(show(night.shiftStartDateTime)).toBe('Sun 31 Oct 00:30');
    expect(show(night.shiftEndDateTime)).toBe('Sun 31 Oct 02:30');
  });
});

describe('WorkingHours bad input', () => {
  useTimeZone('Europe/London');

  it('reads hour and minute of a start time written with seconds', () => {
    expect(entry({ timeStart: '09:05:00' }).formattedStartTime).toBe(
      entry({ timeStart: '9:5' }).formattedStartTime,
    );
  });

  // Covers a missing part, parts that are not digits, hours and minutes out of range, and absent
  // fields.
  it.each([
    [{ timeStart: '9' }],
    [{ timeStart: 'nine:05' }],
    [{ timeStart: '' }],
    [{ timeStart: '9:' }],
    [{ timeStart: '24:00' }],
    [{ timeStart: '9:60' }],
    [{ timeStart: null }],
    [{ workingTime: undefined }],
  ])('%p is a format error when parsed', (changes) => {
    expect(() => entry(changes)).toThrow(FormatException);
  });

  // A field of the wrong JSON type is a different error from a badly written one: 905 is not text,
  // and 90.5 is not a whole number of minutes.
  it.each([[{ timeStart: 905 }], [{ workingTime: '90' }], [{ workingTime: 90.5 }], [{ dayOfWeek: 3 }]])(
    '%p is a type error when parsed',
    (changes) => {
      expect(() => entry(changes)).toThrow(TypeError);
    },
  );

  // Display times do not need the weekday, so such an entry still parses and shows its hours. The
  // end date is derived from the start date and so fails on the same check.
  it('fails on a missing or impossible weekday only when the dates are computed', () => {
    const missing = entry({ dayOfWeekNum: undefined });
    expect(missing.formattedStartTime).toBe('10:00');
    expect(() => missing.shiftStartDateTime).toThrow(TypeError);
    expect(() => entry({ dayOfWeekNum: 7 }).shiftEndDateTime).toThrow(RangeError);
  });
});
