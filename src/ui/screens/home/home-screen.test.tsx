/*
 * Draws the real landing screen over a fake driver and workflow, then checks what the home page
 * shows and which events it sends. A test draws the page with a set of server answers, emits
 * workflow states by hand or lets seconds pass, and reads the result by test id, text or recorded
 * map call. The app clock stands at a fixed noon in a fixed time zone, so rota texts do not depend
 * on the machine. Seconds for the ticker come from Jest's fake timers, which must be switched on
 * before the page is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DriverClockIn, DriverClockOut, FetchActiveOrders } from '../../../bl/driver/driver-event';
import { DriverFailure, DriverLoading, DriverSuccess } from '../../../bl/driver/driver-state';
import { AppStarted } from '../../../bl/session/session-event';
import { Dashboard } from '../../../models/dashboard';
import { DriverStatus } from '../../../models/driver-status';
import {
  GroupedOrderItem,
  OptimizedGroupedOrderItems,
  OrderItemType,
} from '../../../models/grouped-order-item';
import { JsonDoc } from '../../../models/json-doc';
import { PayRate } from '../../../models/pay-rate';
import { Shift } from '../../../models/shift';
import { setPlatformForTesting } from '../../../platform';
import { PermissionService } from '../../../services/permission-service';
import { Clock } from '../../../utils/clock';
import { type DriverParts, driverWith, renderInLanding } from '../../../../test/fakes/landing-fakes';
import { installFakeMapView } from '../../../../test/fakes/map-fakes';
import { setTimeZone } from '../../../../test/fakes/time-zone';
import { order } from '../../../../test/fakes/order-fakes';
import {
  FakeConnectivity,
  FakeLocationAuthorization,
  FakePermissions,
} from '../../../../test/fakes/permission-fakes';
import { CustomColors } from '../../helpers/custom-colors';
import { LandingScreen } from '../landing/landing-screen';
import { switchesNamed, switchNamed } from '../../../../test/switches';

import { DutySwitch } from './duty-switch';
import { formattedTime } from './shift-info';

// Counted, to see when the shift panel is drawn.
jest.mock('./duty-switch', () => {
  // Jest lifts this call above the imports, so the real module has to be fetched inside the
  // factory. Spreading it keeps the other exports, such as the cross-fade the page also uses, and
  // the wrapped switch still draws as usual while its calls are counted.
  const actual = jest.requireActual<typeof import('./duty-switch')>('./duty-switch');
  return { ...actual, DutySwitch: jest.fn(actual.DutySwitch) };
});
jest.mock('./shift-info', () => {
  // The on-duty panel calls this function once per draw, so its call count tells whether the panel
  // was drawn, even when another screen hides it.
  const actual = jest.requireActual<typeof import('./shift-info')>('./shift-info');
  return { ...actual, formattedTime: jest.fn(actual.formattedTime) };
});

/**
 * Keeps the map views that were drawn, with their props and a controller that records its calls,
 * so tests can check camera moves and lines without a native map.
 */
const maps = installFakeMapView();
// Rota times move with the device zone by the models' own rule (tested there); these tests read them
// as a phone in the UK does, from before the first date below is made.
const zoneBefore = setTimeZone('Europe/London');
// Puts back the zone that was in force before, so the change does not outlast these tests.
afterAll(() => setTimeZone(zoneBefore));

// Wednesday 10 March 2021, noon, local time.
const NOW = new Date(2021, 2, 10, 12, 0);
/**
 * One rota row. The working time is in minutes: a start at 10:00 with 240 gives the "10:00 -
 * 14:00" expected below.
 */
const entry = (day: number, name: string, timeStart = '10:00', workingTime = 240) => ({
  dayOfWeekNum: day,
  dayOfWeek: name,
  timeStart,
  workingTime,
});
/**
 * The status answer in the server's shape, off duty. Tests go on duty by emitting a state, not by
 * changing this answer. The rows are left untyped because they stand for raw JSON.
 */
const status = (workingHours: unknown[], attendance: unknown[] = []) => ({
  message: null,
  data: { clockedIn: false, workingHours, attendance },
});
/**
 * The hub corners are pairs of latitude and longitude, in that order; the map test below expects
 * them as named coordinates in the same sequence.
 */
const profile = {
  id: 'd-1',
  teamName: 'Islington',
  teamHub: [
    [51.54, -0.11],
    [51.54, -0.09],
    [51.53, -0.1],
  ],
};
/**
 * Earnings in these tests are the commission plus payable seconds × 10.5 / 3600. With the usual
 * commission of 4.50, one paid hour makes £ 15.00.
 */
const payRate = new PayRate(new JsonDoc({ hourlyRate: 10.5 }));

/**
 * Fields that a success and a failure have in common. Left out, the completed count is 2, the
 * working time 0 and the grouping undefined, which the overlay shows as 0 orders.
 */
function info(fields: {
  isClockedIn: boolean;
  grouping?: OptimizedGroupedOrderItems;
  work?: number;
  completed?: number;
}) {
  return {
    completedOrdersCount: fields.completed ?? 2,
    commissionTotal: 4.5,
    isClockedIn: fields.isClockedIn,
    payRate,
    workingTimeInSeconds: fields.work ?? 0,
    currentOptimizedGroupedOrders: fields.grouping,
  };
}
/**
 * A success state from the same short fields, with the optional message that the page would show
 * in a snack bar.
 */
const success = (fields: Parameters<typeof info>[0] & { infoMessage?: string }) =>
  new DriverSuccess({ ...info(fields), infoMessage: fields.infoMessage });

/**
 * Builds one group per pair, holding that many accepted orders. Ids start at 1 in the first group
 * and at 11 in the second, so they stay distinct while no group has more than ten orders.
 */
function grouping(...items: [OrderItemType, number][]) {
  const groups = items.map(
    ([type, count], index) =>
      new GroupedOrderItem(
        type,
        DriverStatus.accepted,
        undefined,
        Array.from({ length: count }, (_, i) =>
          order({ id: index * 10 + i + 1, status: DriverStatus.accepted }),
        ),
        undefined,
        undefined,
        undefined,
      ),
  );
  return new OptimizedGroupedOrderItems(
    groups,
    [],
    undefined,
    600,
    1000,
    undefined,
    undefined,
    undefined,
    [],
  );
}

/**
 * Draws the landing screen and returns the harness with the fake workflow. By default there is a
 * shift today and a team hub, so both the panel and the map have something to show. The empty
 * `act` lets effects and settled promises finish before a test looks at the page.
 */
async function drawHome(parts: DriverParts = { status: status([entry(3, 'Wednesday')]), profile }) {
  const harness = renderInLanding(<LandingScreen />, driverWith(parts));
  await act(async () => {});
  return harness;
}

/**
 * A function, not a value, so that the panel is looked up in the tree as it stands when asked.
 */
const panel = () => within(screen.getByTestId('clocked-out-shift-info'));

// With the app clock held still, the time since a shift basis was read does not grow by itself; a
// test that needs it to grow sets the clock again.
beforeEach(() => Clock.setForTesting(NOW));
// Runs after a failed test too, so neither the fixed clock nor fake timers reach the next one.
afterEach(() => {
  Clock.resetForTesting();
  jest.useRealTimers();
});

describe('clocked-out panel', () => {
  // The three texts are the shift label, the hours and the team name. In the second row today's
  // shift ran from 08:00 for 60 minutes and ended at 09:00, before the noon clock, so Thursday's
  // 09:30 to 11:00 is next.
  it.each<[string, DriverParts, [string, string, string]]>([
    [
      'a shift today',
      { status: status([entry(3, 'Wednesday')]), profile },
      ['Next Shift Today', '10:00 - 14:00', 'Islington'],
    ],
    [
      "today's shift over, tomorrow's next",
      { status: status([entry(3, 'Wednesday', '08:00', 60), entry(4, 'Thursday', '09:30', 90)]), profile },
      ['Next Shift Tomorrow', '09:30 - 11:00', 'Islington'],
    ],
    [
      'a shift later in the week',
      { status: status([entry(6, 'Saturday')]), profile },
      ['Next Shift Saturday', '10:00 - 14:00', 'Islington'],
    ],
    ['an empty rota', { status: status([]), profile: { id: 'd-1' } }, ['No Shift Available', '-', '-']],
    ['no shift and no profile', {}, ['No Shift Available', '-', '-']],
  ])('%s', async (_name, parts, texts) => {
    await drawHome(parts);
    // Counts matches instead of expecting one, because a placeholder can appear twice. For an
    // empty rota the expected texts give 1, 2, 2: one label, and two dashes that are found once
    // for the hours and once for the team. `getAllByText` throws when a text is missing.
    const shown = texts.map((text) => panel().getAllByText(text).length);
    expect(shown).toEqual(texts.map((text) => texts.filter((other) => other === text).length));
  });
});

describe('clocked-in panel and ticker', () => {
  // Columns are the working time in the state, the attendance rows, the seconds that pass, and the
  // expected clock and earnings. First row: 3720 + 5 = 3725 s, which is 01:02:05 and 10.86 + 4.50
  // = 15.36. Second: 360,000 s is 100 hours, so 1050 + 4.50. Third: 61 s is less than the unpaid
  // time, so the payable time stops at 0 and the commission is left.
  it.each<[string, number, unknown[], number, string, string]>([
    ['3,725 payable seconds', 3720, [], 5, '01:02:05', '£ 15.36'],
    ['a hundred hours, not wrapped at 24', 359_995, [], 5, '100:00:00', '£ 1054.50'],
    [
      'fewer seconds than the unpaid time',
      60,
      [{ clockIn: '2021-03-10T10:05:00', clockOut: null, timeSpan: -7200 }],
      1,
      '00:00:00',
      '£ 4.50',
    ],
  ])('%s', async (_name, base, attendance, ticks, time, earnings) => {
    // Must come before the ticker starts: an interval created with real timers would not move when
    // the test advances the fake ones.
    jest.useFakeTimers();
    const { bloc } = await drawHome();
    // The panel reads the unpaid time from the workflow's shift while it draws, so the shift is
    // put there before the state that brings the panel up.
    bloc.shift = new Shift(new JsonDoc(status([entry(3, 'Wednesday')], attendance)));
    await act(() => bloc.emitState(success({ isClockedIn: true, work: base })));
    act(() => jest.advanceTimersByTime(ticks * 1000));
    const shown = within(screen.getByTestId('clocked-in-shift-info'));
    expect(shown.getByTestId('shift-timer')).toHaveTextContent(time);
    expect(shown.getByText(earnings)).toBeOnTheScreen();
    expect(shown.getByText('2 Orders')).toBeOnTheScreen();
  });

  // The commission is 0 here but 4.50 in a success, so the earnings reveal which of the two states
  // the panel is showing.
  const failure = (work: number) =>
    new DriverFailure({ ...info({ isClockedIn: true, work }), commissionTotal: 0, errorMessage: 'x' });
  // Traces: a failure with no success before it still starts a count, and 2 s at 10.5 an hour
  // rounds to 0.01. With re-basing, the 5000 replaces 102, then 1 + 1 s run on across the failure:
  // 5002 s is 01:23:22, and 14.59 + 4.50 = 19.09. In the last row a repeated 100 leaves the count
  // at 103 s where a restart would show 00:01:40.
  it.each<[string, (DriverSuccess | DriverFailure | number)[], string, string]>([
    // Numbers are seconds that pass.
    ['a success at sign-in', [success({ isClockedIn: true, work: 2477 })], '00:41:17', '£ 11.72'],
    ['a failed first reload, before any success', [failure(0), 2], '00:00:02', '£ 0.01'],
    [
      'a failed first reload, then a success',
      [failure(0), 2, success({ isClockedIn: true, work: 2477 })],
      '00:41:17',
      '£ 11.72',
    ],
    [
      'every success re-bases, a failure keeps the figures',
      [
        success({ isClockedIn: true, work: 100 }),
        2,
        success({ isClockedIn: true, work: 5000 }),
        1,
        failure(0),
        1,
      ],
      '01:23:22',
      '£ 19.09',
    ],
    [
      'a success with the working time already shown keeps counting',
      [success({ isClockedIn: true, work: 100 }), 3, success({ isClockedIn: true, work: 100, completed: 3 })],
      '00:01:43',
      '£ 4.80',
    ],
  ])('ticker and earnings: %s', async (_name, steps, time, earnings) => {
    jest.useFakeTimers();
    const { bloc } = await drawHome();
    // Steps run strictly in order, since the figures depend on which state the passing seconds
    // follow.
    for (const step of steps) {
      if (typeof step === 'number') act(() => jest.advanceTimersByTime(step * 1000));
      else await act(() => bloc.emitState(step));
    }
    const shown = within(screen.getByTestId('clocked-in-shift-info'));
    expect(shown.getByTestId('shift-timer')).toHaveTextContent(time);
    // Finds the earnings line by its pound sign, so a wrong amount fails with the text that was
    // drawn and not with a missing element.
    expect(shown.getByText(/^£/)).toHaveTextContent(earnings);
  });

  it('an hourly rate the server wrote as text counts as none: the earnings are the commission', async () => {
    const { bloc } = await drawHome();
    // A readable rate of 10.5 would make this hour worth £ 15.00. With a string the rate adds
    // nothing, and the panel is still drawn.
    const unreadable = new PayRate(new JsonDoc({ hourlyRate: '10.5' }));
    await act(() =>
      bloc.emitState(new DriverSuccess({ ...info({ isClockedIn: true, work: 3600 }), payRate: unreadable })),
    );
    expect(within(screen.getByTestId('clocked-in-shift-info')).getByText('£ 4.50')).toBeOnTheScreen();
  });

  it('stops off duty and starts afresh on duty', async () => {
    jest.useFakeTimers();
    const { bloc } = await drawHome();
    await act(() => bloc.emitState(success({ isClockedIn: true, work: 100 })));
    // Going off duty removes the panel and with it the ticker. The next duty period starts from
    // its own 10 s, so one second later the clock reads 11 and nothing of the earlier 100 remains.
    await act(() => bloc.emitState(success({ isClockedIn: false })));
    expect(screen.queryByTestId('clocked-in-shift-info')).toBeNull();
    await act(() => bloc.emitState(success({ isClockedIn: true, work: 10 })));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('shift-timer')).toHaveTextContent('00:00:11');
  });

  it('a second redraws the shift panel alone, not the page around it', async () => {
    jest.useFakeTimers();
    const { bloc } = await drawHome();
    await act(() => bloc.emitState(success({ isClockedIn: true, work: 100 })));
    // Forgets the draws made so far but keeps the wrapped implementation. The switch is a child of
    // the page, so any call after this point would mean that a tick had redrawn the page as well.
    jest.mocked(DutySwitch).mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('shift-timer')).toHaveTextContent('00:01:43');
    expect(DutySwitch).not.toHaveBeenCalled();
  });

  it('a page drawn again shows the held orders and the running ticker at once', async () => {
    jest.useFakeTimers();
    const { bloc, redraw } = await drawHome();
    await act(() =>
      bloc.emitState(success({ isClockedIn: true, work: 100, grouping: grouping([OrderItemType.order, 2]) })),
    );
    act(() => jest.advanceTimersByTime(3000));
    // A page drawn again computes its starting value from the app clock, not from the old page's
    // ticks. The clock is therefore moved by the same 3 s as the timers: 100 + 3 = 103 s, or
    // 00:01:43, with no new state emitted.
    Clock.setForTesting(new Date(NOW.getTime() + 3000));
    await act(async () => redraw());
    expect(within(screen.getByTestId('orders-overlay')).getByText('2')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-timer')).toHaveTextContent('00:01:43');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('shift-timer')).toHaveTextContent('00:01:44');
    // The press checks that the held orders also govern the map button; without orders an on-duty
    // driver would get a message and no screen.
    await act(async () => fireEvent.press(screen.getByTestId('home-map-button')));
    expect(await screen.findByTestId('clocked-in-screen')).toBeOnTheScreen();
  });
});

describe('orders overlay', () => {
  // In the last row the two offered orders add 0, the pickup with two orders adds 1 and the two
  // trip stops add 1 each, which makes 3.
  it.each<[string, [OrderItemType, number][], number]>([
    ['offered groups count nothing', [[OrderItemType.upcomingRestaurantPickup, 3]], 0],
    ['a pickup counts once whatever its orders', [[OrderItemType.restaurantPickup, 3]], 1],
    ['a trip stop counts its orders', [[OrderItemType.order, 2]], 2],
    [
      'all together',
      [
        [OrderItemType.upcomingRestaurantPickup, 2],
        [OrderItemType.restaurantPickup, 2],
        [OrderItemType.order, 1],
        [OrderItemType.order, 1],
      ],
      3,
    ],
  ])('%s', async (_name, items, count) => {
    const { bloc } = await drawHome();
    await act(() => bloc.emitState(success({ isClockedIn: true, grouping: grouping(...items) })));
    const overlay = screen.getByTestId('orders-overlay');
    expect(within(overlay).getByText(String(count))).toHaveStyle({
      color: count === 0 ? CustomColors.switchColor : CustomColors.secondary,
    });
    // The last two hex digits are the opacity: 96 is 150 and C8 is 200, the alpha values given for
    // an empty and a non-empty count.
    expect(overlay).toHaveStyle({ backgroundColor: count === 0 ? '#21233A96' : '#C22BCEC8' });
  });

  it('shows no overlay off duty or while loading, and a failure without orders resets the count', async () => {
    const { bloc } = await drawHome();
    await act(() => bloc.emitState(success({ isClockedIn: false })));
    expect(screen.queryByTestId('orders-overlay')).toBeNull();
    await act(() =>
      bloc.emitState(success({ isClockedIn: true, grouping: grouping([OrderItemType.order, 2]) })),
    );
    await act(() => bloc.emitState(new DriverLoading({ showProgress: true })));
    expect(screen.queryByTestId('orders-overlay')).toBeNull();
    // This failure carries no grouping, so the overlay returns with 0 and not with the 2 orders
    // shown before the reload.
    await act(() => bloc.emitState(new DriverFailure({ ...info({ isClockedIn: true }), errorMessage: 'x' })));
    expect(within(screen.getByTestId('orders-overlay')).getByText('0')).toBeOnTheScreen();
  });
});

describe('duty switch', () => {
  it('shows the three-dot mark while loading and the switch otherwise', async () => {
    const { bloc } = await drawHome();
    await act(() => bloc.emitState(new DriverLoading({ showProgress: true })));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(switchesNamed(screen)).toEqual([]);
    // A pull-to-refresh shows its own indicator.
    await act(() => bloc.emitState(new DriverLoading({ showProgress: false })));
    expect(switchNamed(screen, 'Off duty')).toBeOnTheScreen();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });

  it('goes on duty without asking', async () => {
    const { bloc } = await drawHome();
    await act(async () => fireEvent(switchNamed(screen, 'Off duty'), 'valueChange', true));
    // Compares the whole event list by value, so a second or different event would fail too.
    expect(bloc.events).toEqual([new DriverClockIn()]);
    // The switch moves only with a later state.
    expect(switchNamed(screen, 'Off duty')).toBeOnTheScreen();
  });

  it('asks inside the shift; "Cancel" sends nothing and leaves the switch on, "Continue" clocks out', async () => {
    const { bloc } = await drawHome();
    // The shift runs from 10:00 for 180 minutes, to 13:00. At the noon clock one hour is left,
    // which gives the "1 hrs 0 min at 13:00" in the question.
    bloc.shift = new Shift(new JsonDoc(status([entry(3, 'Wednesday', '10:00', 180)])));
    await act(() => bloc.emitState(success({ isClockedIn: true })));
    const turnOff = () => fireEvent(switchNamed(screen, 'On duty'), 'valueChange', false);

    await act(async () => turnOff());
    expect(
      screen.getByText(
        'Are you sure you want to clock out now?\n\nYour shift ends after 1 hrs 0 min at 13:00',
      ),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(bloc.events).toEqual([]);
    expect(screen.getByText('Online')).toBeOnTheScreen();

    // Turning the switch off a second time has to ask again: the earlier "Cancel" must not count
    // as an answer to this question.
    await act(async () => turnOff());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(bloc.events).toEqual([new DriverClockOut()]);
  });
});

describe('map preview', () => {
  it('draws the team hub as one line and fits the camera with room at the sides', async () => {
    const { bloc } = await drawHome();
    const [preview] = maps.maps;
    // A partial match, so the callbacks among the props are not compared. The preview takes no
    // gestures because the button around it handles the tap.
    expect(preview.props).toMatchObject({
      initialCamera: { latitude: -33.86711, longitude: 151.1947171, zoom: 0 },
      logoMargins: { x: -100, y: -100 },
      interactive: false,
    });
    // The line holds the three corners as sent, without returning to the first one.
    expect(preview.controller.lines).toEqual([
      {
        geometry: [
          { latitude: 51.54, longitude: -0.11 },
          { latitude: 51.54, longitude: -0.09 },
          { latitude: 51.53, longitude: -0.1 },
        ],
        lineJoin: 'round',
        lineOpacity: 0.7,
        lineColor: '#FDB000',
        lineWidth: 5.0,
        draggable: false,
      },
    ]);
    // Each success redraws, starting by clearing the lines.
    preview.controller.calls.length = 0;
    // The page is in front, so the success redraws the preview immediately. The camera call comes
    // before the new line because the page does not wait for the line drawing, which first clears
    // the old lines, before it moves the camera.
    await act(() => bloc.emitState(success({ isClockedIn: false })));
    expect(preview.controller.calls.map((call) => call.op)).toEqual([
      'clearLines',
      'animateCamera',
      'addLine',
    ]);
    expect(preview.controller.calls[1]).toMatchObject({ padding: { left: 30, right: 30 } });
  });

  it('waits while another screen covers the page, and draws again with the latest state when it shows', async () => {
    // The ticker stands still, so that only the states could draw the page.
    jest.useFakeTimers();
    const { bloc } = await drawHome();
    const [preview] = maps.maps;
    // An order is needed to get past the home page: on duty with none, the map button opens
    // nothing.
    const trip = grouping([OrderItemType.order, 1]);
    await act(() => bloc.emitState(success({ isClockedIn: true, grouping: trip })));
    await act(async () => fireEvent.press(screen.getByTestId('home-map-button')));
    expect(await screen.findByTestId('clocked-in-screen')).toBeOnTheScreen();
    // Emptied in place, since the controller goes on recording into the same array. What follows
    // then holds just the calls made after the page was covered.
    preview.controller.calls.length = 0;
    // A reload while covered: busy, then the new figures.
    await act(() =>
      bloc.emitState(new DriverLoading({ showProgress: true, currentOptimizedGroupedOrders: trip })),
    );
    jest.mocked(formattedTime).mockClear();
    // The new completed count of 5 differs from the default 2, so the last check can tell the
    // latest state from the one drawn before the page was covered.
    await act(() => bloc.emitState(success({ isClockedIn: true, grouping: trip, completed: 5 })));
    expect(preview.controller.calls).toEqual([]);
    // Nor is the covered page drawn: its shift panel writes no time.
    expect(formattedTime).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(screen.queryByTestId('clocked-in-screen')).toBeNull());
    // The covered success had marked the preview as stale; regaining focus clears that mark and
    // draws once, with the same calls as a normal redraw.
    expect(preview.controller.calls.map((call) => call.op)).toEqual([
      'clearLines',
      'animateCamera',
      'addLine',
    ]);
    expect(within(screen.getByTestId('clocked-in-shift-info')).getByText('5 Orders')).toBeOnTheScreen();
  });

  it('off duty opens the clocked-out screen', async () => {
    await drawHome();
    // No state is emitted first: the duty status from the drawn status answer is enough to choose
    // the clocked-out screen.
    await act(async () => fireEvent.press(screen.getByTestId('home-map-button')));
    expect(await screen.findByTestId('clocked-out-screen')).toBeOnTheScreen();
  });

  it('on duty without orders says so and opens nothing; with orders it opens the clocked-in screen', async () => {
    const { bloc } = await drawHome();
    await act(() => bloc.emitState(success({ isClockedIn: true })));
    await act(async () => fireEvent.press(screen.getByTestId('home-map-button')));
    // Lets one frame pass before the snack bar is looked for. This relies on real timers; with
    // fake ones the frame would not come until the test advanced the time.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Info: No Order(s) available at the moment.');
    expect(screen.queryByTestId('clocked-in-screen')).toBeNull();

    await act(() =>
      bloc.emitState(success({ isClockedIn: true, grouping: grouping([OrderItemType.order, 1]) })),
    );
    await act(async () => fireEvent.press(screen.getByTestId('home-map-button')));
    expect(await screen.findByTestId('clocked-in-screen')).toBeOnTheScreen();
  });
});

it('the dashboard cards show the figures of each status reload', async () => {
  // Fills in last week's pay alone; the other sections are absent, and the page must still draw
  // with them missing.
  const pay = (amount: number) => new Dashboard(new JsonDoc({ lastWeekPay: { orders: 40, amount } }));
  const { bloc, driver } = await drawHome();
  const lastWeek = () => within(screen.getByTestId('last-week-pay-card'));
  // Setting the dashboard draws nothing by itself. The page reads it from the driver when a state
  // makes it draw, so the figures have to be in place before the state is emitted.
  driver.dashboard = pay(80);
  await act(() => bloc.emitState(success({ isClockedIn: false, work: 1 })));
  expect(lastWeek().getByText('£ 80.0')).toBeOnTheScreen();
  // Read again with the same figures, then with new ones.
  driver.dashboard = pay(80);
  // The dashboard is a new object with equal data, which the cards compare by value, so they may
  // keep what they drew. The 92.5 that follows differs and has to get through that comparison.
  await act(() => bloc.emitState(success({ isClockedIn: false, work: 2 })));
  expect(lastWeek().getByText('£ 80.0')).toBeOnTheScreen();
  driver.dashboard = pay(92.5);
  await act(() => bloc.emitState(success({ isClockedIn: false, work: 3 })));
  expect(lastWeek().getByText('£ 92.5')).toBeOnTheScreen();
});

it('pull-to-refresh re-reads the shift and ends at the first success after the request', async () => {
  const { bloc } = await drawHome();
  // The other tab pages have pull-to-refresh lists of their own.
  const home = within(screen.getByTestId('home-screen'));
  // The control is found by its prop and its handler called directly, standing in for the pull
  // gesture.
  const list = home.UNSAFE_getByProps({ refreshing: false });
  await act(async () => list.props.onRefresh());
  // The page subscribes before it sends the request, so that the request's own first state is
  // counted. The spinner is on from the request onwards.
  expect(bloc.events).toEqual([new FetchActiveOrders(true, true)]);
  expect(home.UNSAFE_queryByProps({ refreshing: true })).not.toBeNull();
  // Even a success is skipped here, because the page goes by position: the first state is taken
  // for the request's loading state. The second state, if a success or a failure, ends the
  // refresh.
  await act(() => bloc.emitState(success({ isClockedIn: false, work: 1 })));
  // The first state after the request is ignored.
  expect(home.UNSAFE_queryByProps({ refreshing: true })).not.toBeNull();
  await act(() => bloc.emitState(success({ isClockedIn: false, work: 2 })));
  expect(home.UNSAFE_queryByProps({ refreshing: false })).not.toBeNull();
});

it('on return to the foreground without every permission starts the session again', async () => {
  PermissionService.resetForTesting();
  // The fakes are in place before the page is drawn and before the permission check that runs on
  // return to the foreground.
  setPlatformForTesting({
    permissions: new FakePermissions('android'),
    connectivity: new FakeConnectivity('wifi'),
    locationAuthorization: new FakeLocationAuthorization(),
  });
  let onChange: ((status: AppStateStatus) => void) | undefined;
  // Keeps the handler so the test can play the system's part and report a status change. The
  // returned object needs `remove`, which the page calls when it goes away.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (status: AppStateStatus) => void;
    return { remove: () => {} };
  });
  const { session } = await drawHome();
  // Leaving the foreground must not trigger the check; the page acts on "active" alone.
  await act(async () => onChange?.('background'));
  expect(session.events).toEqual([]);
  await act(async () => onChange?.('active'));
  // The permission check is asynchronous, so its promise gets time to settle before the session's
  // events are read.
  await act(async () => {});
  expect(session.events).toEqual([new AppStarted(false, false)]);
});

describe('one unreadable value in the status answer', () => {
  // Built anew for each case, because the value is replaced inside the object itself.
  const answer = () => ({
    status: {
      message: null,
      data: { clockedIn: false, workingHours: [entry(3, 'Wednesday')], attendance: [] },
    },
    profile,
    dashboard: {
      performance: { ordersPerHour: 1.5, rating: { description: 'Great', color: '#2E7D32' } },
      attendance: { accuracy: 92, rating: { description: 'Good', color: '#2E7D32' } },
      upcomingPay: { payDate: '2021-03-12T00:00:00', orders: 31, amount: 290.75 },
      lastWeekPay: { orders: 40, amount: 80 },
    },
  });
  /** The answer with the value at `path` (dot-separated, from the answer's root) replaced. */
  function withValue(path: string, value: unknown) {
    // For "dashboard.upcomingPay.orders" the walk stops at the upcoming pay object and sets its
    // orders. A path of one key, such as "dashboard", skips the walk and replaces that value at
    // the root. Every key before the last must exist in the answer.
    const whole = answer() as Record<string, unknown>;
    const keys = path.split('.');
    let at = whole;
    for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
    at[keys[keys.length - 1]] = value;
    return whole;
  }
  // What the driver sees instead, as [card, text]; every other figure stays as sent.
  it.each<[string, unknown, [string, string][]]>([
    ['dashboard.performance.ordersPerHour', 'NaN', [['performance-card', '- order per hour']]],
    ['dashboard.upcomingPay.orders', 15.5, [['upcoming-pay-card', '- Orders']]],
    ['dashboard.upcomingPay.amount', '222.38', [['upcoming-pay-card', '£ -']]],
    ['dashboard.lastWeekPay.orders', '13', [['last-week-pay-card', '- Orders']]],
    ['dashboard.attendance.accuracy', 'NaN', [['attendance-card', '-% On Time']]],
    ['dashboard.performance.rating', 'Good', [['performance-card', '1.5 order per hour']]],
    [
      'dashboard',
      [],
      [
        ['performance-card', '- order per hour'],
        ['attendance-card', '-% On Time'],
        ['upcoming-pay-card', '£ -'],
        ['last-week-pay-card', '- Orders'],
      ],
    ],
    ['status.data.clockedIn', 'false', [['home-screen', 'Offline']]],
  ])('%s = %j', async (path, value, shown) => {
    // The answer goes through the normal drawing path, so a value of the wrong type has to be
    // caught where it is read. The text "false" for the duty flag, for instance, must end as off
    // duty.
    const spoilt = withValue(path, value);
    await drawHome(spoilt);
    for (const [id, text] of shown) {
      const area = within(screen.getByTestId(id));
      // A figure may be shown as text or given as an accessibility label; a match in either is
      // enough.
      expect([...area.queryAllByText(text), ...area.queryAllByLabelText(text)]).not.toEqual([]);
    }
    // The figures of the sections left alone are drawn as sent.
    const untouched = Object.entries({
      'dashboard.performance': ['performance-card', '1.5 order per hour'],
      'dashboard.attendance': ['attendance-card', '92% On Time'],
      'dashboard.upcomingPay': ['upcoming-pay-card', '£ 290.75'],
      'dashboard.lastWeekPay': ['last-week-pay-card', '£ 80.0'],
    }).filter(([section]) => !path.startsWith(section) && path !== 'dashboard');
    // A spoilt "dashboard.performance" value leaves three cards to check, a spoilt status value
    // leaves four, and a spoilt dashboard leaves none, so the loop does nothing there.
    for (const [, [id, text]] of untouched)
      expect(within(screen.getByTestId(id)).getByText(text)).toBeOnTheScreen();
    // No case touches the rota, so the next shift must be shown in every one of them.
    expect(screen.getByText('Next Shift Today')).toBeOnTheScreen();
  });
});
