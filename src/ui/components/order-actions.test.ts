/*
 * Checks the order button rules as plain functions, without rendering any screen. Label, dialog
 * title and busy flag are tested on model objects alone, mostly as tables with one case per row.
 * The fence and navigation cases first await configureForTesting, then call the async functions.
 * The device position is passed in as a function, and the navigation apps are a fake that records
 * the directions it was asked to show.
 */
import { DriverLoading, DriverSuccess } from '../../bl/driver/driver-state';
import { DriverStatus } from '../../models/driver-status';
import { OrderItemType } from '../../models/grouped-order-item';
import { JsonDoc } from '../../models/json-doc';
import { Order } from '../../models/order';
import { Position } from '../../models/position';
import { SystemMap } from '../../models/system-map';
import { SecureStorageService } from '../../services/secure-storage-service';
import { configureForTesting } from '../../../test/configure';
import { FakeNavigationApps } from '../../../test/fakes/device-fakes';
import { order, orderJson } from '../../../test/fakes/order-fakes';
import { groupOf, onDuty } from '../../../test/fakes/working-screen-fakes';
import {
  driverActionLabel,
  fenceDialogTitle,
  fetchMapType,
  isBusyFor,
  isInsideFence,
  launchMaps,
} from './order-actions';

/**
 * Gives the group and both its orders the same status, because the label is read from the first
 * order while the dialog title is read from the group. Each call builds new objects, which the
 * busy cases rely on to compare by value.
 */
const group = (status: DriverStatus, type = OrderItemType.restaurantPickup) =>
  groupOf(type, status, [order({ id: 11, status }), order({ id: 12, status })]);

describe('the action label', () => {
  // The label names the step that comes next, not the status the order is in: an accepted order
  // reads "Arrived At Restaurant".
  it.each<[DriverStatus, string]>([
    [DriverStatus.assigned, 'Accept'],
    [DriverStatus.accepted, 'Arrived At Restaurant'],
    [DriverStatus.arrivedAtRestaurant, 'Collected'],
    [DriverStatus.collected, 'Arrived At Customer'],
    [DriverStatus.arrivedAtCustomer, 'Delivered'],
  ])('for a group whose first order is %s reads %p', (status, label) => {
    expect(driverActionLabel(group(status))).toBe(label);
  });

  // The group itself is accepted, which with orders would read "Arrived At Restaurant". Getting
  // "Accept" shows that the fallback depends on the missing first order and not on the group's
  // status.
  it('is "Accept" for a group without orders', () => {
    expect(driverActionLabel(groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, []))).toBe(
      'Accept',
    );
  });
});

describe('the fence dialog title', () => {
  // The empty pickupFrom comes after the spread, so it replaces the one from orderJson and leaves
  // no restaurant name to read.
  const nameless = new Order(
    new JsonDoc({ ...orderJson({ id: 5, status: DriverStatus.accepted }), pickupFrom: {} }),
  );
  // The wording changes at collected: before it the title names the restaurant, from then on the
  // customer.
  it.each<[string, ReturnType<typeof group>, string]>([
    ['accepted', group(DriverStatus.accepted), "You're not next to the Pizza Piazza"],
    ['at the restaurant', group(DriverStatus.arrivedAtRestaurant), "You're not next to the Pizza Piazza"],
    ['collected', group(DriverStatus.collected, OrderItemType.order), "You're not next to the Customer"],
    [
      'at the customer',
      group(DriverStatus.arrivedAtCustomer, OrderItemType.order),
      "You're not next to the Customer",
    ],
    [
      'accepted, restaurant without a name',
      groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, [nameless]),
      "You're not next to the Partner",
    ],
  ])('%s', (_case, item, title) => {
    expect(fenceDialogTitle(item)).toBe(title);
  });
});

describe('busy from the controller', () => {
  const item = group(DriverStatus.accepted);
  // Called without a group, this builds a loading state whose groupedOrderItem is undefined, which
  // must not make any button busy.
  const loading = (groupedOrderItem?: ReturnType<typeof group>) =>
    new DriverLoading({ showProgress: true, groupedOrderItem });
  // The first row builds a second group instead of passing the item itself, so a comparison by
  // identity would fail here.
  it.each<[string, unknown, boolean]>([
    ['an update of this group (an equal value)', loading(group(DriverStatus.accepted)), true],
    ['an update of another group', loading(group(DriverStatus.collected, OrderItemType.order)), false],
    ['a loading state without a group', loading(), false],
    ['a success', new DriverSuccess(onDuty({})), false],
  ])('%s', (_case, state, busy) => {
    expect(isBusyFor(state as DriverLoading, item)).toBe(busy);
  });
});

describe('the arrival fence', () => {
  beforeEach(async () => {
    await configureForTesting('127.0.0.1:1');
  });
  // Must agree with the pickup place of the order fixtures, since the first row expects a device
  // at this point to be inside the fence.
  const restaurant = new Position(51.5362, -0.1033);

  // The second row moves 0.009 degrees of latitude north, about one kilometre. The third keeps the
  // first row's position and changes only the status, so its opposite result comes from measuring
  // to the customer instead.
  it.each<[string, DriverStatus, Position, boolean]>([
    ['accepted, at the restaurant: inside', DriverStatus.accepted, restaurant, true],
    [
      'a kilometre from the restaurant',
      DriverStatus.arrivedAtRestaurant,
      new Position(51.5452, -0.1033),
      false,
    ],
    [
      'collected, still at the restaurant: outside (the customer counts)',
      DriverStatus.collected,
      restaurant,
      false,
    ],
  ])('%s', async (_case, status, device, inside) => {
    const detect = jest.fn(async () => device);
    expect(await isInsideFence(group(status), detect)).toBe(inside);
    // One check asks for one position. The request sits inside the distance callback, so a
    // callback run twice would also ask the device twice.
    expect(detect).toHaveBeenCalledTimes(1);
  });

  // The rejection must be the very same error object, so wrapping it would fail. Answering false
  // instead would make a failed request look like a driver outside the fence.
  it('passes on a failing location request', async () => {
    const failure = new Error('no fix');
    await expect(
      isInsideFence(group(DriverStatus.accepted), async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});

describe('the navigation app', () => {
  const google = { mapName: 'Google Maps', mapType: 'google', icon: 'g.png' };
  const waze = { mapName: 'Waze', mapType: 'waze', icon: 'w.png' };

  // Saves the preference only after configuring, so that it lands in the setup that fetchMapType
  // reads afterwards.
  async function setUp(installed: (typeof google)[], stored?: SystemMap) {
    const apps = new FakeNavigationApps(installed);
    const fakes = await configureForTesting('127.0.0.1:1', {}, { navigationApps: apps });
    if (stored) await new SecureStorageService().saveMapPreference(stored);
    return { apps, fakes };
  }

  // The list order is deliberate in its effect: with Waze first and no default, taking the first
  // installed app would give the wrong answer. In the last row Waze is installed but not chosen,
  // because without a default only Google Maps is looked for.
  it.each<[string, (typeof google)[], SystemMap | undefined, string]>([
    ['the default the driver chose', [google, waze], new SystemMap('Waze', 'w.png', 'waze'), 'waze'],
    ['Google Maps when there is no default and it is installed', [waze, google], undefined, 'google'],
    ['Apple Maps when there is no default and no Google Maps', [waze], undefined, 'apple'],
  ])('is %s', async (_case, installed, stored, type) => {
    await setUp(installed, stored);
    expect(await fetchMapType()).toBe(type);
  });

  // No preference is stored, so the type comes from the installed list. Comparing the whole
  // recorded array also proves that directions were opened just once.
  it('opens driving directions to the place, titled with the postcode', async () => {
    const { apps } = await setUp([google]);
    await launchMaps(new Position(51.52, -0.09), 'AB1 2CD');
    expect(apps.directions).toEqual([
      { mapType: 'google', destination: { latitude: 51.52, longitude: -0.09, title: 'AB1 2CD' } },
    ]);
  });
});
