import { TZDate } from '@date-fns/tz';

import orderJson from '../../test/fixtures/order.json';
import { configureForTesting } from '../../test/configure';
import { inTimeZone, useTimeZone } from '../../test/fakes/time-zone';
import { answer, TestServer } from '../../test/http-server';
import { UnauthorizedException } from '../services/errors';
import { Clock } from '../utils/clock';
import { DriverStatus } from './driver-status';
import { JsonDoc } from './json-doc';
import { Order } from './order';
import { OrderStatus } from './order-status';

const order = (changes: Record<string, unknown> = {}) => new Order(new JsonDoc({ ...orderJson, ...changes }));

afterEach(() => Clock.resetForTesting());

describe('Order accessors', () => {
  useTimeZone('Europe/London');

  it('reads every key of the order with its conversion', () => {
    const o = order();
    expect({
      id: o.id,
      orderReferenceNo: o.orderReferenceNo,
      orderType: o.orderType,
      flags: [o.requiresAdminPurchase, o.requiresDriverPurchase, o.isLarge, o.isAlcohol, o.isTest],
      numbers: [o.distance, o.duration, o.commission, o.amountToCollect],
      texts: [o.driverNote, o.comments, o.orderDetails],
      status: o.status,
      orderStatus: o.orderStatus,
      driverStatus: o.driverStatus,
      partner: [o.pickUpFrom?.id, o.pickUpFrom?.name, o.pickUpFrom?.phoneNumber, o.pickUpFrom?.isManaged],
      partnerAddress: o.pickUpFrom?.address?.formattedAddressSingleLine,
      customer: [o.customer?.name, o.customer?.phoneNumber, o.customer?.address?.postCode],
      performance: [o.performance?.text, o.performance?.color],
    }).toEqual({
      id: 1042,
      orderReferenceNo: 'VD-1042',
      orderType: 1,
      flags: [false, true, false, true, false],
      numbers: [3, 12.5, 4.25, 0],
      texts: ['Ring twice', 'No onions', '1x Margherita'],
      status: 3,
      orderStatus: OrderStatus.ready,
      driverStatus: DriverStatus.delivered,
      partner: [17, 'Pizza Piazza', '020 7946 0000', true],
      partnerAddress: '1 Market Sq, N1 1AA',
      customer: ['Ada Lovelace', '07700 900123', 'AB1 2CD'],
      performance: ['On time', '#00AA00'],
    });
  });

  it.each([
    'orderTime',
    'assignedTime',
    'driverAcceptedTime',
    'driverArrivedAtPickup',
    'collectedTime',
    'driverArrivedAtAddress',
    'deliveredTime',
    'readyTime',
  ] as const)('reads %s as a server time: parsed, or none when missing, null or unparsable', (key) => {
    expect(order()[key]).toEqual(new Date(orderJson[key]));
    expect(order({ [key]: undefined })[key]).toBeUndefined();
    expect(order({ [key]: null })[key]).toBeUndefined();
    expect(order({ [key]: '04/03/2021 12:00' })[key]).toBeUndefined();
  });

  it('copies nothing: every read looks at the document as it is now, through a new view', () => {
    const json = structuredClone(orderJson) as Record<string, unknown> & typeof orderJson;
    const o = new Order(new JsonDoc(json));
    const partner = o.pickUpFrom;
    json.orderDriverStatus = 3;
    json.pickupFrom.partnerName = 'Other Place';
    expect([o.driverStatus, o.pickUpFrom?.name]).toEqual([DriverStatus.accepted, 'Other Place']);
    expect(o.pickUpFrom).not.toBe(o.pickUpFrom);
    expect(partner?.name).toBe('Other Place');
  });

  it('gives none for every key of an empty order', () => {
    const o = new Order(new JsonDoc({}));
    expect([
      o.id,
      o.orderTime,
      o.orderStatus,
      o.driverStatus,
      o.pickUpFrom,
      o.customer,
      o.performance,
    ]).toEqual(Array(7).fill(undefined));
  });

  it.each([
    ['id', { id: '1042' }, TypeError],
    ['id', { id: 10.5 }, TypeError],
    ['orderReferenceNo', { orderRef: 1042 }, TypeError],
    ['isLarge', { isLarge: 'no' }, TypeError],
    ['commission', { commission: '4.25' }, TypeError],
    ['orderTime', { orderTime: 1614859200 }, TypeError],
    ['orderType', { orderType: 1.5 }, TypeError],
    ['distance', { distance: '3' }, TypeError],
    ['driverNote', { driverNote: 7 }, TypeError],
    ['isTest', { isTest: 0 }, TypeError],
    ['status', { orderStatus: 3.5 }, TypeError],
    ['orderStatus', { orderStatus: 6 }, RangeError],
    ['driverStatus', { orderDriverStatus: 9 }, RangeError],
    ['driverStatus', { orderDriverStatus: -1 }, RangeError],
    ['pickUpFrom', { pickupFrom: 'Pizza Piazza' }, TypeError],
    ['customer', { deliverTo: [] }, TypeError],
  ] as const)('fails at %s, not before, for %p', (accessor, changes, error) => {
    const o = order(changes);
    expect(() => o[accessor]).toThrow(error);
  });

  it.each([
    [2, DriverStatus.assigned],
    [0, DriverStatus.invalid],
    [8, DriverStatus.rejected],
  ])('reads "orderDriverStatus" %p as %s', (index, status) => {
    expect(order({ orderDriverStatus: index }).driverStatus).toBe(status);
  });

  it.each([
    [1, 2, true],
    [3, 5, true],
    [5, 3, false],
    [4, 2, false],
    [3, 7, false],
    [5, 7, false],
    [0, 0, true],
  ])('with "orderStatus" %p and "orderDriverStatus" %p is active: %p', (status, driverStatus, active) => {
    const o = order({ orderStatus: status, orderDriverStatus: driverStatus });
    expect(o.isActive).toBe(active);
    expect(o.isDelivered).toBe(driverStatus === 7);
  });

  it.each([
    [2, 'Accept'],
    [6, 'Delivered'],
    [7, 'ERROR!'],
  ])('names the next action for "orderDriverStatus" %p as "%s"', (index, label) => {
    expect(order({ orderDriverStatus: index }).formattedNextDriverAction).toBe(label);
  });
});

describe('Order.formattedDeliveryTime', () => {
  useTimeZone('Europe/London');

  it.each([
    ['collected to delivered', {}, '23 min 5 sec'],
    ['over an hour', { deliveredTime: '2021-03-04T15:25:01' }, '1 hrs 0 min 1 sec'],
    ['not delivered yet', { orderDriverStatus: 5, deliveredTime: null }, ''],
    // Collected before the spring change and delivered after it: 20 minutes, not the 80 on the wall clock.
    [
      'across the clock change',
      { collectedTime: '2021-03-28T00:50:00', deliveredTime: '2021-03-28T02:10:00' },
      '20 min 0 sec',
    ],
    [
      'one time with a designator, one without',
      { collectedTime: '2021-07-04T14:00:00Z', deliveredTime: '2021-07-04T15:30:00' },
      '30 min 0 sec',
    ],
    ['delivered, no collected time', { collectedTime: null }, undefined],
    ['delivered, no delivered time', { deliveredTime: 'garbage' }, undefined],
    [
      'delivered at the epoch',
      { deliveredTime: '1970-01-01T00:00:00Z', collectedTime: '1969-12-31T23:00:00Z' },
      undefined,
    ],
  ])('%s gives %p', (_case, changes, text) => {
    expect(order(changes).formattedDeliveryTime()).toBe(text);
  });
});

describe('Order.formattedAssignedTime', () => {
  it.each([
    ['Europe/London', '2021-03-04T14:05:00', '04/03 02:05PM'],
    ['Europe/London', '2021-07-04T00:05:00', '04/07 12:05AM'],
    ['Europe/Istanbul', '2021-03-04T14:05:00', '04/03 05:05PM'],
    ['America/New_York', '2021-03-04T09:05:00', '04/03 09:05AM'],
    // A UTC value shows UTC wall time whatever the device zone west of Greenwich.
    ['America/New_York', '2021-03-04T00:05:00Z', '04/03 12:05AM'],
    ['Asia/Riyadh', '2021-03-04T22:05:00Z', '05/03 01:05AM'],
  ])('in %s shows %s as "%s"', async (zone, assignedTime, text) => {
    await inTimeZone(zone, () => {
      Clock.setForTesting(new Date('2021-03-04T12:00:00Z'));
      expect(order({ assignedTime }).formattedAssignedTime()).toBe(text);
    });
  });

  // Berlin moves to UTC+2 at 01:00 UTC on 28 March: from then on server times move two hours forward,
  // as an instant, so 00:30 lands after the change at 03:30 summer time.
  it.each([
    ['2021-03-27T12:00:00Z', '28/03 12:30AM'],
    ['2021-03-28T12:00:00Z', '28/03 03:30AM'],
  ])('across the spring change in Berlin (now %s) shows "%s"', async (now, text) => {
    await inTimeZone('Europe/Berlin', () => {
      Clock.setForTesting(new Date(now));
      expect(order({ assignedTime: '2021-03-28T00:30:00' }).formattedAssignedTime()).toBe(text);
    });
  });

  it('is "" for an order with no assigned time', () => {
    expect(order({ assignedTime: null }).formattedAssignedTime()).toBe('');
  });
});

describe('Order equality', () => {
  useTimeZone('Europe/London');

  it('compares the listed fields, not the customer or the performance', () => {
    expect(order().equals(order())).toBe(true);
    expect(order().equals(order({ deliverTo: { contactName: 'Someone else' }, performance: null }))).toBe(
      true,
    );
    expect(order().equals(order({ driverNote: 'Knock' }))).toBe(false);
    expect(order().equals(order({ orderTime: '2021-03-04T12:00:01' }))).toBe(false);
  });

  it('tells restaurants apart by every partner value, down to the address', () => {
    const partner = orderJson.pickupFrom;
    const samePartnerId = [
      { ...partner, contactNumber: '020 7946 0999' },
      { ...partner, isManaged: false },
      { ...partner, address: { ...partner.address, addressLine2: 'Unit 4' } },
      { ...partner, address: { ...partner.address, geoLocation: { latitude: 51.5362, longitude: -0.1034 } } },
    ];
    for (const pickupFrom of samePartnerId) {
      expect(order().pickUpFrom!.equals(order({ pickupFrom }).pickUpFrom)).toBe(false);
      expect(order().equals(order({ pickupFrom }))).toBe(false);
    }
    expect(order().pickUpFrom!.equals(order({ pickupFrom: { ...partner } }).pickUpFrom)).toBe(true);
  });

  it('keeps a UTC time as a UTC value', () => {
    expect(order({ orderTime: '2021-03-04T12:00:00Z' }).orderTime).toBeInstanceOf(TZDate);
  });
});

describe('Order.fetchOrders', () => {
  const server = new TestServer();
  let host: string;

  beforeAll(async () => {
    host = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.requests.length = 0;
    await configureForTesting(host);
  });

  it('GETs "orders" without parameters and makes one order per element', async () => {
    server.respond = answer(200, [orderJson, { ...orderJson, id: 7 }]);
    const orders = await Order.fetchOrders();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /drivers/api/v3/orders']);
    expect(orders.map((o) => o.id)).toEqual([1042, 7]);
    expect(orders[0].doc.data).toEqual(orderJson);
  });

  it('lets the data service errors through unchanged', async () => {
    server.respond = answer(401, {});
    await expect(Order.fetchOrders()).rejects.toBeInstanceOf(UnauthorizedException);
  });

  it('rejects an answer that is not a list', async () => {
    server.respond = answer(200, { orders: [] });
    await expect(Order.fetchOrders()).rejects.toBeInstanceOf(TypeError);
  });
});
