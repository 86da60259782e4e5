import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateOrderStatus } from '../../bl/driver/driver-event';
import { DriverFailure, DriverLoading, DriverSuccess } from '../../bl/driver/driver-state';
import { DriverStatus } from '../../models/driver-status';
import { OrderItemType } from '../../models/grouped-order-item';
import { TrackerLocationError } from '../../platform/tracker-errors';
import { configureForTesting } from '../../../test/configure';
import { FakeDevice } from '../../../test/fakes/device-fakes';
import { order } from '../../../test/fakes/order-fakes';
import { FakePermissions } from '../../../test/fakes/permission-fakes';
import { FakeTracker } from '../../../test/fakes/tracker-fake';
import {
  groupOf,
  onDuty,
  type ScriptedDriverBloc,
  scriptedDriverBloc,
  WithLanding,
} from '../../../test/fakes/working-screen-fakes';
import { DriverActionButton } from './driver-action-button';

// The restaurant of the fixture orders, and a place a kilometre north of it.
const AT_RESTAURANT = { coords: { latitude: 51.5362, longitude: -0.1033 } };
const FAR_AWAY = { coords: { latitude: 51.5452, longitude: -0.1033 } };

const accepted = groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, [
  order({ id: 11, status: DriverStatus.accepted }),
]);

async function setUp({ checkFence = true, item = accepted } = {}) {
  const tracker = new FakeTracker();
  await configureForTesting(
    '127.0.0.1:1',
    {},
    {
      tracker,
      permissions: new FakePermissions('android').grant('locationAlways'),
      device: new FakeDevice(),
    },
  );
  const bloc = scriptedDriverBloc();
  const afterTap = jest.fn();
  render(
    <WithLanding bloc={bloc}>
      <DriverActionButton item={item} checkFence={checkFence} afterTap={afterTap} />
    </WithLanding>,
  );
  const button = () => screen.getByRole('button', { name: 'Arrived At Restaurant' });
  const tap = () => act(async () => fireEvent.press(button()));
  return { tracker, bloc, afterTap, button, tap };
}

const updates = (bloc: ScriptedDriverBloc) =>
  bloc.events.filter((event) => event instanceof UpdateOrderStatus);

describe('without the fence check', () => {
  it('sends the update for its item at once, then runs the after-tap action, reading no position', async () => {
    const { tracker, bloc, afterTap, tap } = await setUp({ checkFence: false });
    await tap();
    expect(updates(bloc)).toEqual([new UpdateOrderStatus(accepted)]);
    expect(afterTap).toHaveBeenCalledTimes(1);
    expect(tracker.calls).not.toContain('getCurrentPosition');
  });

  it('stays busy after a tap, so a second tap sends nothing', async () => {
    const { bloc, button, tap } = await setUp({ checkFence: false });
    await tap();
    expect(button()).toBeDisabled();
    await tap();
    expect(updates(bloc)).toHaveLength(1);
  });
});

describe('busy from the controller', () => {
  it('is busy while the controller updates this group and free again on the next state', async () => {
    const { bloc, button } = await setUp();
    await act(() => bloc.emitState(new DriverLoading({ showProgress: true, groupedOrderItem: accepted })));
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('driver-action-busy')).toBeOnTheScreen();
    await act(() => bloc.emitState(new DriverFailure({ ...onDuty({}), errorMessage: 'Refused' })));
    expect(button()).toBeEnabled();
  });

  it('is not busy while the controller updates another group', async () => {
    const { bloc, button } = await setUp();
    const other = groupOf(OrderItemType.order, DriverStatus.collected, [
      order({ id: 12, status: DriverStatus.collected }),
    ]);
    await act(() => bloc.emitState(new DriverLoading({ showProgress: true, groupedOrderItem: other })));
    expect(button()).toBeEnabled();
  });
});

describe('with the fence check', () => {
  it('inside the fence sends at once and stays busy until the controller answers', async () => {
    const { tracker, bloc, afterTap, button, tap } = await setUp();
    tracker.position = AT_RESTAURANT;
    await tap();
    expect(updates(bloc)).toEqual([new UpdateOrderStatus(accepted)]);
    expect(afterTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button()).toBeDisabled();
    await act(() => bloc.emitState(new DriverSuccess(onDuty({}))));
    expect(button()).toBeEnabled();
  });

  it('outside the fence asks; "Cancel" sends nothing and frees the button', async () => {
    const { tracker, bloc, afterTap, button, tap } = await setUp();
    tracker.position = FAR_AWAY;
    await tap();
    expect(screen.getByText("You're not next to the Pizza Piazza")).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to continue?')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(updates(bloc)).toEqual([]);
    expect(afterTap).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
  });

  it('outside the fence asks; "Continue" sends the update and runs the after-tap action', async () => {
    const { tracker, bloc, afterTap, tap } = await setUp();
    tracker.position = FAR_AWAY;
    await tap();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(updates(bloc)).toEqual([new UpdateOrderStatus(accepted)]);
    expect(afterTap).toHaveBeenCalledTimes(1);
  });

  it('says why when the position cannot be read, sends nothing and frees the button', async () => {
    const { tracker, bloc, button, tap } = await setUp();
    // The tracking service's "denied" code.
    tracker.position = new TrackerLocationError(1);
    await tap();
    expect(
      await screen.findByText(
        'Error: Please grant application permission to track your location from phone settings.',
      ),
    ).toBeOnTheScreen();
    expect(updates(bloc)).toEqual([]);
    expect(button()).toBeEnabled();
  });
});
