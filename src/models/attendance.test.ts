import { inTimeZone, useTimeZone } from '../../test/fakes/time-zone';
import { Clock } from '../utils/clock';
import { localDateTime } from '../utils/date-time-utils';
import { FormatException } from '../utils/format-exception';
import { Attendance } from './attendance';
import { WorkingHours } from './working-hours';

afterEach(() => Clock.resetForTesting());

const record = (clockIn: unknown, clockOut: unknown = null, timeSpan: unknown = 0) =>
  Attendance.parse({ clockIn, clockOut, timeSpan });

describe('Attendance', () => {
  it.each([
    [
      'Europe/London',
      '2022-03-07T09:00:00',
      '2022-03-07T11:30:00',
      ['Mon, 07 Mar', '09:00', '11:30', '2.50'],
    ],
    [
      'Europe/London',
      '2022-03-07T09:00:00',
      '2022-03-07T09:59:59',
      ['Mon, 07 Mar', '09:00', '09:59', '0.98'],
    ],
    [
      'Europe/Istanbul',
      '2022-03-07T22:00:00Z',
      '2022-03-07T23:15:00Z',
      ['Tue, 08 Mar', '01:00', '02:15', '1.25'],
    ],
    [
      'America/New_York',
      '2022-03-07T09:00:00Z',
      '2022-03-07T17:00:00Z',
      ['Mon, 07 Mar', '09:00', '17:00', '8.00'],
    ],
    // Clocks go forward on 13 March in New York; local wall times are an hour nearer than their instants.
    [
      'America/New_York',
      '2022-03-13T01:00:00',
      '2022-03-13T04:00:00',
      ['Sun, 13 Mar', '01:00', '04:00', '2.00'],
    ],
  ])('in %s shows %s to %s as %p', async (zone, clockIn, clockOut, texts) => {
    await inTimeZone(zone, () => {
      Clock.setForTesting(new Date('2022-03-01T12:00:00Z'));
      const r = record(clockIn, clockOut, 3600);
      expect([r.formattedClockInDate, r.formattedClockInTime, r.formattedClockOutTime, r.hours]).toEqual(
        texts,
      );
    });
  });

  it('shows "-" for an open record and counts its hours up to now', async () => {
    await inTimeZone('Europe/London', () => {
      const open = record('2022-03-07T09:00:00');
      Clock.setForTesting(localDateTime(2022, 3, 7, 10, 15, 59));
      expect([open.formattedClockOutTime, open.clockOut, open.hours]).toEqual(['-', undefined, '1.25']);
      Clock.setForTesting(localDateTime(2022, 3, 7, 12, 0));
      expect(open.hours).toBe('3.00');
    });
  });

  it.each(['later', '', '07/03/2022 11:00'])(
    'reads an unreadable clock-out %p as none, so one odd record fails nothing',
    (clockOut) => {
      const r = record('2022-03-07T09:00:00', clockOut, 60);
      expect([r.clockOut, r.formattedClockOutTime]).toEqual([undefined, '-']);
    },
  );

  it('sorts the records by clock-in, earliest first', () => {
    const records = Attendance.fromShift([
      { clockIn: '2022-03-07T12:00:00', clockOut: null, timeSpan: 1 },
      { clockIn: '2022-03-06T09:00:00', clockOut: null, timeSpan: 2 },
      { clockIn: '2022-03-07T08:00:00', clockOut: null, timeSpan: 3 },
    ]);
    expect(records.map((r) => r.timeSpan)).toEqual([2, 3, 1]);
  });

  it.each([
    [{ clockOut: null, timeSpan: 0 }, TypeError],
    [{ clockIn: 'this morning', timeSpan: 0 }, FormatException],
    [{ clockIn: 1646643600, timeSpan: 0 }, TypeError],
    [{ clockIn: '2022-03-07T09:00:00' }, TypeError],
    [{ clockIn: '2022-03-07T09:00:00', timeSpan: 1.5 }, TypeError],
  ])('rejects %p when parsed', (json, error) => {
    expect(() => Attendance.fromShift([json])).toThrow(error);
  });
});

describe('Attendance.isInWorkingHours', () => {
  useTimeZone('Europe/London');
  // Wednesday 10 March 2021, 10:00 to 14:00.
  const shift = WorkingHours.parse({
    dayOfWeekNum: 3,
    dayOfWeek: 'Wednesday',
    timeStart: '10:00',
    workingTime: 240,
  });
  beforeEach(() => Clock.setForTesting(localDateTime(2021, 3, 10, 12)));

  const day = (time: string) => `2021-03-10T${time}:00`;

  it.each([
    ['open, in at the start', day('10:00'), null, -60, true],
    ['open, in at the end', day('14:00'), null, 0, true],
    ['open, in before the start', day('09:59'), null, 0, false],
    ['open, in after the end', day('14:01'), null, 0, false],
    ['closed within the shift', day('10:00'), day('14:00'), 3600, true],
    ['closed with no time counted', day('10:30'), day('11:00'), 0, true],
    ['closed after the end', day('10:00'), day('14:01'), 3600, false],
    ['closed, in before the start', day('09:59'), day('11:00'), 3600, false],
    ['closed and unpaid', day('10:30'), day('11:00'), -600, false],
    ['on another day', '2021-03-09T11:00:00', '2021-03-09T12:00:00', 3600, false],
  ])('%s: %s to %p is in the shift: %p', (_case, clockIn, clockOut, timeSpan, inShift) => {
    expect(record(clockIn, clockOut, timeSpan).isInWorkingHours(shift)).toBe(inShift);
  });

  it('is never in a missing rota entry', () => {
    expect(record(day('11:00')).isInWorkingHours(undefined)).toBe(false);
  });
});
