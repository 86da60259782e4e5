import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UpdateOrderStatus } from '../../../bl/driver/driver-event';
import { DriverStatus } from '../../../models/driver-status';
import { type GroupedOrderItem, OrderItemType } from '../../../models/grouped-order-item';
import { JsonDoc } from '../../../models/json-doc';
import { Order } from '../../../models/order';
import { Position } from '../../../models/position';
import { configureForTesting } from '../../../../test/configure';
import { FakeDevice, FakeNavigationApps } from '../../../../test/fakes/device-fakes';
import { installFakeMapView, passFirstFrame } from '../../../../test/fakes/map-fakes';
import { curry, orderJson } from '../../../../test/fakes/order-fakes';
import { FakePermissions } from '../../../../test/fakes/permission-fakes';
import { FakeTracker } from '../../../../test/fakes/tracker-fake';
import {
  expectedSheetRestaurant,
  expectedStopMarker,
  grouping,
  groupOf,
  scriptedDriverBloc,
  WithLanding,
} from '../../../../test/fakes/working-screen-fakes';
import { OrdersCollectionBottomSheet } from './orders-collection-bottom-sheet';
import { PLACEHOLDER_PARTNER_NAME, PLACEHOLDER_POSTCODE } from './order-sheet-texts';

const registry = installFakeMapView();

const waiting = (id: number, fields: Record<string, unknown> = {}, customer?: [number, number]) =>
  new Order(
    new JsonDoc({
      ...orderJson({ id, status: DriverStatus.arrivedAtRestaurant, customer, commission: 4.25 }),
      ...fields,
    }),
  );

const atRestaurant = (orders: Order[]) =>
  groupOf(OrderItemType.order, DriverStatus.arrivedAtRestaurant, orders);

async function setUp(item: GroupedOrderItem, others: GroupedOrderItem[] = []) {
  const tracker = new FakeTracker();
  const apps = new FakeNavigationApps([{ mapName: 'Google Maps', mapType: 'google', icon: '' }]);
  await configureForTesting(
    '127.0.0.1:1',
    {},
    {
      tracker,
      navigationApps: apps,
      permissions: new FakePermissions('android').grant('locationAlways'),
      device: new FakeDevice(),
    },
  );
  const bloc = scriptedDriverBloc();
  const close = jest.fn();
  const optimized = grouping([item, ...others], {
    routePoints: [new Position(51.5362, -0.1033), new Position(51.52, -0.09)],
  });
  const view = render(
    <WithLanding bloc={bloc}>
      <OrdersCollectionBottomSheet item={item} optimizedOrders={optimized} close={close} />
    </WithLanding>,
  );
  await act(async () => {});
  return { tracker, apps, bloc, close, view, optimized };
}

afterEach(() => jest.useRealTimers());

describe('what the sheet says', () => {
  it('lists two orders in the plural with the commission, their postcodes and only the cash above 0', async () => {
    await setUp(
      atRestaurant([
        waiting(11, { amountToCollect: 12.5 }),
        waiting(12, { amountToCollect: 0, commission: 3.5 }),
      ]),
    );
    expect(screen.getByText('Pizza Piazza')).toBeOnTheScreen();
    expect(screen.getByText('17 Market Sq, N1 1AA')).toBeOnTheScreen();
    expect(screen.getByText('You have 2 orders:')).toBeOnTheScreen();
    expect(screen.getByText('£7.75')).toBeOnTheScreen();
    const lines = screen.getAllByTestId('order-line');
    expect(lines).toHaveLength(2);
    // Each line: the postcode, the order's reference to quote at the counter, and the cash above 0.
    expect(lines[0]).toHaveTextContent('AB1 2CDOrder VD-11£12.5');
    expect(lines[1]).toHaveTextContent('AB1 2CDOrder VD-12', { exact: true });
    expect(screen.getByRole('button', { name: 'Collected' })).toBeEnabled();
  });

  it('reads one order in the singular and fills in what the server left out', async () => {
    const bare = waiting(11, {
      pickupFrom: { ...curry, partnerName: null },
      deliverTo: { contactName: 'Ann', address: { addressLine1: '1 High St', postcode: null } },
    });
    await setUp(atRestaurant([bare]));
    expect(screen.getByText('You have 1 order:')).toBeOnTheScreen();
    expect(screen.getByText(PLACEHOLDER_PARTNER_NAME)).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-line')).getByText(PLACEHOLDER_POSTCODE)).toBeOnTheScreen();
  });
});

it('draws the trip, every stop and the restaurant in the accent colour', async () => {
  const onTheWay = orderJson({ id: 21, status: DriverStatus.collected, customer: [51.51, -0.08] });
  (onTheWay.deliverTo as { address: { postcode: string } }).address.postcode = 'EC1 1AA';
  const collected = groupOf(OrderItemType.order, DriverStatus.collected, [new Order(new JsonDoc(onTheWay))]);
  const accepted = groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, [
    new Order(new JsonDoc(orderJson({ id: 31, status: DriverStatus.accepted, partner: curry }))),
  ]);
  await setUp(atRestaurant([waiting(11, {}, [51.53, -0.1]), waiting(12, {}, [51.54, -0.11])]), [
    collected,
    accepted,
  ]);
  // The orders show first; the map is created once they are on screen.
  expect(screen.getAllByTestId('order-line')).toHaveLength(2);
  expect(registry.maps).toHaveLength(0);
  await passFirstFrame();
  const [map] = registry.maps;
  expect(map.props.logoMargins).toEqual({ x: -60, y: -60 });
  expect(map.controller.calls.map((call) => call.op)).toEqual([
    'clearLines',
    'addLine',
    'animateCamera',
    'clearSymbols',
    'addSymbols',
    'addSymbol',
  ]);
  expect(map.controller.calls[1]).toMatchObject({
    options: { lineOpacity: 0.7, lineColor: '#FDB000', lineWidth: 5.0 },
  });
  expect(map.controller.calls[2]).toMatchObject({ padding: { left: 30, right: 30 } });
  // The accepted group takes no part; the waiting group marks each customer and its restaurant.
  expect(map.controller.calls[4]).toEqual({
    op: 'addSymbols',
    options: [
      expectedStopMarker(51.53, -0.1, 'AB1 2CD'),
      expectedStopMarker(51.54, -0.11, 'AB1 2CD'),
      expectedStopMarker(51.5362, -0.1033, 'Pizza Piazza'),
      expectedStopMarker(51.51, -0.08, 'EC1 1AA'),
    ],
  });
  expect(map.controller.calls[5]).toEqual({
    op: 'addSymbol',
    options: expectedSheetRestaurant(51.5362, -0.1033, 'Pizza Piazza', '#FDB000'),
  });
});

describe('the 5-minute countdown', () => {
  it('counts down as minutes and seconds to 00:00', async () => {
    jest.useFakeTimers();
    await setUp(atRestaurant([waiting(11)]));
    const countdown = () => screen.getByTestId('order-countdown');
    expect(countdown()).toHaveTextContent('05:00');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('04:59');
    await act(async () => jest.advanceTimersByTime(238_000));
    expect(countdown()).toHaveTextContent('01:01');
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(countdown()).toHaveTextContent('00:00');
  });
});

describe('collecting', () => {
  it('at the restaurant sends the update and closes the sheet', async () => {
    const item = atRestaurant([waiting(11)]);
    const { tracker, bloc, close } = await setUp(item);
    tracker.position = { coords: { latitude: 51.5362, longitude: -0.1033 } };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Collected' })));
    expect(bloc.events).toEqual([new UpdateOrderStatus(item)]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('away from the restaurant asks first and keeps the sheet on "Cancel"', async () => {
    const { tracker, bloc, close } = await setUp(atRestaurant([waiting(11)]));
    tracker.position = { coords: { latitude: 51.6, longitude: -0.1033 } };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Collected' })));
    expect(screen.getByText("You're not next to the Pizza Piazza")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(bloc.events).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});

it('opens directions to the first customer', async () => {
  const { apps } = await setUp(atRestaurant([waiting(11, {}, [51.53, -0.1]), waiting(12)]));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Directions to AB1 2CD' })));
  expect(apps.directions).toEqual([
    { mapType: 'google', destination: { latitude: 51.53, longitude: -0.1, title: 'AB1 2CD' } },
  ]);
});
