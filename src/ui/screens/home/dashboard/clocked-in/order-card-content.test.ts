import { DriverStatus, DriverStatusValues } from '../../../../../models/driver-status';
import { type GroupedOrderItem, OrderItemType } from '../../../../../models/grouped-order-item';
import { JsonDoc } from '../../../../../models/json-doc';
import { Order } from '../../../../../models/order';
import { orderJson } from '../../../../../../test/fakes/order-fakes';
import { groupOf } from '../../../../../../test/fakes/working-screen-fakes';
import { drawsSameCard } from './order-card-content';

type Json = Record<string, unknown>;

/** A fresh trip stop read from its own JSON, as every reload reads its answer again. */
function stop(change: (json: Json) => void = () => {}, id = 3): GroupedOrderItem {
  const json = structuredClone(orderJson({ id, status: DriverStatus.collected })) as Json;
  json.driverNote = 'Ring twice';
  change(json);
  const order = new Order(new JsonDoc(json));
  return groupOf(OrderItemType.order, order.driverStatus ?? DriverStatus.collected, [order]);
}

const customer = (json: Json) => json.deliverTo as Json;
const restaurant = (json: Json) => json.pickupFrom as Json;

describe('whether a card drawn for one group stays right for the next', () => {
  const before = stop();

  it.each<[string, GroupedOrderItem, boolean]>([
    ['the same group', before, true],
    ['the same orders read again', stop(), true],
    ['another note', stop((json) => (json.driverNote = 'Leave at the door')), false],
    ['the note emptied', stop((json) => (json.driverNote = '')), false],
    // The order model's equality leaves the customer out; the card shows the name and calls the number.
    ['another customer name', stop((json) => (customer(json).contactName = 'Someone else')), false],
    ['another customer number', stop((json) => (customer(json).contactNumber = '07700 900999')), false],
    ['another restaurant number', stop((json) => (restaurant(json).contactNumber = '020 7946 0999')), false],
    [
      'the next status, with its own button label',
      stop((json) => (json.orderDriverStatus = DriverStatusValues.indexOf(DriverStatus.arrivedAtCustomer))),
      false,
    ],
    ['another order', stop(() => {}, 4), false],
    [
      'the same order in another kind of group',
      groupOf(OrderItemType.restaurantPickup, DriverStatus.collected, before.orders as Order[]),
      false,
    ],
    [
      'one more order in the group',
      groupOf(OrderItemType.order, DriverStatus.collected, [...before.orders, ...stop(() => {}, 4).orders]),
      false,
    ],
  ])('%s', (_, after, same) => {
    expect(drawsSameCard(before, after)).toBe(same);
  });
});
