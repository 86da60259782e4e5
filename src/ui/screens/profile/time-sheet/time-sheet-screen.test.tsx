import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useTimeZone } from '../../../../../test/fakes/time-zone';

import { shiftOf, ScriptedReadsDriver } from '../../../../../test/fakes/account-reads';
import { shiftJson } from '../../../../../test/fakes/driver-workflow-fakes';
import { renderInLanding } from '../../../../../test/fakes/landing-fakes';
import { NetworkError } from '../../../../services/errors';
import { Clock } from '../../../../utils/clock';
import { localDateTime } from '../../../../utils/date-time-utils';
import { TimeSheetScreen } from './time-sheet-screen';

const status = shiftJson({
  clockedIn: false,
  workingHours: [
    { dayOfWeekNum: 5, dayOfWeek: 'Friday', timeStart: '18:30', workingTime: 240 },
    { dayOfWeekNum: 1, dayOfWeek: 'Monday', timeStart: '9:5', workingTime: 90 },
  ],
  attendance: [
    { clockIn: '2021-03-22T09:00:00', clockOut: '2021-03-22T10:30:00', timeSpan: 5400 },
    { clockIn: '2021-03-26T18:30:00', clockOut: '2021-03-26T22:30:00', timeSpan: 14400 },
  ],
});

let driver: ScriptedReadsDriver;

async function show(cached?: unknown) {
  Clock.setForTesting(localDateTime(2021, 3, 29, 12));
  driver = new ScriptedReadsDriver();
  if (cached !== undefined) driver.shift = shiftOf(cached);
  renderInLanding(<TimeSheetScreen />, driver);
  await act(async () => {});
}

// The list draws its rows in batches after each change: let it finish inside the test's step.
async function settled(step: () => unknown = () => {}) {
  await act(async () => {
    await step();
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

const openAttendance = () => settled(() => fireEvent.press(screen.getByRole('tab', { name: 'Attendance' })));

// Each table's cells by row, title row first.
function table(testID: string): string[][] {
  const rows = screen.queryAllByTestId(new RegExp(`^${testID}-row-`));
  const count = rows.length / (testID === 'shifts-table' ? 4 : 3);
  return Array.from({ length: count }, (_, index) =>
    screen
      .getAllByTestId(`${testID}-row-${index}`)
      .map((cell) => within(cell).getByText(/.*/).props.children),
  );
}

describe('TimeSheetScreen', () => {
  // Server times are UK wall time, shown as such on a UK phone; other zones are covered by the figures' own tests.
  useTimeZone('Europe/London');

  it('shows the rota with its weekly total, then the clock records newest first', async () => {
    await show(status);
    expect(screen.getByRole('header', { name: 'Timesheet' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Shift' })).toBeSelected();
    expect(screen.getByText('Your Shift')).toBeOnTheScreen();
    expect(screen.getByTestId('weekly-total')).toHaveTextContent('5.50');
    expect(screen.getByText(' Hrs / week')).toBeOnTheScreen();
    for (const title of ['Day', 'Start', 'Finish', 'Hours'])
      expect(screen.getByText(title)).toBeOnTheScreen();
    expect(table('shifts-table')).toEqual([
      ['Friday', '18:30', '22:30', '4.00'],
      ['Monday', '09:05', '10:35', '1.50'],
    ]);

    await openAttendance();
    expect(screen.getByRole('tab', { name: 'Attendance' })).toBeSelected();
    expect(screen.getByText('Your Attendance')).toBeOnTheScreen();
    for (const title of ['Date', 'Time', 'Hours']) expect(screen.getByText(title)).toBeOnTheScreen();
    expect(table('attendance-table')).toEqual([
      ['Fri, 26 Mar', '18:30 - 22:30', '4.00'],
      ['Mon, 22 Mar', '09:00 - 10:30', '1.50'],
    ]);
    expect(driver.shiftReads).toEqual([]);
  });

  it('gives empty tables and a weekly total of 0.00 without rota or records', async () => {
    await show(shiftJson({ clockedIn: false }));
    expect(screen.getByTestId('weekly-total')).toHaveTextContent('0.00');
    expect(table('shifts-table')).toEqual([]);
    await openAttendance();
    expect(table('attendance-table')).toEqual([]);
  });

  it('waits for the shift under the title, and on a failure says so and reads it again on "Retry"', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Timesheet' })).toBeOnTheScreen();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(async () => driver.shiftReads[0].fail(new NetworkError()));
    expect(screen.getByText('Please check your internet connection and try again.')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(driver.shiftReads.map((read) => read.argument)).toEqual([false, true]);
    await act(async () => driver.shiftReads[1].answer(shiftOf(status)));
    expect(screen.getByTestId('weekly-total')).toHaveTextContent('5.50');
  });

  it('draws a long attendance a screenful at a time, and every record newest first as it scrolls', async () => {
    // Every three hours from Monday 1 March, each an hour and a half long.
    const count = 100;
    const pad = (n: number) => String(n).padStart(2, '0');
    const at = (i: number) => ({ day: 1 + Math.floor((i * 3) / 24), hour: (i * 3) % 24 });
    const attendance = Array.from({ length: count }, (_, i) => {
      const { day, hour } = at(i);
      return {
        clockIn: `2021-03-${pad(day)}T${pad(hour)}:00:00`,
        clockOut: `2021-03-${pad(day)}T${pad(hour + 1)}:30:00`,
        timeSpan: 5400,
      };
    });
    const weekDays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
    const expected = attendance
      .map((_, i) => {
        const { day, hour } = at(i);
        return [
          `${weekDays[(day - 1) % 7]}, ${pad(day)} Mar`,
          `${pad(hour)}:00 - ${pad(hour + 1)}:30`,
          '1.50',
        ];
      })
      .reverse();
    await show(shiftJson({ clockedIn: false, attendance }));
    await openAttendance();
    const drawn = () => table('attendance-table').length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(count);

    // A phone-sized window over rows 48 high, scrolled ten rows at a time to the end.
    const list = screen.getByTestId('attendance-table-rows');
    const seen = new Map<number, string[]>();
    const allSeen: number[] = [];
    const note = () =>
      screen.queryAllByTestId(/^attendance-table-row-\d+$/).forEach((cell) => {
        const index = Number(cell.props.testID.split('-').pop());
        seen.set(index, [...(seen.get(index) ?? []), within(cell).getByText(/.*/).props.children]);
      });
    await settled(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
      fireEvent(list, 'contentSizeChange', 390, (count + 1) * 48);
    });
    for (let y = 0; y <= count * 48; y += 480) {
      seen.clear();
      await settled(() =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: (count + 1) * 48 },
            layoutMeasurement: { width: 390, height: 600 },
          },
        }),
      );
      note();
      for (const [index, cells] of seen) expect([index, cells]).toEqual([index, expected[index]]);
      allSeen.push(...seen.keys());
    }
    expect([...new Set(allSeen)].sort((a, b) => a - b)).toEqual(expected.map((_, i) => i));
  });

  it('says so when the rota cannot be read', async () => {
    await show(
      shiftJson({
        clockedIn: false,
        workingHours: [{ dayOfWeekNum: 1, timeStart: 'nine', workingTime: 60 }],
      }),
    );
    expect(screen.getByText('An unknown error occurred, please contact support.')).toBeOnTheScreen();
  });
});
