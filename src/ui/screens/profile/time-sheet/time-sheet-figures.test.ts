import { shiftJson } from '../../../../../test/fakes/driver-workflow-fakes';
import { shiftOf } from '../../../../../test/fakes/account-reads';
import { inTimeZone, useTimeZone } from '../../../../../test/fakes/time-zone';
import { Clock } from '../../../../utils/clock';
import { localDateTime } from '../../../../utils/date-time-utils';
import { timeSheetOf } from './time-sheet-figures';

afterEach(() => Clock.resetForTesting());

const rota = (day: number, timeStart: string, workingTime: number, dayOfWeek = 'Monday') => ({
  dayOfWeekNum: day,
  dayOfWeek,
  timeStart,
  workingTime,
});

const sheet = (workingHours: unknown[], attendance: unknown[] = []) =>
  timeSheetOf(shiftOf(shiftJson({ clockedIn: false, workingHours, attendance })));

describe('the shift table', () => {
  // Server times are UK wall time, shown as such on a UK phone; other zones are covered by the figures' own tests.
  useTimeZone('Europe/London');

  it.each([
    ['no rota entries', [], '0.00'],
    ['150 and 90 minutes', [rota(1, '9:00', 150), rota(2, '18:00', 90)], '4.00'],
    ['45 minutes', [rota(3, '12:00', 45)], '0.75'],
    ['20 minutes', [rota(3, '12:00', 20)], '0.33'],
    ['a week of eight-hour days', [0, 1, 2, 3, 4, 5, 6].map((d) => rota(d, '08:00', 480)), '56.00'],
  ])('weekly total of %s is %s', (_case, entries, total) => {
    expect(sheet(entries).weeklyTotal).toBe(total);
  });

  it('lists the rota in the order received, with start, finish and hours', () => {
    expect(sheet([rota(5, '18:30', 240, 'Friday'), rota(1, '9:5', 90, 'Monday')]).shiftRows.all()).toEqual([
      ['Friday', '18:30', '22:30', '4.00'],
      ['Monday', '09:05', '10:35', '1.50'],
    ]);
  });

  it('fails on a start time the server wrote wrongly', () => {
    expect(() => sheet([rota(1, 'nine', 60)])).toThrow();
  });
});

// Server times are UK wall time; on a phone two or more hours east of UTC they move forward by its
// offset (the app's zone rule), so Tokyo sees them nine hours later.
describe.each([
  [
    'Europe/London',
    [
      ['Mon, 29 Mar', '09:00 - -', '11.25'],
      // The night of the spring change is an hour shorter.
      ['Sat, 27 Mar', '23:00 - 03:00', '3.00'],
      ['Fri, 26 Mar', '10:00 - 14:30', '4.50'],
    ],
  ],
  [
    'America/New_York',
    [
      ['Mon, 29 Mar', '09:00 - -', '11.25'],
      ['Sat, 27 Mar', '23:00 - 03:00', '4.00'],
      ['Fri, 26 Mar', '10:00 - 14:30', '4.50'],
    ],
  ],
  [
    'Asia/Tokyo',
    [
      ['Mon, 29 Mar', '18:00 - -', '2.25'],
      ['Sun, 28 Mar', '08:00 - 12:00', '4.00'],
      ['Fri, 26 Mar', '19:00 - 23:30', '4.50'],
    ],
  ],
])('the attendance table in %s', (zone, expected) => {
  const records = [
    { clockIn: '2021-03-26T10:00:00', clockOut: '2021-03-26T14:30:00', timeSpan: 16200 },
    { clockIn: '2021-03-27T23:00:00', clockOut: '2021-03-28T03:00:00', timeSpan: 10800 },
    { clockIn: '2021-03-29T09:00:00', clockOut: null, timeSpan: -300 },
  ];

  it('lists records newest clock-in first, an open one counted to now', async () => {
    await inTimeZone(zone, () => {
      Clock.setForTesting(localDateTime(2021, 3, 29, 20, 15));
      expect(sheet([], [records[1], records[0], records[2]]).attendanceRows.all()).toEqual(expected);
    });
  });

  it('leaves the shift’s own list earliest first', async () => {
    await inTimeZone(zone, () => {
      const shift = shiftOf(shiftJson({ clockedIn: true, attendance: [...records].reverse() }));
      timeSheetOf(shift);
      expect(shift.attendance.map((record) => record.timeSpan)).toEqual([16200, 10800, -300]);
    });
  });
});
