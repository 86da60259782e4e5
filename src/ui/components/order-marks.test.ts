import { DriverStatus } from '../../models/driver-status';
import { GroupedOrderItem, OrderItemType } from '../../models/grouped-order-item';
import { JsonDoc } from '../../models/json-doc';
import { Order } from '../../models/order';
import { orderJson } from '../../../test/fakes/order-fakes';
import { cashText, deliveryConfirmations, orderMarks } from './order-marks';

const orderWith = (id: number, status: DriverStatus, fields: Record<string, unknown>) =>
  new Order(new JsonDoc({ ...orderJson({ id, status }), ...fields }));

const group = (status: DriverStatus, ...fields: Record<string, unknown>[]) =>
  new GroupedOrderItem(
    OrderItemType.order,
    status,
    undefined,
    fields.map((each, index) => orderWith(index + 1, status, each)),
    undefined,
    undefined,
    undefined,
  );

describe('orderMarks', () => {
  it.each<[string, Record<string, unknown>[], Partial<ReturnType<typeof orderMarks>>]>([
    [
      'a plain order: its reference only',
      [{}],
      { references: ['Order VD-1'], items: [], cash: undefined, isAlcohol: false, isLarge: false },
    ],
    ['cash due', [{ amountToCollect: 41.77 }], { cash: 41.77 }],
    [
      'no cash for 0, a negative or a missing amount',
      [{ amountToCollect: 0 }, { amountToCollect: -3 }, {}],
      { cash: undefined },
    ],
    ['cash summed in pennies', [{ amountToCollect: 0.1 }, { amountToCollect: 0.2 }], { cash: 0.3 }],
    ['alcohol in any order marks the group 18+', [{}, { isAlcohol: true }], { isAlcohol: true }],
    ['a large order', [{ isLarge: true }], { isLarge: true }],
    [
      'the items of each order that lists them',
      [{ orderDetails: '2 x Margherita' }, { orderDetails: '  ' }],
      { items: ['2 x Margherita'] },
    ],
    ['no reference for an order without one', [{ orderRef: null }], { references: [] }],
    // A malformed value from the server leaves its mark out rather than breaking the card.
    [
      'a wrong JSON type read as missing',
      [{ amountToCollect: 'lots', isAlcohol: 'yes' }],
      { cash: undefined, isAlcohol: false },
    ],
  ])('%s', (_case, orders, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(orderMarks(group(DriverStatus.collected, ...orders))).toMatchObject(expected);
  });

  it('writes the cash line with two decimals', () => {
    expect(cashText(41.77)).toBe('Collect £41.77 cash');
    expect(cashText(12.5)).toBe('Collect £12.50 cash');
  });
});

describe('deliveryConfirmations', () => {
  it.each<[string, DriverStatus, Record<string, unknown>, string[]]>([
    [
      'an 18+ cash order at the door: the amount, then the age',
      DriverStatus.arrivedAtCustomer,
      { amountToCollect: 41.77, isAlcohol: true },
      ['Collect £41.77 cash', 'Check the customer’s age'],
    ],
    [
      'a cash order at the door',
      DriverStatus.arrivedAtCustomer,
      { amountToCollect: 9 },
      ['Collect £9.00 cash'],
    ],
    [
      'an 18+ order at the door',
      DriverStatus.arrivedAtCustomer,
      { isAlcohol: true },
      ['Check the customer’s age'],
    ],
    ['a paid order without alcohol', DriverStatus.arrivedAtCustomer, { isLarge: true }, []],
    [
      'an 18+ cash order on its way (the next step is not "Delivered")',
      DriverStatus.collected,
      { amountToCollect: 41.77, isAlcohol: true },
      [],
    ],
  ])('%s', (_case, status, fields, titles) => {
    const dialogs = deliveryConfirmations(group(status, fields));
    expect(dialogs.map((dialog) => dialog.title)).toEqual(titles);
    for (const dialog of dialogs) {
      expect(dialog.barrierDismissible).toBe(false);
      expect(dialog.actions.map((action) => action.value)).toEqual([false, true]);
    }
  });

  it('names the amount in the cash question and Challenge 25 in the age check', () => {
    const [cash, age] = deliveryConfirmations(
      group(DriverStatus.arrivedAtCustomer, { amountToCollect: 41.77, isAlcohol: true }),
    );
    expect(cash.message).toBe('Have you collected £41.77 in cash from the customer?');
    expect(age.message).toMatch(/Challenge 25/);
    expect(age.actions.map((action) => action.label)).toEqual(['Cancel', 'Age checked']);
  });
});
