import { format } from 'date-fns';

import { inTimeZone } from '../../test/fakes/time-zone';
import { Clock } from '../utils/clock';
import { localDateTime } from '../utils/date-time-utils';
import { DurationRange } from './duration-range';

afterEach(() => Clock.resetForTesting());

const show = (range: DurationRange) =>
  [range.fromDate, range.toDate].map((d) => format(d, 'EEE dd MMM HH:mm'));

describe.each(['Europe/London', 'Asia/Riyadh', 'America/New_York'])('DurationRange in %s', (zone) => {
  it.each([
    [
      'on a Sunday at 10:00',
      () => localDateTime(2021, 3, 14, 10),
      {
        lastWeek: ['Sun 07 Mar 10:00', 'Sat 13 Mar 10:00'],
        lastTwoWeek: ['Sun 28 Feb 10:00', 'Sat 06 Mar 10:00'],
        weekToDate: ['Sun 14 Mar 10:00', 'Sun 14 Mar 10:00'],
      },
    ],
    [
      'on a Wednesday at 16:45',
      () => localDateTime(2021, 3, 10, 16, 45),
      {
        lastWeek: ['Sun 28 Feb 16:45', 'Sat 06 Mar 16:45'],
        lastTwoWeek: ['Sun 21 Feb 16:45', 'Sat 27 Feb 16:45'],
        weekToDate: ['Sun 07 Mar 16:45', 'Wed 10 Mar 16:45'],
      },
    ],
    [
      'on a Saturday at 23:59',
      () => localDateTime(2021, 3, 13, 23, 59),
      {
        lastWeek: ['Sun 28 Feb 23:59', 'Sat 06 Mar 23:59'],
        lastTwoWeek: ['Sun 21 Feb 23:59', 'Sat 27 Feb 23:59'],
        weekToDate: ['Sun 07 Mar 23:59', 'Sat 13 Mar 23:59'],
      },
    ],
  ])('%s', async (_case, now, expected) => {
    await inTimeZone(zone, () => {
      Clock.setForTesting(now());
      expect({
        lastWeek: show(DurationRange.lastWeekRange()),
        lastTwoWeek: show(DurationRange.lastTwoWeekRange()),
        weekToDate: show(DurationRange.weekToDateRange()),
      }).toEqual(expected);
    });
  });
});

describe('DurationRange across a clock change', () => {
  it.each([
    [
      // Just after midnight on the Monday after the spring change, whole days keep the weekday and time.
      'Europe/London',
      () => localDateTime(2021, 3, 29, 0, 30),
      ['Sun 21 Mar 00:30', 'Sat 27 Mar 00:30'],
      ['Sun 28 Mar 00:30', 'Mon 29 Mar 00:30'],
    ],
    [
      'America/New_York',
      () => localDateTime(2021, 11, 8, 23, 30),
      ['Sun 31 Oct 23:30', 'Sat 06 Nov 23:30'],
      ['Sun 07 Nov 23:30', 'Mon 08 Nov 23:30'],
    ],
  ])('in %s', async (zone, now, lastWeek, weekToDate) => {
    await inTimeZone(zone, () => {
      Clock.setForTesting(now());
      expect(show(DurationRange.lastWeekRange())).toEqual(lastWeek);
      expect(show(DurationRange.weekToDateRange())).toEqual(weekToDate);
    });
  });
});

describe('DurationRange.customDuration', () => {
  it('keeps the dates given and compares by them', () => {
    const from = new Date('2021-03-01T00:00:00Z');
    const to = new Date('2021-03-05T00:00:00Z');
    const range = DurationRange.customDuration(from, to);
    expect([range.fromDate, range.toDate]).toEqual([from, to]);
    expect(range.equals(DurationRange.customDuration(new Date(from), new Date(to)))).toBe(true);
    expect(range.equals(DurationRange.customDuration(from, from))).toBe(false);
  });
});
