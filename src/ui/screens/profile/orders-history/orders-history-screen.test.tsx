import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useTimeZone } from '../../../../../test/fakes/time-zone';
import { RefreshControl } from 'react-native';

import { ordersOf, ScriptedReadsDriver } from '../../../../../test/fakes/account-reads';
import { deliveredJson } from '../../../../../test/fakes/history-fakes';
import { type LandingHarness, renderInLanding } from '../../../../../test/fakes/landing-fakes';
import { FakeCrashReporter } from '../../../../../test/fakes/platform-fakes';
import { onDuty } from '../../../../../test/fakes/working-screen-fakes';
import { DriverLoading, DriverSuccess } from '../../../../bl/driver/driver-state';
import { setPlatformForTesting } from '../../../../platform';
import { ServerError } from '../../../../services/errors';
import { OrdersHistoryScreen } from './orders-history-screen';

let driver: ScriptedReadsDriver;
let harness: LandingHarness;

async function show(cached?: unknown[]) {
  driver = new ScriptedReadsDriver();
  if (cached) driver.refreshCache(ordersOf(cached));
  harness = renderInLanding(<OrdersHistoryScreen />, driver);
  await act(async () => {});
}

const commissions = () =>
  screen.getAllByTestId('history-card').map((card) => within(card).getByText(/^£/).props.children);

const pull = () => screen.UNSAFE_getByType(RefreshControl);

describe('OrdersHistoryScreen', () => {
  // Server times are UK wall time, shown as such on a UK phone; other zones are covered by the figures' own tests.
  useTimeZone('Europe/London');

  it('waits for the delivered orders, then shows one card each, most recently delivered first', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Orders History' })).toBeOnTheScreen();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(driver.orderReads.map((read) => read.argument)).toEqual([false]);

    await act(async () =>
      driver.orderReads[0].answer(
        ordersOf([
          deliveredJson(1, { commission: 3, deliveredTime: '2021-03-04T12:00:00' }),
          deliveredJson(2, {
            commission: 4.5,
            distance: 1.25,
            performance: { text: 'Late', color: 'C62828' },
          }),
        ]),
      ),
    );
    expect(commissions()).toEqual(['£4.50', '£3.00']);
    // The list is one named region (in the browser, the keyboard's way to scroll it).
    const list = screen.getByLabelText('Completed orders');
    expect(list).toHaveProp('role', 'region');
    expect(within(list).getAllByTestId('history-card')).toHaveLength(2);
    const first = within(screen.getAllByTestId('history-card')[0]);
    for (const text of ['04/03 06:05PM', 'Pizza Piazza', '1.25 miles', '20 min 30 sec', 'AB1 2CD'])
      expect(first.getByText(text)).toBeOnTheScreen();
    expect(first.getByText('Late')).toHaveStyle({ color: 'rgba(198,40,40,1)' });
  });

  it('leaves out, and reports once, a delivered order it cannot read whole; the others are shown', async () => {
    const crashReporter = new FakeCrashReporter();
    setPlatformForTesting({ crashReporter });
    const unreadable = deliveredJson(7, { commission: 9, performance: 'good' });
    await show([deliveredJson(3, { commission: 6 }), unreadable, deliveredJson(4, { commission: 2 })]);
    expect(commissions()).toEqual(['£6.00', '£2.00']);
    await act(async () => void pull().props.onRefresh());
    await act(async () =>
      driver.orderReads[0].answer(ordersOf([unreadable, deliveredJson(5, { commission: 1 })])),
    );
    expect(commissions()).toEqual(['£1.00']);
    const reports = crashReporter.records.filter((r) => r.error.name === 'UnreadableOrder');
    expect(reports.map((r) => r.error.message)).toEqual([
      'Order 7 cannot be read (TypeError: "performance" should be an object but is string)',
    ]);
  });

  it('draws a week of many deliveries a few at a time, and every card in order as it scrolls', async () => {
    const count = 60;
    // Delivered a minute apart, the latest last: the cards run from the latest.
    const pad = (n: number) => String(n).padStart(2, '0');
    await show(
      Array.from({ length: count }, (_, i) =>
        deliveredJson(i + 1, { commission: i + 1, deliveredTime: `2021-03-04T18:${pad(i)}:30` }),
      ),
    );
    const drawn = () => screen.queryAllByTestId('history-card');
    expect(drawn().length).toBeLessThan(count);

    // A phone-sized window over cards 180 high, scrolled two cards at a time to the end; each drawn
    // card reports its place, as the phone's layout would.
    const list = screen.getByLabelText('Completed orders');
    const seen = new Set<number>();
    const note = () =>
      drawn().forEach((card) => {
        const pounds = Number((within(card).getByText(/^£/).props.children as string).slice(1));
        if (seen.has(pounds)) return;
        seen.add(pounds);
        const layout = { x: 0, y: 16 + (count - pounds) * 180, width: 390, height: 180 };
        fireEvent(card, 'layout', { nativeEvent: { layout } });
      });
    const settle = (step: () => void) =>
      act(async () => {
        step();
        await new Promise((resolve) => setTimeout(resolve, 60));
      });
    await settle(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      fireEvent(list, 'contentSizeChange', 390, 48 + count * 180);
    });
    for (let y = 0; y <= count * 180; y += 360) {
      await settle(note);
      await settle(() =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 48 + count * 180 },
            layoutMeasurement: { width: 390, height: 700 },
          },
        }),
      );
    }
    await settle(note);
    expect([...seen].sort((a, b) => b - a)).toEqual(Array.from({ length: count }, (_, i) => count - i));
  });

  it('reads the cached list without asking the server', async () => {
    await show([deliveredJson(3, { commission: 6 })]);
    expect(driver.orderReads).toEqual([]);
    expect(commissions()).toEqual(['£6.00']);
  });

  it('shows "No orders completed " with its trailing blank for an empty list', async () => {
    await show([]);
    const empty = screen.getByText(/^No orders completed/);
    expect(empty.props.children).toBe('No orders completed ');
    expect(screen.queryByTestId('history-card')).toBeNull();
  });

  it('shows the failure’s message with "Retry", which asks again', async () => {
    await show();
    await act(async () => driver.orderReads[0].fail(new ServerError('GET', 'orders')));
    expect(screen.getByText('Remote server is under maintenance. Please try again later.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(driver.orderReads.map((read) => read.argument)).toEqual([false, false]);
    await act(async () => driver.orderReads[1].answer(ordersOf([deliveredJson(4)])));
    expect(commissions()).toEqual(['£4.50']);
  });

  it('reloads on a pull, shows the refreshed list and ends the indicator; a failed reload keeps the list', async () => {
    await show([deliveredJson(5, { commission: 1 })]);

    await act(async () => void pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    expect(driver.orderReads.map((read) => read.argument)).toEqual([true]);
    await act(async () =>
      driver.orderReads[0].answer(
        ordersOf([
          deliveredJson(5, { commission: 1 }),
          deliveredJson(6, { commission: 2, deliveredTime: '2021-03-05T10:00:00' }),
        ]),
      ),
    );
    expect(commissions()).toEqual(['£2.00', '£1.00']);
    expect(pull().props.refreshing).toBe(false);

    await act(async () => void pull().props.onRefresh());
    await act(async () => driver.orderReads[1].fail(new ServerError('GET', 'orders')));
    expect(commissions()).toEqual(['£2.00', '£1.00']);
    expect(pull().props.refreshing).toBe(false);
  });

  it('shows the renewed list when the orders change while it is open, without asking the server', async () => {
    await show([deliveredJson(7, { commission: 1 })]);
    // A state that leaves the orders as they were changes nothing.
    await act(() => harness.bloc.emitState(new DriverLoading({ showProgress: false })));
    expect(commissions()).toEqual(['£1.00']);

    // A delivery renews the driver's orders; the next state shows them.
    driver.refreshCache(
      ordersOf([
        deliveredJson(7, { commission: 1 }),
        deliveredJson(8, { commission: 2.5, deliveredTime: '2021-03-05T10:00:00' }),
      ]),
    );
    await act(() =>
      harness.bloc.emitState(
        new DriverSuccess({ ...onDuty({}), successMessage: 'Order successfully delivered.' }),
      ),
    );
    expect(commissions()).toEqual(['£2.50', '£1.00']);
    expect(driver.orderReads).toEqual([]);
  });
});
