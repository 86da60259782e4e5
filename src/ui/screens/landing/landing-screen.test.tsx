import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { FetchActiveOrders, UpdateOrderStatus } from '../../../bl/driver/driver-event';
import { DriverFailure, DriverLoading, DriverSuccess } from '../../../bl/driver/driver-state';
import { DriverStatus } from '../../../models/driver-status';
import {
  GroupedOrderItem,
  OptimizedGroupedOrderItems,
  OrderItemType,
} from '../../../models/grouped-order-item';
import { Position } from '../../../models/position';
import { setPlatformForTesting } from '../../../platform';
import { installFakeMapView } from '../../../../test/fakes/map-fakes';
import { FakeConnectivity, FakePermissions } from '../../../../test/fakes/permission-fakes';
import { order } from '../../../../test/fakes/order-fakes';
import { renderInLanding } from '../../../../test/fakes/landing-fakes';
import { FakeSecureStore } from '../../../../test/fakes/platform-fakes';
import { RecordingOfferAlert, RecordingScreenAwake } from '../../../../test/fakes/shift-aid-fakes';
import { AlertSoundService } from '../../../services/alert-sound-service';
import { CustomSnackBar } from '../../components/custom-snack-bar';
import { AssignedOrderBottomSheet } from '../../components/order-sheets/assigned-order-bottom-sheet';
import { OrdersCollectionBottomSheet } from '../../components/order-sheets/orders-collection-bottom-sheet';
import { useDriverBloc } from '../../hooks/use-landing';
import { PendingStepProvider } from '../../hooks/use-pending-step';
import { LandingScreen } from './landing-screen';

installFakeMapView();

let offerAlert: RecordingOfferAlert;
let screenAwake: RecordingScreenAwake;
let secureStore: FakeSecureStore;
let connectivity: FakeConnectivity;

// The order sheets and the clocked-in screen ask the platform which system they run on.
beforeEach(() => {
  offerAlert = new RecordingOfferAlert();
  screenAwake = new RecordingScreenAwake();
  secureStore = new FakeSecureStore();
  connectivity = new FakeConnectivity('wifi');
  AlertSoundService.resetForTesting();
  setPlatformForTesting({
    permissions: new FakePermissions('android').grant('phone'),
    offerAlert,
    screenAwake,
    secureStore,
    connectivity,
  });
});

function item(id: number, type: OrderItemType, status: DriverStatus) {
  return new GroupedOrderItem(
    type,
    status,
    undefined,
    [order({ id, status })],
    undefined,
    undefined,
    undefined,
  );
}

const route = [new Position(51.5, -0.1), new Position(51.52, -0.09)];

function grouping(...items: GroupedOrderItem[]) {
  return new OptimizedGroupedOrderItems(
    items,
    route,
    undefined,
    840,
    3200,
    undefined,
    undefined,
    undefined,
    [],
  );
}

function success(fields: { grouping?: OptimizedGroupedOrderItems; successMessage?: string } = {}) {
  return new DriverSuccess({
    completedOrdersCount: 0,
    commissionTotal: 0,
    isClockedIn: true,
    payRate: undefined,
    workingTimeInSeconds: 0,
    currentOptimizedGroupedOrders: fields.grouping,
    successMessage: fields.successMessage,
  });
}

const assigned = item(1, OrderItemType.restaurantPickup, DriverStatus.assigned);
const waiting = item(2, OrderItemType.order, DriverStatus.arrivedAtRestaurant);
const onTheWay = item(3, OrderItemType.order, DriverStatus.collected);

/** Snack bars appear after the current frame. */
const flushFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function drawShell() {
  const harness = renderInLanding(<LandingScreen />);
  await act(async () => {});
  return harness;
}

/** Opens the assigned sheet and answers it as its "Accept" does: close, then the accepted action. */
async function acceptAssignedOrder() {
  const harness = await drawShell();
  await act(() => harness.bloc.emitState(success({ grouping: grouping(assigned) })));
  const sheet = screen.UNSAFE_getByType(AssignedOrderBottomSheet).props;
  await act(async () => {
    sheet.close();
    sheet.onAccepted?.();
  });
  return harness;
}

describe('tabs', () => {
  it('shows the four items with Home selected and moves to the tapped one', async () => {
    await drawShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Earnings', 'Chat', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  it('keeps sign-out reachable on the profile page', async () => {
    const { session } = await drawShell();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(session.events.map((event) => event.constructor.name)).toEqual(['Logout']);
  });
});

describe('order sheets', () => {
  it.each([
    ['an assigned item wins over one waiting at the restaurant', [waiting, assigned], 'assigned'],
    ['orders waiting at the restaurant open the collection sheet', [onTheWay, waiting], 'collection'],
    ['no item in either status opens nothing', [onTheWay], undefined],
    ['an empty grouping opens nothing', [], undefined],
  ])('%s', async (_name, items, expected) => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping(...items) })));
    expect(screen.UNSAFE_queryAllByType(AssignedOrderBottomSheet)).toHaveLength(
      expected === 'assigned' ? 1 : 0,
    );
    expect(screen.UNSAFE_queryAllByType(OrdersCollectionBottomSheet)).toHaveLength(
      expected === 'collection' ? 1 : 0,
    );
  });

  it('hands the assigned sheet the trip duration and route and the collection sheet the grouping', async () => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping(assigned) })));
    const sheet = screen.UNSAFE_getByType(AssignedOrderBottomSheet).props;
    expect([sheet.item, sheet.duration, sheet.routePoints]).toEqual([assigned, 840, route]);

    const collection = grouping(waiting);
    await act(async () => screen.UNSAFE_getByType(AssignedOrderBottomSheet).props.close());
    await act(() => bloc.emitState(success({ grouping: collection })));
    const next = screen.UNSAFE_getByType(OrdersCollectionBottomSheet).props;
    expect([next.item, next.optimizedOrders]).toEqual([waiting, collection]);
  });

  it('closes the showing sheet before opening the next, so the same order opens afresh', async () => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping(assigned) })));
    const first = screen.getByTestId('assigned-order-sheet');
    await act(() => bloc.emitState(success({ grouping: grouping(assigned, onTheWay) })));
    const second = screen.getByTestId('assigned-order-sheet');
    expect(screen.getAllByTestId('assigned-order-sheet')).toHaveLength(1);
    expect(second).not.toBe(first);
  });

  it('ignores failures and closes only through the sheet itself', async () => {
    const { bloc } = await drawShell();
    await act(() =>
      bloc.emitState(
        new DriverFailure({
          completedOrdersCount: 0,
          commissionTotal: 0,
          isClockedIn: true,
          payRate: undefined,
          workingTimeInSeconds: 0,
          currentOptimizedGroupedOrders: grouping(assigned),
        }),
      ),
    );
    expect(screen.UNSAFE_queryAllByType(AssignedOrderBottomSheet)).toHaveLength(0);
    await act(() => bloc.emitState(success({ grouping: grouping(assigned) })));
    // The system back action is refused.
    const modal = screen.UNSAFE_getAllByType(Modal).find((each) => each.props.testID === 'order-sheet');
    await act(async () => modal?.props.onRequestClose());
    expect(screen.UNSAFE_queryAllByType(AssignedOrderBottomSheet)).toHaveLength(1);
    await act(async () => screen.UNSAFE_getByType(AssignedOrderBottomSheet).props.close());
    expect(screen.UNSAFE_queryAllByType(AssignedOrderBottomSheet)).toHaveLength(0);
  });

  it('opens the clocked-in screen on acceptance from the shell', async () => {
    await acceptAssignedOrder();
    expect(await screen.findByTestId('clocked-in-screen')).toBeOnTheScreen();
  });
});

describe('an "Accept" waiting for the connection', () => {
  const accepted = item(1, OrderItemType.restaurantPickup, DriverStatus.accepted);
  const refused = new DriverFailure({
    completedOrdersCount: 0,
    commissionTotal: 0,
    isClockedIn: true,
    payRate: undefined,
    workingTimeInSeconds: 0,
    errorMessage: 'This order is no longer offered to you.',
  });

  /** The shell under the signed-in area's waiting-step keeper, as the app draws it. */
  function WithPendingStep() {
    return (
      <PendingStepProvider driverBloc={useDriverBloc()}>
        <LandingScreen />
      </PendingStepProvider>
    );
  }

  // The modal shows above the pushed clocked-in screen, which hides the shell's own tree from queries.
  const shown = { includeHiddenElements: true };
  const assignedSheets = () => screen.UNSAFE_queryAllByType(AssignedOrderBottomSheet).length;

  /** "Accept" tapped on the assigned sheet without a connection, then the connection back. */
  async function acceptOffline() {
    const harness = renderInLanding(<WithPendingStep />);
    await act(async () => {});
    const { bloc } = harness;
    await act(() => bloc.emitState(success({ grouping: grouping(assigned) })));
    await act(async () => connectivity.change('none'));
    const sheet = screen.getByTestId('assigned-order-sheet');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Accept' })));
    expect(assignedSheets()).toBe(0);
    expect(bloc.events.filter((event) => event instanceof UpdateOrderStatus)).toEqual([]);
    await act(async () => connectivity.change('wifi'));
    expect(bloc.events.filter((event) => event instanceof FetchActiveOrders)).toHaveLength(1);
    const sent = () => bloc.events.filter((event) => event instanceof UpdateOrderStatus);
    /** The orders as the controller reads them again. */
    const read = async (...items: GroupedOrderItem[]) => {
      await act(() => bloc.emitState(new DriverLoading({ showProgress: false })));
      await act(() => bloc.emitState(success({ grouping: grouping(...items) })));
    };
    /** Taps every "Accept" on the screen, as a driver who sees one would. */
    const tapAccept = async () => {
      const buttons = screen.queryAllByRole('button', shown);
      for (const button of buttons.filter((each) => each.props.accessibilityLabel === 'Accept')) {
        await act(async () => fireEvent.press(button));
      }
    };
    return { bloc, sent, read, tapAccept };
  }

  it('reopens no sheet while the read for it still shows the order assigned, and the step goes once', async () => {
    const { bloc, sent, read, tapAccept } = await acceptOffline();
    // The read the step asked for, then its route: both still show the order as assigned.
    await read(assigned);
    expect(sent()).toEqual([new UpdateOrderStatus(assigned)]);
    expect(assignedSheets()).toBe(0);
    await act(() => bloc.emitState(success({ grouping: grouping(assigned, onTheWay) })));
    expect(assignedSheets()).toBe(0);
    await tapAccept();
    // The server's answer to the step that went.
    await act(() => bloc.emitState(new DriverLoading({ showProgress: true, groupedOrderItem: assigned })));
    await act(() => bloc.emitState(success({ grouping: grouping(accepted) })));
    await tapAccept();
    expect(assignedSheets()).toBe(0);
    expect(sent()).toHaveLength(1);
  });

  it('leaves the order to the server once the step went: refused and still assigned, it is offered again', async () => {
    const { bloc, sent, read } = await acceptOffline();
    await read(assigned);
    await act(() => bloc.emitState(new DriverLoading({ showProgress: true, groupedOrderItem: assigned })));
    await act(() => bloc.emitState(refused));
    await act(() => bloc.emitState(success({ grouping: grouping(assigned) })));
    const sheet = screen.getByTestId('assigned-order-sheet', shown);
    await act(async () => fireEvent.press(within(sheet).getByTestId('driver-action-button', shown)));
    expect(sent()).toEqual([new UpdateOrderStatus(assigned), new UpdateOrderStatus(assigned)]);
  });
});

describe('messages', () => {
  const failure = new DriverFailure({
    completedOrdersCount: 0,
    commissionTotal: 0,
    isClockedIn: false,
    payRate: undefined,
    workingTimeInSeconds: 0,
    errorMessage: 'Something went wrong.',
  });

  it.each([
    [
      'a success message',
      success({ successMessage: 'Order successfully delivered.' }),
      'Success: Order successfully delivered.',
    ],
    ['a failure message', failure, 'Error: Something went wrong.'],
  ])('shows %s while the shell is on top', async (_name, state, text) => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(state));
    await flushFrame();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
  });

  it('shows nothing while a sheet opened by the same state covers the shell', async () => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping(assigned), successMessage: 'Opened' })));
    await flushFrame();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('leaves the message to a pushed screen, which shows it itself', async () => {
    const { bloc } = await acceptAssignedOrder();
    expect(await screen.findByTestId('clocked-in-screen')).toBeOnTheScreen();
    const shown = jest.spyOn(CustomSnackBar.prototype, 'show');
    await act(() => bloc.emitState(success({ successMessage: 'Order successfully accepted.' })));
    await flushFrame();
    expect(shown.mock.contexts.map((snackBar) => (snackBar as CustomSnackBar).message)).toEqual([
      'Order successfully accepted.',
    ]);
    shown.mockRestore();
  });
});

describe('the new-order alert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rings with the assigned sheet, repeats, and stops once the driver touches the sheet', async () => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping(assigned) })));
    expect(offerAlert.rings).toEqual([{ sound: true }]);
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(offerAlert.rings).toHaveLength(2);
    await act(async () => fireEvent(screen.getByTestId('order-sheet-modal'), 'touchStart'));
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(offerAlert.rings).toHaveLength(2);
    expect(offerAlert.quiets).toBe(1);
  });

  it('rings for an offer the screens do not show, until its countdown ends', async () => {
    const { bloc } = await drawShell();
    const offered = item(4, OrderItemType.order, DriverStatus.unassigned);
    await act(() => bloc.emitState(success({ grouping: grouping(offered) })));
    expect(offerAlert.rings).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(offerAlert.rings).toHaveLength(9);
    expect(offerAlert.quiets).toBe(1);
  });

  it('rings without sound after the driver turned it off, and stops with the sheet accepted', async () => {
    secureStore.entries.set('newOrderSoundPreference', 'off');
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping(assigned) })));
    expect(offerAlert.rings).toEqual([{ sound: false }]);
    await act(async () => new AlertSoundService().setSoundOn(true));
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(offerAlert.rings).toEqual([{ sound: false }, { sound: true }]);
    const sheet = screen.UNSAFE_getByType(AssignedOrderBottomSheet).props;
    await act(async () => sheet.close());
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(offerAlert.rings).toHaveLength(2);
  });
});

describe('the screen kept on', () => {
  it('is held on duty with orders and let go when they are done', async () => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping() })));
    expect(screenAwake.calls).toEqual([]);
    await act(() => bloc.emitState(success({ grouping: grouping(onTheWay) })));
    expect(screenAwake.calls).toEqual(['hold']);
    await act(() => bloc.emitState(success({ grouping: grouping() })));
    expect(screenAwake.calls).toEqual(['hold', 'release']);
  });

  it('is let go when the signed-in area closes', async () => {
    const { bloc } = await drawShell();
    await act(() => bloc.emitState(success({ grouping: grouping(onTheWay) })));
    screen.unmount();
    expect(screenAwake.calls).toEqual(['hold', 'release']);
  });
});
