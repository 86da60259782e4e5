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

    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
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
    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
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
