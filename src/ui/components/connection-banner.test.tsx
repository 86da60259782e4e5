import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FetchActiveOrders, UpdateOrderStatus } from '../../bl/driver/driver-event';
import { DriverSuccess } from '../../bl/driver/driver-state';
import { DriverStatus } from '../../models/driver-status';
import { OrderItemType } from '../../models/grouped-order-item';
import { setPlatformForTesting } from '../../platform';
import { order } from '../../../test/fakes/order-fakes';
import { FakeConnectivity } from '../../../test/fakes/permission-fakes';
import {
  groupOf,
  grouping,
  onDuty,
  scriptedDriverBloc,
  WithLanding,
} from '../../../test/fakes/working-screen-fakes';
import { PendingStepProvider } from '../hooks/use-pending-step';
import { ConnectionBanner } from './connection-banner';
import { DriverActionButton } from './driver-action-button';

const onTheWay = () =>
  groupOf(OrderItemType.order, DriverStatus.collected, [order({ id: 8, status: DriverStatus.collected })]);

async function setUp(type: 'none' | 'wifi') {
  const connectivity = new FakeConnectivity(type);
  setPlatformForTesting({ connectivity });
  const bloc = scriptedDriverBloc();
  render(
    <WithLanding bloc={bloc}>
      <PendingStepProvider driverBloc={bloc}>
        <ConnectionBanner />
        <DriverActionButton item={onTheWay()} checkFence={false} />
      </PendingStepProvider>
    </WithLanding>,
  );
  await act(async () => {});
  const sent = () => bloc.events.filter((event) => event instanceof UpdateOrderStatus);
  return { bloc, connectivity, sent };
}

describe('without a connection', () => {
  it('shows "No connection" while offline, and not once back', async () => {
    const { connectivity } = await setUp('wifi');
    expect(screen.queryByText('No connection')).toBeNull();
    await act(async () => connectivity.change('none'));
    expect(screen.getByTestId('connection-banner')).toHaveTextContent('No connection');
    await act(async () => connectivity.change('cellular'));
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('a step tapped offline waits on the button and goes once when the orders read again still have it there', async () => {
    const { bloc, connectivity, sent } = await setUp('none');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Arrived At Customer' })));
    expect(screen.getByRole('button', { name: 'Waiting for connection' })).toBeDisabled();
    expect(sent()).toEqual([]);
    await act(async () => connectivity.change('wifi'));
    expect(bloc.events.filter((event) => event instanceof FetchActiveOrders)).toHaveLength(1);
    await act(() =>
      bloc.emitState(new DriverSuccess(onDuty({ currentOptimizedGroupedOrders: grouping([onTheWay()]) }))),
    );
    expect(sent()).toEqual([new UpdateOrderStatus(onTheWay())]);
    expect(screen.queryByText('Waiting for connection')).toBeNull();
  });

  it('a step the server took meanwhile is not sent', async () => {
    const { bloc, connectivity, sent } = await setUp('none');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Arrived At Customer' })));
    await act(async () => connectivity.change('wifi'));
    const taken = groupOf(OrderItemType.order, DriverStatus.arrivedAtCustomer, [
      order({ id: 8, status: DriverStatus.arrivedAtCustomer }),
    ]);
    await act(() =>
      bloc.emitState(new DriverSuccess(onDuty({ currentOptimizedGroupedOrders: grouping([taken]) }))),
    );
    expect(sent()).toEqual([]);
  });

  it('sends at once while online', async () => {
    const { sent } = await setUp('wifi');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Arrived At Customer' })));
    expect(sent()).toEqual([new UpdateOrderStatus(onTheWay())]);
  });
});
