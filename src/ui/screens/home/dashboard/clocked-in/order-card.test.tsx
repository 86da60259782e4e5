import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DriverStatus } from '../../../../../models/driver-status';
import { type GroupedOrderItem, OrderItemType } from '../../../../../models/grouped-order-item';
import { JsonDoc } from '../../../../../models/json-doc';
import { Order } from '../../../../../models/order';
import { setPlatformForTesting } from '../../../../../platform';
import { FakeLinks, FakeNavigationApps } from '../../../../../../test/fakes/device-fakes';
import { orderJson } from '../../../../../../test/fakes/order-fakes';
import { inTimeZone } from '../../../../../../test/fakes/time-zone';
import { groupOf, scriptedDriverBloc, WithLanding } from '../../../../../../test/fakes/working-screen-fakes';
import { OrderCard } from './order-card';
import { formattedTime } from './order-card-content';

const orderOf = (status: DriverStatus, fields: Record<string, unknown> = {}) =>
  new Order(new JsonDoc({ ...orderJson({ id: 7, status, assignedTime: '2021-03-04T19:45:00' }), ...fields }));

const item = (type: OrderItemType, status: DriverStatus, fields: Record<string, unknown> = {}) =>
  groupOf(type, status, [orderOf(status, fields)]);

function setUp(card: GroupedOrderItem) {
  const links = new FakeLinks();
  links.openAll = true;
  setPlatformForTesting({ links, navigationApps: new FakeNavigationApps() });
  render(
    <WithLanding bloc={scriptedDriverBloc()}>
      <OrderCard item={card} />
    </WithLanding>,
  );
  return links;
}

const LINES = ['order-card-time', 'order-card-customer', 'order-card-partner', 'order-card-note'] as const;

interface Expected {
  heading: string;
  address: string;
  title: string;
  calls: string;
  lines: (typeof LINES)[number][];
  routeEnabled: boolean;
  action: string | undefined;
}

it.each<[string, GroupedOrderItem, Expected]>([
  [
    'a trip stop with a note',
    item(OrderItemType.order, DriverStatus.collected, { driverNote: 'Ring twice' }),
    {
      heading: 'Deliver to',
      address: '7 High St',
      title: 'AB1 2CD',
      calls: 'tel:07700 900123',
      lines: ['order-card-customer', 'order-card-partner', 'order-card-note'],
      routeEnabled: true,
      action: 'Arrived At Customer',
    },
  ],
  [
    'a trip stop whose note is empty',
    item(OrderItemType.order, DriverStatus.arrivedAtCustomer, { driverNote: '' }),
    {
      heading: 'Deliver to',
      address: '7 High St',
      title: 'AB1 2CD',
      calls: 'tel:07700 900123',
      lines: ['order-card-customer', 'order-card-partner'],
      routeEnabled: true,
      action: 'Delivered',
    },
  ],
  [
    'a pickup',
    item(OrderItemType.restaurantPickup, DriverStatus.accepted),
    {
      heading: 'Collect from',
      address: '17 Market Sq',
      title: 'Pizza Piazza',
      calls: 'tel:020 7946 0017',
      lines: ['order-card-time'],
      routeEnabled: true,
      action: 'Arrived At Restaurant',
    },
  ],
  [
    'an offered group',
    item(OrderItemType.upcomingRestaurantPickup, DriverStatus.unassigned, { driverNote: 'Side door' }),
    {
      heading: 'Collect from',
      address: '17 Market Sq',
      title: 'Pizza Piazza',
      calls: 'tel:07700 900123',
      lines: ['order-card-note'],
      routeEnabled: false,
      action: undefined,
    },
  ],
])('%s', async (_case, card, expected) => {
  const links = setUp(card);
  expect(screen.getByRole('header')).toHaveTextContent(expected.heading);
  expect(screen.getByText(expected.title)).toBeOnTheScreen();
  expect(screen.getByTestId('order-card-address')).toHaveTextContent(expected.address);
  for (const line of LINES) {
    if (expected.lines.includes(line)) expect(screen.getByTestId(line)).toBeOnTheScreen();
    else expect(screen.queryByTestId(line)).toBeNull();
  }
  const route = screen.getByTestId('navigation-icon-button');
  if (expected.routeEnabled) expect(route).toBeEnabled();
  else expect(route).toBeDisabled();
  const action = screen.queryByTestId('driver-action-button');
  if (expected.action) expect(within(action!).getByText(expected.action)).toBeOnTheScreen();
  else expect(action).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: `Call ${expected.title}` })));
  expect(links.opened).toEqual([expected.calls]);
});

it('shows the note after its label, the customer and the restaurant of a trip stop', () => {
  setUp(item(OrderItemType.order, DriverStatus.collected, { driverNote: 'Ring twice' }));
  expect(screen.getByTestId('order-card-note')).toHaveTextContent('Note: Ring twice');
  expect(screen.getByTestId('order-card-customer')).toHaveTextContent('Customer 7');
  expect(within(screen.getByTestId('order-card-partner')).getByText('Pizza Piazza')).toBeOnTheScreen();
});

it('draws a card for an order the server sent without restaurant or address lines', () => {
  const bare = orderOf(DriverStatus.collected, {
    pickupFrom: null,
    deliverTo: { address: { postcode: 'AB1 2CD' } },
  });
  setUp(groupOf(OrderItemType.order, DriverStatus.collected, [bare]));
  expect(screen.getByText('AB1 2CD')).toBeOnTheScreen();
  expect(screen.getByTestId('order-card-address')).toHaveTextContent('');
});

describe('the pickup time', () => {
  // Server times follow the app's zone rule (devices well east of Greenwich move them forward);
  // the card shows the result as "hh:mm a".
  it.each([
    ['Europe/London', '07:45 PM', '07:05 AM'],
    ['America/New_York', '07:45 PM', '07:05 AM'],
    ['Asia/Tokyo', '04:45 AM', '04:05 PM'],
  ])('in %s reads %s, and %s for a UTC time', async (zone, local, utc) => {
    await inTimeZone(zone, () => {
      const plain = item(OrderItemType.restaurantPickup, DriverStatus.accepted);
      const zoned = item(OrderItemType.restaurantPickup, DriverStatus.accepted, {
        assignedTime: '2021-03-04T07:05:00Z',
      });
      expect([formattedTime(plain), formattedTime(zoned)]).toEqual([local, utc]);
    });
  });

  it('is absent without an assigned time', () => {
    expect(
      formattedTime(item(OrderItemType.restaurantPickup, DriverStatus.accepted, { assignedTime: null })),
    ).toBeUndefined();
  });
});
