/*
 * Table-driven checks of the pure text helpers behind the order sheets. Each row pairs an input
 * with the exact string, or with undefined where the sheet shows nothing. Commission and cash rows
 * go through real Order models built from JSON, so reading the figures off the model is covered
 * along with the formatting.
 */
import { DriverStatus } from '../../../models/driver-status';
import { JsonDoc } from '../../../models/json-doc';
import { Order } from '../../../models/order';
import { orderJson } from '../../../../test/fakes/order-fakes';
import {
  amountToCollectText,
  commissionText,
  countdownText,
  etaText,
  ordersSummary,
} from './order-sheet-texts';

/**
 * The given fields are spread last, so they replace what orderJson produced, nulls and malformed
 * values included.
 */
const orderWith = (fields: Record<string, unknown>) =>
  new Order(new JsonDoc({ ...orderJson({ id: 1, status: DriverStatus.arrivedAtRestaurant }), ...fields }));

// Both truncations round down: 725.4 becomes 725, and 725 / 60 is 12.08, giving 12; 59.9 stays
// below a full minute and gives 0.
it.each<[number | undefined, string | undefined]>([
  [725.4, 'ETA: 12 minutes'],
  [59.9, 'ETA: 0 minutes'],
  [3600, 'ETA: 60 minutes'],
  [undefined, undefined],
  [NaN, undefined],
])('the ETA for %p seconds is %p', (seconds, text) => {
  expect(etaText(seconds)).toBe(text);
});

// The plural starts above 1, so 0 takes the singular form too.
it.each<[number, string]>([
  [0, 'You have 0 order:'],
  [1, 'You have 1 order:'],
  [2, 'You have 2 orders:'],
])('the summary of %p orders reads %p', (count, text) => {
  expect(ordersSummary(count)).toBe(text);
});

// A missing commission counts as 0 in the sum, and toFixed(2) pads 5 to 5.00.
it.each<[string, Record<string, unknown>[], string]>([
  ['two orders', [{ commission: 4.25 }, { commission: 3.5 }], '£7.75'],
  ['a whole amount', [{ commission: 5 }], '£5.00'],
  ['an order without commission', [{ commission: 4.25 }, { commission: null }], '£4.25'],
  ['no orders', [], '£0.00'],
])('the commission of %s', (_case, orders, text) => {
  expect(commissionText(orders.map(orderWith))).toBe(text);
});

it.each<[unknown, string | undefined]>([
  [12.5, '£12.5'],
  [12, '£12'],
  [0.05, '£0.05'],
  [0, undefined],
  [-3, undefined],
  [null, undefined],
  // Malformed data shows no amount rather than breaking the sheet.
  ['12.50', undefined],
])('cash to collect %p shows %p', (amount, text) => {
  expect(amountToCollectText(orderWith({ amountToCollect: amount }))).toBe(text);
});

// 299 splits into 4 whole minutes and a remainder of 59; each part is padded to two digits.
it.each<[number, 'ss' | 'mm:ss', string]>([
  [45, 'ss', '45'],
  [9, 'ss', '09'],
  [0, 'ss', '00'],
  [300, 'mm:ss', '05:00'],
  [299, 'mm:ss', '04:59'],
  [61, 'mm:ss', '01:01'],
  [0, 'mm:ss', '00:00'],
])('%p seconds left in "%s" read %p', (seconds, format, text) => {
  expect(countdownText(seconds, format)).toBe(text);
});
