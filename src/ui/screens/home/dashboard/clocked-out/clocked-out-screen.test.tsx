import { act, fireEvent, screen } from '@testing-library/react-native';

import { DriverClockIn, DriverClockOut } from '../../../../../bl/driver/driver-event';
import { DriverFailure, DriverLoading, DriverSuccess } from '../../../../../bl/driver/driver-state';
import { JsonDoc } from '../../../../../models/json-doc';
import { OptimizedGroupedOrderItems } from '../../../../../models/grouped-order-item';
import { Shift } from '../../../../../models/shift';
import { Clock } from '../../../../../utils/clock';
import { driverWith, renderInLanding } from '../../../../../../test/fakes/landing-fakes';
import { installFakeMapView } from '../../../../../../test/fakes/map-fakes';
import { setTimeZone } from '../../../../../../test/fakes/time-zone';
import { LandingScreen } from '../../../landing/landing-screen';
import { switchesNamed } from '../../../../../../test/switches';

const maps = installFakeMapView();
// Rota times move with the device zone by the models' own rule (tested there); these tests read them
// as a phone in the UK does, from before the first date below is made.
const zoneBefore = setTimeZone('Europe/London');
afterAll(() => setTimeZone(zoneBefore));

// Wednesday 10 March 2021, noon.
const NOW = new Date(2021, 2, 10, 12, 0);
const status = {
  message: null,
  data: {
    clockedIn: false,
    workingHours: [{ dayOfWeekNum: 4, dayOfWeek: 'Thursday', timeStart: '09:00', workingTime: 300 }],
    attendance: [],
  },
};
const profile = {
  teamName: 'Islington',
  teamHub: [
    [51.54, -0.11],
    [51.53, -0.1],
  ],
};
const trip = new OptimizedGroupedOrderItems([], [], undefined, 0, 0, undefined, undefined, undefined, []);

function figures(
  isClockedIn: boolean,
  extra: { trip?: OptimizedGroupedOrderItems; successMessage?: string } = {},
) {
  return new DriverSuccess({
    completedOrdersCount: 0,
    commissionTotal: 0,
    isClockedIn,
    payRate: undefined,
    workingTimeInSeconds: 0,
    tripOptimizedGroupedOrders: extra.trip,
    successMessage: extra.successMessage,
  });
}

const flushFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The home page with the clocked-out screen opened from its map. */
async function openClockedOut() {
  const harness = renderInLanding(<LandingScreen />, driverWith({ status, profile }));
  await act(async () => {});
  await act(() => harness.bloc.emitState(figures(false)));
  await act(async () => fireEvent.press(screen.getByTestId('home-map-button')));
  await screen.findByTestId('clocked-out-screen');
  await act(async () => {});
  return harness;
}

beforeEach(() => Clock.setForTesting(NOW));
afterEach(() => Clock.resetForTesting());

it('shows the next shift, its hours and the team, and outlines the hub with room on all sides', async () => {
  await openClockedOut();
  expect(screen.getByText('Next Shift Tomorrow')).toBeOnTheScreen();
  expect(screen.getByText('09:00 - 14:00')).toBeOnTheScreen();
  expect(screen.getAllByText('Islington').length).toBeGreaterThan(0);
  const map = maps.maps[maps.maps.length - 1];
  expect(map.props).toMatchObject({
    initialCamera: { latitude: 51.515575, longitude: -0.268351, zoom: 0 },
    logoMargins: { x: -100, y: -100 },
  });
  expect(map.controller.lines).toHaveLength(1);
  expect(map.controller.calls.find((call) => call.op === 'animateCamera')).toMatchObject({
    padding: { left: 50, top: 50, right: 50, bottom: 50 },
  });
});

it('draws the switch from the current state at once, with neither message nor replacement', async () => {
  await openClockedOut();
  expect(switchesNamed(screen, 'Off duty').length).toBeGreaterThan(0);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  expect(screen.getByTestId('clocked-out-screen')).toBeOnTheScreen();
});

it('shows the three-dot mark while loading, then the failure message', async () => {
  const { bloc } = await openClockedOut();
  await act(() => bloc.emitState(new DriverLoading({ showProgress: false })));
  expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
  await act(() =>
    bloc.emitState(new DriverFailure({ ...figures(false), errorMessage: 'You are not near your team hub.' })),
  );
  await flushFrame();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Error: You are not near your team hub.');
});

it('going on duty without a trip says so every time and stays; with a trip it is replaced', async () => {
  const { bloc } = await openClockedOut();
  await act(async () => fireEvent(switchesNamed(screen, 'Off duty').at(-1)!, 'valueChange', true));
  expect(bloc.events).toEqual([new DriverClockIn()]);

  await act(() => bloc.emitState(figures(true)));
  await flushFrame();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Info: No Order(s) available at the moment.');
  await act(() => bloc.emitState(new DriverLoading({ showProgress: true })));
  await act(() => bloc.emitState(figures(true)));
  await flushFrame();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Info: No Order(s) available at the moment.');
  expect(screen.getByTestId('clocked-out-screen')).toBeOnTheScreen();

  await act(() => bloc.emitState(figures(true, { trip })));
  expect(await screen.findByTestId('clocked-in-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('clocked-out-screen')).toBeNull();
});

it('turning off and declining the early dialog sends nothing', async () => {
  const { bloc } = await openClockedOut();
  bloc.shift = new Shift(
    new JsonDoc({
      data: {
        workingHours: [{ dayOfWeekNum: 3, dayOfWeek: 'Wednesday', timeStart: '10:00', workingTime: 240 }],
      },
    }),
  );
  await act(() => bloc.emitState(figures(true, { successMessage: 'Welcome back' })));
  const turnOff = () => fireEvent(switchesNamed(screen, 'On duty').at(-1)!, 'valueChange', false);
  await act(async () => turnOff());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(bloc.events).toEqual([]);
  await act(async () => turnOff());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
  expect(bloc.events).toEqual([new DriverClockOut()]);
});

it('the back button returns to the home page', async () => {
  await openClockedOut();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(screen.queryByTestId('clocked-out-screen')).toBeNull();
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
});
