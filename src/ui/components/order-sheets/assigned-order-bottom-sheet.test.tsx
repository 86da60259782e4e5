/*
 * Renders the assigned-order sheet with fakes for the map, the tracker and the driver bloc, then
 * checks what it shows, draws and sends. Cases start with setUp, which hands back the fakes and a
 * log of the callbacks. The map appears only after passFirstFrame, so the drawing case has to call
 * it before reading the registry. The countdown cases turn on fake timers before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateOrderStatus } from '../../../bl/driver/driver-event';
import { DriverStatus } from '../../../models/driver-status';
import { OrderItemType } from '../../../models/grouped-order-item';
import { Position } from '../../../models/position';
import { configureForTesting } from '../../../../test/configure';
import { installFakeMapView, passFirstFrame } from '../../../../test/fakes/map-fakes';
import { curry, order } from '../../../../test/fakes/order-fakes';
import { FakePermissions } from '../../../../test/fakes/permission-fakes';
import { FakeTracker } from '../../../../test/fakes/tracker-fake';
import {
  expectedSheetRestaurant,
  groupOf,
  scriptedDriverBloc,
  WithLanding,
} from '../../../../test/fakes/working-screen-fakes';
import { AssignedOrderBottomSheet, type AssignedOrderBottomSheetProps } from './assigned-order-bottom-sheet';

/**
 * Installed while the module loads, so the fake is in place before the first render. Its maps list
 * holds the created maps with their props and controller calls.
 */
const registry = installFakeMapView();

const assigned = groupOf(OrderItemType.restaurantPickup, DriverStatus.assigned, [
  order({ id: 11, status: DriverStatus.assigned }),
]);
/**
 * The second point lies north and east of the first, so the two points are also the southwest and
 * northeast corners expected of the camera.
 */
const route = [new Position(51.5, -0.12), new Position(51.5362, -0.1033)];

/**
 * Overrides are spread last, so a test can replace a default or remove it by passing undefined, as
 * the case without a duration does.
 */
async function setUp(props: Partial<AssignedOrderBottomSheetProps> = {}) {
  const tracker = new FakeTracker();
  await configureForTesting('127.0.0.1:1', {}, { tracker, permissions: new FakePermissions('android') });
  const bloc = scriptedDriverBloc();
  const calls: string[] = [];
  const all: AssignedOrderBottomSheetProps = {
    item: assigned,
    duration: 725.4,
    routePoints: route,
    // Both callbacks write to the same list, which is what lets a test check their order.
    close: () => calls.push('close'),
    onAccepted: () => calls.push('onAccepted'),
    ...props,
  };
  const view = render(
    <WithLanding bloc={bloc}>
      <AssignedOrderBottomSheet {...all} />
    </WithLanding>,
  );
  // Lets pending promises and state updates settle before the test looks at the screen.
  await act(async () => {});
  return { tracker, bloc, calls, view, props: all };
}

// The countdown cases switch to fake timers and spy on the global timer functions, which would
// otherwise carry over into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what the sheet says', () => {
  // The duration of 725.4 seconds is 12.09 minutes and is shown as 12.
  it('names the restaurant, its address and the time to get there', async () => {
    await setUp();
    expect(screen.getByText('Pizza Piazza')).toBeOnTheScreen();
    expect(screen.getByText('17 Market Sq, N1 1AA')).toBeOnTheScreen();
    expect(screen.getByText('ETA: 12 minutes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  });

  it('leaves the time out when the route has no duration', async () => {
    await setUp({ duration: undefined });
    expect(screen.queryByText(/^ETA:/)).toBeNull();
  });
});

it('shows the order at once and creates its map only after that first frame', async () => {
  await setUp();
  expect(screen.getByText('Pizza Piazza')).toBeOnTheScreen();
  expect(screen.getByTestId('sheet-map-waiting')).toBeOnTheScreen();
  expect(registry.maps).toHaveLength(0);
  await passFirstFrame();
  expect(registry.maps).toHaveLength(1);
  expect(screen.queryByTestId('sheet-map-waiting')).toBeNull();
});

// The complete call list is compared, so order counts: old lines are cleared, the route is added,
// the camera moves to it, and the marker comes last.
it('draws the way to the restaurant, then the restaurant in black on white', async () => {
  await setUp();
  await passFirstFrame();
  expect(registry.maps).toHaveLength(1);
  const [map] = registry.maps;
  expect(map.props.initialCamera).toEqual({ latitude: 51.5072, longitude: -0.118092, zoom: 0 });
  expect(map.props.logoMargins).toEqual({ x: -20, y: -20 });
  expect(map.controller.calls).toEqual([
    { op: 'clearLines' },
    {
      op: 'addLine',
      options: {
        geometry: [
          { latitude: 51.5, longitude: -0.12 },
          { latitude: 51.5362, longitude: -0.1033 },
        ],
        lineJoin: 'round',
        lineOpacity: 0.7,
        lineColor: '#FDB000',
        lineWidth: 5.0,
        draggable: false,
      },
    },
    {
      op: 'animateCamera',
      bounds: {
        southwest: { latitude: 51.5, longitude: -0.12 },
        northeast: { latitude: 51.5362, longitude: -0.1033 },
      },
      padding: { left: 30, right: 30 },
    },
    { op: 'addSymbol', options: expectedSheetRestaurant(51.5362, -0.1033, 'Pizza Piazza', '#000000') },
  ]);
});

describe('the 45-second countdown', () => {
  it('counts down in whole seconds to 00 and stays there', async () => {
    // Must come before setUp, because the countdown takes its start time on the first render.
    jest.useFakeTimers();
    await setUp();
    const countdown = () => screen.getByTestId('order-countdown');
    expect(countdown()).toHaveTextContent('45');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('44');
    // 36 seconds have now passed, leaving 9, which is padded to two digits. The next step brings
    // the total to 96 seconds, where the remainder is held at 0 instead of going negative.
    await act(async () => jest.advanceTimersByTime(35_000));
    expect(countdown()).toHaveTextContent('09');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(countdown()).toHaveTextContent('00');
    // Reaching 0 leaves the sheet as it is.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  });

  it('ends its timer when the sheet closes', async () => {
    jest.useFakeTimers();
    // The spies go on after the fake timers, since switching timers replaces the global functions
    // being spied on.
    const started = jest.spyOn(global, 'setInterval');
    const ended = jest.spyOn(global, 'clearInterval');
    const { view } = await setUp();
    const timers = started.mock.results.map((result) => result.value);
    expect(timers).toHaveLength(1);
    view.unmount();
    // No tick has run, so the only possible clear is the one on unmount, and it must receive the
    // same timer that was started.
    expect(ended.mock.calls.map(([timer]) => timer)).toEqual(timers);
  });
});

describe('accepting', () => {
  // The tracker log shows that no position was requested, and the callback log shows that the
  // sheet closed before the action ran.
  it('sends the update without a fence check, closes the sheet and then runs the on-accepted action', async () => {
    const { tracker, bloc, calls } = await setUp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept' })));
    expect(bloc.events).toEqual([new UpdateOrderStatus(assigned)]);
    expect(calls).toEqual(['close', 'onAccepted']);
    expect(tracker.calls).not.toContain('getCurrentPosition');
  });

  it('keeps the order the sheet was opened with', async () => {
    const { bloc, view, props } = await setUp();
    const other = groupOf(OrderItemType.restaurantPickup, DriverStatus.assigned, [
      order({ id: 31, status: DriverStatus.assigned, partner: curry }),
    ]);
    // Rerendering keeps the mounted sheet and its state. A fresh render would mount a new sheet
    // and show the other order.
    view.rerender(
      <WithLanding bloc={bloc}>
        <AssignedOrderBottomSheet {...props} item={other} />
      </WithLanding>,
    );
    expect(screen.getByText('Pizza Piazza')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept' })));
    expect(bloc.events).toEqual([new UpdateOrderStatus(assigned)]);
  });

  // Collects all the buttons on the screen, so an added close button would fail this test.
  it('offers no other way to close', async () => {
    await setUp();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Accept',
    ]);
  });
});
