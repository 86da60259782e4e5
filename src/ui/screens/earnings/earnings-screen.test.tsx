import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useTimeZone } from '../../../../test/fakes/time-zone';
import { RefreshControl } from 'react-native';

import { renderInLanding } from '../../../../test/fakes/landing-fakes';
import { ScriptedReadsDriver, statementOf } from '../../../../test/fakes/account-reads';
import { ServerError } from '../../../services/errors';
import { Clock } from '../../../utils/clock';
import { localDateTime, toIsoLocalString } from '../../../utils/date-time-utils';
import { EarningsScreen } from './earnings-screen';

// Wednesday 31 March 2021, 09:30 local time: the week after the UK's spring clock change.
const NOW = () => localDateTime(2021, 3, 31, 9, 30);

const line = (fields: Record<string, unknown>) => ({
  id: 1,
  clockIn: '2021-03-29T10:00:00',
  clockOut: '2021-03-29T17:30:00',
  ordersCount: 4,
  hours: 7.5,
  ...fields,
});

const fullStatement = {
  totalPay: 123.456,
  totalOrders: 7,
  totalHours: 12.5,
  totalMiles: 34.2,
  lines: [
    line({ id: 1 }),
    line({ id: 2, clockIn: '2021-03-30T09:00:00', clockOut: null, ordersCount: null, hours: 8 }),
  ],
};

let driver: ScriptedReadsDriver;

beforeEach(() => {
  Clock.setForTesting(NOW());
  driver = new ScriptedReadsDriver();
  renderInLanding(<EarningsScreen />, driver);
});

const sent = (index: number) => {
  const range = driver.statementReads[index].argument;
  return [toIsoLocalString(range.fromDate), toIsoLocalString(range.toDate)];
};

// The list draws its lines in batches after each change: let it finish inside the test's step.
const LIST_BATCH_MS = 60;
async function settled(step: () => unknown = () => {}) {
  await act(async () => {
    await step();
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });
}

async function answerLast(json: Record<string, unknown>) {
  await settled(() => driver.lastStatementRead.answer(statementOf(json)));
}

async function choosePeriod(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Period: / }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await settled();
}

describe('EarningsScreen', () => {
  // Server times are UK wall time, shown as such on a UK phone; other zones are covered by the figures' own tests.
  useTimeZone('Europe/London');

  it('opens on "Current Week" with the statement from this Sunday to now, then shows its figures', async () => {
    expect(screen.getByText('Earnings')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Period: Current Week' })).toBeOnTheScreen();
    expect(screen.getByTestId('statement-loading')).toBeOnTheScreen();
    expect(sent(0)).toEqual(['2021-03-28T09:30:00.000', '2021-03-31T09:30:00.000']);

    await answerLast(fullStatement);
    expect(screen.queryByTestId('statement-loading')).toBeNull();
    const card = within(screen.getByTestId('statement-summary-card'));
    expect(card.getByText('£123.46')).toBeOnTheScreen();
    expect(card.getByText(' 12.50 hrs')).toBeOnTheScreen();
    expect(card.getByText(' 34.20 mi')).toBeOnTheScreen();
    expect(card.getByLabelText('7 Orders')).toBeOnTheScreen();
    expect(screen.getByText('Statement Summary')).toBeOnTheScreen();
    expect(screen.getByText('28 Mar - 31 Mar')).toBeOnTheScreen();

    // One item per line, in the statement's order; a line without a count shows 0.
    const items = screen
      .getAllByTestId('statement-list-item')
      .map((item) => [
        within(item).getByText(/^\w{3}, \d{2} \w{3}$/).props.children,
        within(item).getByText(/Orders$/).props.children,
        within(item).getByText(/hours$/).props.children,
      ]);
    expect(items).toEqual([
      ['Mon, 29 Mar', '4 Orders', '7.5 hours'],
      ['Tue, 30 Mar', '0 Orders', '8.0 hours'],
    ]);
    expect(screen.getByText(' 10:00')).toBeOnTheScreen();
    expect(screen.getByText(' 17:30')).toBeOnTheScreen();
    expect(screen.getByText(' -')).toBeOnTheScreen();
  });

  it('draws a long statement a screenful at a time, and every line in order as it scrolls', async () => {
    const count = 200;
    const lines = Array.from({ length: count }, (_, i) => line({ id: i + 1, ordersCount: i }));
    await answerLast({ totalPay: 1, totalOrders: count, totalHours: 1, totalMiles: 1, lines });
    const drawn = () => screen.queryAllByTestId('statement-list-item');
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(count);

    // A phone-sized window over rows 64 high, scrolled ten rows at a time to the end.
    const list = screen.getByTestId('statement-list');
    const seen = new Set<string>();
    // Each drawn line reports its place, as the phone's layout would.
    const note = () =>
      drawn().forEach((item) => {
        const orders = within(item).getByText(/Orders$/).props.children as string;
        if (seen.has(orders)) return;
        seen.add(orders);
        const layout = { x: 0, y: 300 + parseInt(orders) * 64, width: 390, height: 64 };
        fireEvent(item, 'layout', { nativeEvent: { layout } });
      });
    await settled(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 390, 300 + count * 64);
    });
    for (let y = 0; y <= count * 64; y += 640) {
      await settled(note);
      await settled(() =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: count * 64 },
            layoutMeasurement: { width: 390, height: 800 },
          },
        }),
      );
    }
    await settled(note);
    expect([...seen].sort((a, b) => parseInt(a) - parseInt(b))).toEqual(lines.map((_, i) => `${i} Orders`));
  });

  it.each([
    [
      'without hours shows the pay without the hours-and-miles row',
      { totalPay: 40, totalOrders: 2, totalMiles: 3, lines: [] },
      ['£40.00'],
      [/hrs$/, / mi$/],
    ],
    [
      'without lines shows the card, the subtitle and an empty list',
      { totalPay: 0, totalOrders: 0, totalHours: 0, totalMiles: 0 },
      ['£0.00', ' 0.00 hrs', ' 0.00 mi'],
      [],
    ],
  ])('a statement %s', async (_case, json, shown, absent) => {
    await answerLast(json);
    for (const text of [...shown, 'Statement Summary']) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('statement-list-empty')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('statement-list-item')).toEqual([]);
  });

  it('asks for each fixed week when chosen, also for the one already shown, and shows only the latest answer', async () => {
    await choosePeriod('Last Week');
    expect(screen.getByRole('button', { name: 'Period: Last Week' })).toBeOnTheScreen();
    expect(sent(1)).toEqual(['2021-03-21T09:30:00.000', '2021-03-27T09:30:00.000']);
    await choosePeriod('Two Weeks Ago');
    expect(sent(2)).toEqual(['2021-03-14T09:30:00.000', '2021-03-20T09:30:00.000']);
    await choosePeriod('Two Weeks Ago');
    expect(sent(3)).toEqual(sent(2));

    // Every request computes the weeks from its own moment, all from the same one: the current week
    // runs to the request, so the deliveries made since the page was drawn count.
    Clock.setForTesting(localDateTime(2021, 3, 31, 18, 5));
    await choosePeriod('Current Week');
    expect(sent(4)).toEqual(['2021-03-28T18:05:00.000', '2021-03-31T18:05:00.000']);
    await choosePeriod('Last Week');
    expect(sent(5)).toEqual(['2021-03-21T18:05:00.000', '2021-03-27T18:05:00.000']);

    // An earlier request that answers late is not shown.
    await settled(() => driver.statementReads[1].answer(statementOf({ totalPay: 1, lines: [] })));
    expect(screen.getByTestId('statement-loading')).toBeOnTheScreen();
    await answerLast({ totalPay: 2, lines: [] });
    expect(screen.getByText('£2.00')).toBeOnTheScreen();
    expect(screen.getByText('21 Mar - 27 Mar')).toBeOnTheScreen();
  });

  it('after Saturday midnight puts the week just ended in "Last Week", the weeks fitting end to end', async () => {
    Clock.setForTesting(localDateTime(2021, 4, 4, 0, 20));
    const asked: string[][] = [];
    for (const label of ['Current Week', 'Last Week', 'Two Weeks Ago']) {
      await choosePeriod(label);
      asked.push(sent(driver.statementReads.length - 1));
    }
    expect(asked).toEqual([
      ['2021-04-04T00:20:00.000', '2021-04-04T00:20:00.000'],
      ['2021-03-28T00:20:00.000', '2021-04-03T00:20:00.000'],
      ['2021-03-21T00:20:00.000', '2021-03-27T00:20:00.000'],
    ]);
    // A week later the same entry is the week that is now two weeks ago.
    Clock.setForTesting(localDateTime(2021, 4, 11, 8, 0));
    await choosePeriod('Two Weeks Ago');
    expect(sent(driver.statementReads.length - 1)).toEqual([
      '2021-03-28T08:00:00.000',
      '2021-04-03T08:00:00.000',
    ]);
  });

  it('a pull on the current week asks up to the moment of the pull, a week later from the new Sunday', async () => {
    await answerLast(fullStatement);
    Clock.setForTesting(localDateTime(2021, 3, 31, 21, 0));
    await settled(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent(1)).toEqual(['2021-03-28T21:00:00.000', '2021-03-31T21:00:00.000']);
    Clock.setForTesting(localDateTime(2021, 4, 7, 12));
    await settled(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent(2)).toEqual(['2021-04-04T12:00:00.000', '2021-04-07T12:00:00.000']);
  });

  it('shows the failure’s message with "Retry", which asks again', async () => {
    await settled(() => driver.lastStatementRead.fail(new ServerError('GET', 'statement')));
    expect(screen.getByText('Remote server is under maintenance. Please try again later.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(driver.statementReads).toHaveLength(2);
    expect(sent(1)).toEqual(sent(0));
    await answerLast({ totalPay: 5, lines: [] });
    expect(screen.getByText('£5.00')).toBeOnTheScreen();
  });

  it('treats a statement the server wrote wrongly as a failure', async () => {
    await answerLast({ totalPay: 'lots', lines: [] });
    expect(screen.getByText('An unknown error occurred, please contact support.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('asks again on a pull and ends the pull at once', async () => {
    await answerLast(fullStatement);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await settled(() => refresh.props.onRefresh());
    expect(driver.statementReads).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('statement-loading')).toBeOnTheScreen();
  });

  describe('the custom range', () => {
    const day = (date: string) => screen.getByTestId(`range-calendar.day_${date}`);

    it('offers days from 60 days ago to today and asks for the picked days', async () => {
      await choosePeriod('Custom');
      expect(screen.getByText('Start date - End date')).toBeOnTheScreen();
      expect(driver.statementReads).toHaveLength(1);

      // Tomorrow and 61 days ago cannot be picked; today and 60 days ago can.
      fireEvent.press(day('2021-04-01'));
      expect(screen.getByText('Start date - End date')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

      fireEvent.press(day('2021-03-27'));
      fireEvent.press(day('2021-03-31'));
      expect(screen.getByText('27 Mar - 31 Mar')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(async () => {});

      expect(screen.getByRole('button', { name: 'Period: Custom' })).toBeOnTheScreen();
      expect(sent(1)).toEqual(['2021-03-27T00:00:00.000', '2021-03-31T23:59:59.999']);
      await answerLast({ totalPay: 9, lines: [] });
      expect(screen.getByText('27 Mar - 31 Mar')).toBeOnTheScreen();
    });

    it('keeps the period when the picker is closed without a range', async () => {
      await choosePeriod('Custom');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await act(async () => {});
      expect(screen.queryByText('Start date - End date')).toBeNull();
      expect(screen.getByRole('button', { name: 'Period: Current Week' })).toBeOnTheScreen();
      expect(driver.statementReads).toHaveLength(1);
    });

    it.each([
      ['2021-01-30', true],
      ['2021-01-29', false],
      ['2021-03-31', true],
      ['2021-04-01', false],
    ])('day %s can be picked: %p', async (date, pickable) => {
      await choosePeriod('Custom');
      // The calendar opens on this month; earlier months are a tap on its arrow away.
      for (let month = 3; month > Number(date.slice(5, 7)); month--) {
        fireEvent.press(
          screen.getByTestId('range-calendar.header.leftArrow', { includeHiddenElements: true }),
        );
      }
      fireEvent.press(day(date));
      expect(screen.queryByText('Start date - End date') === null).toBe(pickable);
    });
  });
});
