import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { FetchActiveOrders } from '../../../../../bl/driver/driver-event';
import {
  DriverFailure,
  DriverLoading,
  type DriverState,
  DriverSuccess,
} from '../../../../../bl/driver/driver-state';
import { DriverStatus } from '../../../../../models/driver-status';
import {
  type GroupedOrderItem,
  type OptimizedGroupedOrderItems,
  OrderItemType,
} from '../../../../../models/grouped-order-item';
import { JsonDoc } from '../../../../../models/json-doc';
import { Order } from '../../../../../models/order';
import { Position } from '../../../../../models/position';
import { setPlatformForTesting } from '../../../../../platform';
import type { OsName, PermissionStatus } from '../../../../../platform/permissions';
import { FakeNavigationApps } from '../../../../../../test/fakes/device-fakes';
import { installFakeMapView } from '../../../../../../test/fakes/map-fakes';
import { order, orderJson } from '../../../../../../test/fakes/order-fakes';
import { FakePermissions } from '../../../../../../test/fakes/permission-fakes';
import {
  grouping,
  groupOf,
  onDuty,
  type ScriptedDriverBloc,
  scriptedDriverBloc,
  WithLanding,
} from '../../../../../../test/fakes/working-screen-fakes';
import { ClockedInScreen } from './clocked-in-screen';
import { OrderCard } from './order-card';
import { CAROUSEL_HEIGHT, carouselPageWidth, OrderCarousel } from './order-carousel';

// Counted, to see which drawings a state causes.
jest.mock('./order-card', () => {
  const actual = jest.requireActual<typeof import('./order-card')>('./order-card');
  return { ...actual, OrderCard: jest.fn(actual.OrderCard) };
});
jest.mock('./order-carousel', () => {
  const actual = jest.requireActual<typeof import('./order-carousel')>('./order-carousel');
  return { ...actual, OrderCarousel: jest.fn(actual.OrderCarousel) };
});

const registry = installFakeMapView();

type Routes = { Below: undefined; ClockedIn: undefined };
const Stack = createNativeStackNavigator<Routes>();

// The screen beneath opens the clocked-in screen at once, as the home page's map does.
function Below() {
  const navigation = useNavigation<{ navigate: (route: 'ClockedIn') => void }>();
  useEffect(() => navigation.navigate('ClockedIn'), [navigation]);
  return <Text>Screen beneath</Text>;
}

const accepted = groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, [
  order({ id: 2, status: DriverStatus.accepted }),
]);
const collected = groupOf(OrderItemType.order, DriverStatus.collected, [
  order({ id: 3, status: DriverStatus.collected, customer: [51.53, -0.1] }),
]);
const offered = groupOf(OrderItemType.upcomingRestaurantPickup, DriverStatus.unassigned, [
  order({ id: 1, status: DriverStatus.unassigned }),
]);
const ROUTE = [new Position(51.5362, -0.1033), new Position(51.53, -0.1)];

const success = (
  trip: OptimizedGroupedOrderItems,
  fields: { isTripUpdated?: boolean; successMessage?: string } = {},
) =>
  new DriverSuccess({
    ...onDuty({ currentOptimizedGroupedOrders: trip, tripOptimizedGroupedOrders: trip }),
    ...fields,
  });

interface SetUp {
  os?: OsName;
  phone?: PermissionStatus;
  /** What the driver answers when asked for the phone permission. */
  phoneAnswer?: PermissionStatus;
  initial?: DriverState;
}

async function setUp({
  os = 'android',
  phone = 'granted',
  phoneAnswer,
  initial = success(grouping([collected], { routePoints: ROUTE })),
}: SetUp = {}) {
  const permissions = new FakePermissions(os, { phone });
  if (phoneAnswer) permissions.answers.set('phone', phoneAnswer);
  setPlatformForTesting({ permissions, navigationApps: new FakeNavigationApps() });
  const bloc = scriptedDriverBloc();
  await bloc.emitState(initial);
  const view = render(
    <WithLanding bloc={bloc}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="ClockedIn" component={ClockedInScreen} />
      </Stack.Navigator>
    </WithLanding>,
  );
  await act(async () => {});
  return { bloc, permissions, view };
}

const mapCalls = () => registry.maps.at(-1)?.controller.calls.map((call) => call.op) ?? [];
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the phone permission', () => {
  it('shows the map once granted, asking for it when missing', async () => {
    const { permissions } = await setUp({ phone: 'denied', phoneAnswer: 'granted' });
    expect(permissions.calls).toEqual(['status phone', 'request phone']);
    expect(screen.getByTestId('clocked-in-map')).toBeOnTheScreen();
  });

  it('says so when refused, and still lists the orders', async () => {
    await setUp({ phone: 'denied' });
    expect(screen.getByText('Permission not granted')).toBeOnTheScreen();
    expect(screen.queryByTestId('clocked-in-map')).toBeNull();
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
  });

  it('is not asked on iOS', async () => {
    const { permissions } = await setUp({ os: 'ios', phone: 'denied' });
    expect(permissions.calls).toEqual([]);
    expect(screen.getByTestId('clocked-in-map')).toBeOnTheScreen();
  });
});

describe('the map', () => {
  it('has its initial camera and draws the current trip once the style has loaded', async () => {
    await setUp();
    await settle();
    const [map] = registry.maps;
    expect(map.props.initialCamera).toEqual({ latitude: 51.515575, longitude: -0.268351, zoom: 0 });
    expect(map.props.logoMargins).toEqual({ x: -100, y: -100 });
    expect(mapCalls()).toEqual(['addLine', 'clearSymbols', 'addSymbols', 'animateCamera']);
  });

  it('redraws for a success that changed the trip, not for one that left it, while the list follows both', async () => {
    const { bloc } = await setUp();
    await settle();
    const before = mapCalls().length;
    await act(() =>
      bloc.emitState(
        success(grouping([accepted, collected], { routePoints: ROUTE }), { isTripUpdated: false }),
      ),
    );
    await settle();
    expect(mapCalls()).toHaveLength(before);
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    await act(() =>
      bloc.emitState(success(grouping([collected], { routePoints: ROUTE }), { isTripUpdated: true })),
    );
    await settle();
    expect(mapCalls().slice(before)).toEqual([
      'clearLines',
      'addLine',
      'clearSymbols',
      'addSymbols',
      'animateCamera',
    ]);
  });

  it('releases the map when the screen closes', async () => {
    const { view } = await setUp();
    await settle();
    view.unmount();
    expect(mapCalls().at(-1)).toBe('release');
  });
});

describe('the order list', () => {
  it('leaves out offered groups and shows no progress after a success', async () => {
    await setUp({ initial: success(grouping([offered, accepted, collected])) });
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    expect(screen.queryByTestId('order-list-progress')).toBeNull();
  });

  it('keeps the cards and shows progress while loading', async () => {
    const { bloc } = await setUp();
    await act(() =>
      bloc.emitState(
        new DriverLoading({ showProgress: true, currentOptimizedGroupedOrders: grouping([collected]) }),
      ),
    );
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    expect(screen.getByTestId('order-list-progress')).toBeOnTheScreen();
  });

  // Each reload reads its answer again: the groups are new values even when nothing changed.
  const stopWith = (id: number, fields: Record<string, unknown> = {}) =>
    groupOf(OrderItemType.order, DriverStatus.collected, [
      new Order(
        new JsonDoc({
          ...orderJson({ id, status: DriverStatus.collected, customer: [51.53, -0.1 + id / 100] }),
          ...fields,
        }),
      ),
    ]);
  /** A reload as the controller reports it: busy with the groups it had, then the groups read again. */
  const reload = async (bloc: ScriptedDriverBloc, before: GroupedOrderItem[], after: GroupedOrderItem[]) => {
    await act(() =>
      bloc.emitState(
        new DriverLoading({ showProgress: true, currentOptimizedGroupedOrders: grouping(before) }),
      ),
    );
    await act(() => bloc.emitState(success(grouping(after))));
  };
  const cardOf = (id: number) =>
    screen.getAllByTestId('order-card').find((card) => within(card).queryByText(`Customer ${id}`))!;

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a new note', { driverNote: 'Gate code 1234' }, /Gate code 1234/],
    [
      'another customer',
      {
        deliverTo: {
          ...(orderJson({ id: 5, status: DriverStatus.collected }).deliverTo as object),
          contactName: 'Ada',
        },
      },
      'Ada',
    ],
    ['the next status', { orderDriverStatus: 6 }, 'Delivered'],
  ])('a reload that brings %s redraws that card and keeps the others', async (_, fields, shown) => {
    const first = [stopWith(4), stopWith(5)];
    const { bloc } = await setUp({ initial: success(grouping(first)) });
    await reload(bloc, first, [stopWith(4), stopWith(5, fields)]);
    const cards = screen.getAllByTestId('order-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[1]).getByText(shown)).toBeOnTheScreen();
    expect(within(cards[0]).getByText('Customer 4')).toBeOnTheScreen();
  });

  it('a reload draws again only the cards it changed, and the list only for another number of cards', async () => {
    const first = [stopWith(4), stopWith(5)];
    const { bloc } = await setUp({ initial: success(grouping(first)) });
    const drawnSince = () => {
      const cards = jest.mocked(OrderCard).mock.calls.map(([{ item }]) => item.orders[0]?.id);
      const lists = jest.mocked(OrderCarousel).mock.calls.length;
      jest.mocked(OrderCard).mockClear();
      jest.mocked(OrderCarousel).mockClear();
      return { cards: [...new Set(cards)], lists };
    };
    drawnSince();
    await reload(bloc, first, [stopWith(4), stopWith(5)]);
    expect(drawnSince()).toEqual({ cards: [], lists: 0 });
    const noted = [stopWith(4), stopWith(5, { driverNote: 'Gate code 1234' })];
    await reload(bloc, first, noted);
    expect(drawnSince()).toEqual({ cards: [5], lists: 0 });
    await reload(bloc, noted, [stopWith(4)]);
    expect(drawnSince()).toEqual({ cards: [], lists: 1 });
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
  });

  it('a card kept through a reload still shows its group busy while that group is updated', async () => {
    const first = [stopWith(4), stopWith(5)];
    const { bloc } = await setUp({ initial: success(grouping(first)) });
    const reloaded = [stopWith(4), stopWith(5)];
    await reload(bloc, first, reloaded);
    await act(() =>
      bloc.emitState(
        new DriverLoading({
          showProgress: true,
          currentOptimizedGroupedOrders: grouping(reloaded),
          groupedOrderItem: reloaded[1],
        }),
      ),
    );
    expect(within(cardOf(5)).getByTestId('driver-action-busy')).toBeOnTheScreen();
    expect(within(cardOf(4)).queryByTestId('driver-action-busy')).toBeNull();
    await act(() => bloc.emitState(success(grouping([stopWith(4), stopWith(5)]))));
    expect(screen.queryByTestId('driver-action-busy')).toBeNull();
  });

  describe('with a busy trip', () => {
    const STOPS = 50;
    const busy = () => Array.from({ length: STOPS }, (_, n) => stopWith(100 + n));
    const drawn = () =>
      screen
        .getAllByTestId('order-card')
        .map((card) =>
          Number(/Customer (\d+)/.exec(within(card).getByText(/^Customer \d+$/).props.children)![1]),
        )
        .map((id) => id - 100);
    // The list learns its size and where it is from its scroller's events, as on a phone.
    const { width } = Dimensions.get('window');
    const pageWidth = carouselPageWidth(width);
    const contentWidth = STOPS * pageWidth + (width - pageWidth);
    const scrollTo = async (page: number) => {
      const nativeEvent = {
        contentOffset: { x: page * pageWidth, y: 0 },
        contentSize: { width: contentWidth, height: CAROUSEL_HEIGHT },
        layoutMeasurement: { width, height: CAROUSEL_HEIGHT },
      };
      await act(async () => fireEvent.scroll(screen.getByTestId('order-carousel'), { nativeEvent }));
      // The list draws the cards coming into its window in batches.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    };
    const layOut = () =>
      act(async () => {
        const list = screen.getByTestId('order-carousel');
        fireEvent(list, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: CAROUSEL_HEIGHT } },
        });
        fireEvent(list, 'contentSizeChange', contentWidth, CAROUSEL_HEIGHT);
      });

    it('draws the shown card and its neighbours only, and the cards it is scrolled to', async () => {
      await setUp({ initial: success(grouping(busy())) });
      await layOut();
      await scrollTo(0);
      expect(drawn()).toEqual(expect.arrayContaining([0, 1]));
      expect(drawn().every((page) => page <= 3)).toBe(true);

      // Away from the first cards only the shown card's neighbours are drawn beside it (and the first
      // ones, which the list keeps for its return to the start).
      for (const shown of [30, STOPS - 1]) {
        await scrollTo(shown);
        expect(drawn()).toEqual(expect.arrayContaining([shown - 1, shown, Math.min(shown + 1, STOPS - 1)]));
        expect(drawn().filter((page) => page > 1 && Math.abs(page - shown) > 3)).toEqual([]);
      }
      expect(within(cardOf(100 + STOPS - 1)).getByText(`Customer ${100 + STOPS - 1}`)).toBeOnTheScreen();
    });

    it('a reload of the busy trip leaves the window drawn', async () => {
      const { bloc } = await setUp({ initial: success(grouping(busy())) });
      await layOut();
      await scrollTo(0);
      await reload(bloc, busy(), busy());
      await scrollTo(0);
      expect(drawn()).toEqual(expect.arrayContaining([0, 1]));
      expect(drawn().every((page) => page <= 3)).toBe(true);
    });
  });

  it('has no carousel without items', async () => {
    await setUp({ initial: success(grouping([offered])) });
    expect(screen.queryByTestId('order-carousel')).toBeNull();
  });

  it('refreshes on a pull and ends at the first answer after the request', async () => {
    const { bloc } = await setUp();
    const list = screen.getByTestId('order-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(bloc.events).toEqual([new FetchActiveOrders(true, false)]);
    const refreshing = () => screen.getByTestId('order-list').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(true);
    await act(() =>
      bloc.emitState(
        new DriverLoading({ showProgress: false, currentOptimizedGroupedOrders: grouping([collected]) }),
      ),
    );
    expect(refreshing()).toBe(true);
    await act(() => bloc.emitState(success(grouping([accepted, collected]))));
    expect(refreshing()).toBe(false);
  });
});

describe('messages', () => {
  it('shows a failure that was already there when the screen opened', async () => {
    await setUp({
      initial: new DriverFailure({
        ...onDuty({ currentOptimizedGroupedOrders: grouping([collected]) }),
        errorMessage: 'No network',
      }),
    });
    await settle();
    expect(await screen.findByText('Error: No network')).toBeOnTheScreen();
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
  });

  it('shows a later success and stays while the trip has stops', async () => {
    const { bloc } = await setUp();
    await act(() =>
      bloc.emitState(success(grouping([collected]), { successMessage: 'Order(s) successfully collected' })),
    );
    expect(await screen.findByText('Success: Order(s) successfully collected')).toBeOnTheScreen();
    expect(screen.getByTestId('clocked-in-screen')).toBeOnTheScreen();
  });

  it('closes when the delivery empties the trip, and the message shows on the screen beneath', async () => {
    const { bloc } = await setUp();
    await act(() =>
      bloc.emitState(
        success(grouping([]), { successMessage: 'Order successfully delivered.', isTripUpdated: true }),
      ),
    );
    expect(await screen.findByText('Success: Order successfully delivered.')).toBeOnTheScreen();
    expect(screen.getByText('Screen beneath')).toBeOnTheScreen();
    expect(screen.queryByTestId('clocked-in-screen')).toBeNull();
  });
});
