import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UpdateOrderStatus } from '../../bl/driver/driver-event';
import { DriverStatus } from '../../models/driver-status';
import { OrderItemType } from '../../models/grouped-order-item';
import { JsonDoc } from '../../models/json-doc';
import { Order } from '../../models/order';
import { setPlatformForTesting } from '../../platform';
import { FakeLinks, FakeNavigationApps } from '../../../test/fakes/device-fakes';
import { orderJson } from '../../../test/fakes/order-fakes';
import {
  groupOf,
  type ScriptedDriverBloc,
  scriptedDriverBloc,
  WithLanding,
} from '../../../test/fakes/working-screen-fakes';
import { OrderCard } from '../screens/home/dashboard/clocked-in/order-card';
import { DriverActionButton } from './driver-action-button';

const orderWith = (status: DriverStatus, fields: Record<string, unknown>) =>
  new Order(new JsonDoc({ ...orderJson({ id: 42, status }), ...fields }));

const atDoor = (fields: Record<string, unknown>) =>
  groupOf(OrderItemType.order, DriverStatus.arrivedAtCustomer, [
    orderWith(DriverStatus.arrivedAtCustomer, fields),
  ]);

function showButton(item: ReturnType<typeof atDoor>) {
  const bloc = scriptedDriverBloc();
  render(
    <WithLanding bloc={bloc}>
      <DriverActionButton item={item} checkFence={false} />
    </WithLanding>,
  );
  return bloc;
}

const sent = (bloc: ScriptedDriverBloc) => bloc.events.filter((event) => event instanceof UpdateOrderStatus);
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('"Delivered" at the door', () => {
  it('for an 18+ cash order asks the amount, then the age check, and only then delivers', async () => {
    const item = atDoor({ amountToCollect: 41.77, isAlcohol: true });
    const bloc = showButton(item);
    await press('Delivered');
    expect(screen.getByText('Collect £41.77 cash')).toBeOnTheScreen();
    await press('Cash collected');
    expect(sent(bloc)).toEqual([]);
    expect(screen.getByText('Check the customer’s age')).toBeOnTheScreen();
    await press('Age checked');
    expect(sent(bloc)).toEqual([new UpdateOrderStatus(item)]);
  });

  it.each([
    ['the cash question', { amountToCollect: 41.77, isAlcohol: true }, []],
    ['the age check', { amountToCollect: 41.77, isAlcohol: true }, ['Cash collected']],
    ['the age check of a paid order', { isAlcohol: true }, []],
  ])('"Cancel" on %s sends nothing and frees the button', async (_case, fields, answered) => {
    const bloc = showButton(atDoor(fields));
    await press('Delivered');
    for (const answer of answered) await press(answer);
    await press('Cancel');
    expect(sent(bloc)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Delivered' })).toBeEnabled();
  });

  it('delivers a paid order without alcohol at once', async () => {
    const item = atDoor({ isLarge: true });
    const bloc = showButton(item);
    await press('Delivered');
    expect(sent(bloc)).toEqual([new UpdateOrderStatus(item)]);
  });
});

describe('the marks on the cards', () => {
  beforeEach(() =>
    setPlatformForTesting({ links: new FakeLinks(), navigationApps: new FakeNavigationApps() }),
  );

  const draw = (item: ReturnType<typeof atDoor>) =>
    render(
      <WithLanding bloc={scriptedDriverBloc()}>
        <OrderCard item={item} />
      </WithLanding>,
    );

  it('show the door card’s reference, 18+, large order and the cash to collect', () => {
    draw(atDoor({ amountToCollect: 41.77, isAlcohol: true, isLarge: true, orderDetails: '2 x Lager' }));
    const marks = within(screen.getByTestId('order-card-marks'));
    expect(marks.getByText('Order VD-42')).toBeOnTheScreen();
    expect(marks.getByText('18+')).toBeOnTheScreen();
    expect(marks.getByText('Large order')).toBeOnTheScreen();
    expect(screen.getByTestId('order-cash')).toHaveTextContent('Collect £41.77 cash');
    // The items are for the counter, not the door.
    expect(screen.queryByTestId('order-items')).toBeNull();
  });

  it('show the pickup card’s items and no cash', () => {
    const pickup = groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, [
      orderWith(DriverStatus.accepted, {
        amountToCollect: 10,
        orderDetails: '1 x Pad Thai, 2 x Spring rolls',
      }),
    ]);
    draw(pickup);
    expect(screen.getByTestId('order-items')).toHaveTextContent('Items: 1 x Pad Thai, 2 x Spring rolls');
    expect(screen.queryByTestId('order-cash')).toBeNull();
    expect(screen.queryByText('18+')).toBeNull();
    expect(screen.queryByText('Large order')).toBeNull();
  });
});
