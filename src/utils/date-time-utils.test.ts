import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { inTimeZone, useTimeZone } from '../../test/fakes/time-zone';
import { Clock } from './clock';
import {
  DateTimeUtils,
  isAfterOrEqual,
  isBeforeOrEqual,
  localDateTime,
  toCurrentTimeZone,
} from './date-time-utils';

const WINTER = new Date('2021-01-15T12:00:00Z');
const SUMMER = new Date('2021-07-15T12:00:00Z');

afterEach(() => Clock.resetForTesting());

function parsedWallTime(zone: string, now: Date, text: string) {
  return inTimeZone(zone, () => {
    Clock.setForTesting(now);
    const time = DateTimeUtils.tryParseToCurrentTimeZone(text)!;
    return { wall: format(time, 'yyyy-MM-dd HH:mm'), utc: time instanceof TZDate && time.timeZone === 'UTC' };
  });
}

describe('the zone rule', () => {
  it.each([
    // No designator: the wall time is local, moved forward only two or more whole hours east of UTC.
    ['Europe/London', WINTER, '2021-03-04T12:30:00', '2021-03-04 12:30', false],
    ['Europe/London', SUMMER, '2021-03-04T12:30:00', '2021-03-04 12:30', false],
    ['Europe/Istanbul', WINTER, '2021-03-04T12:30:00', '2021-03-04 15:30', false],
    ['Asia/Riyadh', SUMMER, '2021-03-04T23:30:00', '2021-03-05 02:30', false],
    ['Asia/Kolkata', WINTER, '2021-03-04T12:30:00', '2021-03-04 18:00', false],
    ['America/New_York', WINTER, '2021-03-04T12:30:00', '2021-03-04 12:30', false],
    // "Z" or an offset: the instant is kept as a UTC value that shows UTC wall time.
    ['Europe/London', SUMMER, '2021-07-04T12:30:00Z', '2021-07-04 12:30', true],
    ['Europe/Istanbul', WINTER, '2021-03-04T12:30:00Z', '2021-03-04 15:30', true],
    ['America/New_York', WINTER, '2021-03-04T12:30:00Z', '2021-03-04 12:30', true],
    ['America/New_York', WINTER, '2021-03-04T12:30:00+02:00', '2021-03-04 10:30', true],
    ['Europe/London', WINTER, '2021-03-04T22:30:00-0500', '2021-03-05 03:30', true],
    // A space may stand between date and time, and before the designator.
    ['America/New_York', WINTER, '2021-03-04 12:30:00 Z', '2021-03-04 12:30', true],
    ['America/New_York', WINTER, '2021-03-04 12:30:00z', '2021-03-04 12:30', true],
    ['Europe/London', WINTER, '2021-03-04T12:30:00 +02:00', '2021-03-04 10:30', true],
    ['Europe/London', WINTER, '2021-03-04 12:30 -0130', '2021-03-04 14:00', true],
  ])('in %s (now %p) reads %s as %s', async (zone, now, text, wall, utc) => {
    expect(await parsedWallTime(zone, now, text)).toEqual({ wall, utc });
  });

  // Berlin is one hour east in winter and two in summer: the offset that counts is the one right now.
  it.each([
    [SUMMER, '2021-01-10T09:00:00', '2021-01-10 11:00'],
    [WINTER, '2021-07-10T09:00:00', '2021-07-10 09:00'],
  ])('reads the offset at the moment of the call (now %p, %s gives %s)', async (now, text, wall) => {
    expect((await parsedWallTime('Europe/Berlin', now, text)).wall).toBe(wall);
  });

  it('moves a time by the full offset, keeping a UTC value UTC', async () => {
    await inTimeZone('Asia/Riyadh', () => {
      const utc = new TZDate(Date.UTC(2021, 2, 4, 12), 'UTC');
      const moved = toCurrentTimeZone(utc);
      expect(moved.getTime() - utc.getTime()).toBe(3 * 3600_000);
      expect(moved).toBeInstanceOf(TZDate);
    });
  });
});

describe('DateTimeUtils.tryParseToCurrentTimeZone', () => {
  useTimeZone('Europe/London');

  it.each([
    ['2021-03-04', '2021-03-04 00:00:00.000'],
    ['2021-03-04 12:30', '2021-03-04 12:30:00.000'],
    ['2021-03-04T12:30:05.123456', '2021-03-04 12:30:05.123'],
    ['2021-03-04T12:30:05.1', '2021-03-04 12:30:05.100'],
    ['20210304T123005', '2021-03-04 12:30:05.000'],
    ['2024-02-29T08:00:00', '2024-02-29 08:00:00.000'],
  ])('reads %s', (text, expected) => {
    const time = DateTimeUtils.tryParseToCurrentTimeZone(text)!;
    expect(format(time, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe(expected);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['yesterday'],
    ['12:30'],
    ['2021-13-01T10:00:00'],
    ['2021-02-29T10:00:00'],
    ['2021-04-31'],
    ['2021-03-04T24:00:00'],
    ['2021-03-04T12:60:00'],
    ['2021-03-04T12:30:00+25:00'],
    ['2021-03-04T12:30:00 trailing'],
    ['2021-03-04T12:30:00  Z'],
    ['2021-03-04 Z'],
    ['2021-03-04T12:30:00 + 02:00'],
    // Years a date-time cannot hold: no time, rather than one that fails when formatted.
    ['+300000-01-01T10:00:00'],
    ['-300000-01-01T10:00:00Z'],
  ])('gives undefined for %p', (text) => {
    expect(DateTimeUtils.tryParseToCurrentTimeZone(text)).toBeUndefined();
  });
});

describe('DateTimeUtils.weekDay', () => {
  useTimeZone('Europe/London');

  it.each([
    ['2021-03-07', 0],
    ['2021-03-08', 1],
    ['2021-03-10', 3],
    ['2021-03-13', 6],
  ])('of %s is %p', (day, expected) => {
    const [y, m, d] = day.split('-').map(Number);
    expect(DateTimeUtils.weekDay(localDateTime(y, m, d, 23, 59))).toBe(expected);
  });

  it('of a UTC value is its day in UTC, and the current weekday follows the clock', async () => {
    await inTimeZone('Asia/Riyadh', () => {
      // Saturday 23:30 UTC is already Sunday in Riyadh.
      const utc = new TZDate(Date.UTC(2021, 2, 13, 23, 30), 'UTC');
      expect(DateTimeUtils.weekDay(utc)).toBe(6);
      Clock.setForTesting(utc);
      expect(DateTimeUtils.currentWeekDay).toBe(0);
    });
  });
});

describe('date-time comparisons and the shift allowance', () => {
  const a = new Date('2021-03-04T12:00:00Z');
  it.each([
    [new Date('2021-03-04T11:59:59.999Z'), true, false],
    [new TZDate(a.getTime(), 'UTC'), true, true],
    [new Date('2021-03-04T12:00:00.001Z'), false, true],
  ])('against %p: before-or-equal %p, after-or-equal %p', (b, before, after) => {
    expect(isBeforeOrEqual(b, a)).toBe(before);
    expect(isAfterOrEqual(b, a)).toBe(after);
  });

  it('starts a shift fifteen minutes early, keeping the kind of value', () => {
    const start = new TZDate(Date.UTC(2021, 2, 4, 9), 'UTC');
    const early = DateTimeUtils.shiftStartTimeWithOffset(start);
    expect(start.getTime() - early.getTime()).toBe(900_000);
    expect(format(early, 'HH:mm')).toBe('08:45');
  });
});
