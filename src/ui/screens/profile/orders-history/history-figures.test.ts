/*
 * Pins how a delivered order becomes the texts of its card. The colour arithmetic is checked alone
 * by a table, then whole cards are built from one fake order whose fields each case overrides.
 * Times depend on the phone's zone, so the card cases run with the zone fixed.
 */
import { deliveredJson } from '../../../../../test/fakes/history-fakes';
import { useTimeZone } from '../../../../../test/fakes/time-zone';
import { ordersOf } from '../../../../../test/fakes/account-reads';
import { historyCardOf, performanceColor } from './history-figures';

describe('performanceColor', () => {
  // For "2E7D32" the subtraction goes below zero and wraps to FF2E7D32, alpha 255. "80FF0000"
  // becomes 7FFF0000, alpha 127, and 127 / 255 rounds to 0.498. "1FF00FF00" keeps FE00FF00, alpha
  // 254, or 0.996.
  it.each([
    ['six digits are drawn fully opaque', '2E7D32', 'rgba(46,125,50,1)'],
    ['lower-case digits read the same', 'c62828', 'rgba(198,40,40,1)'],
    ['black', '000000', 'rgba(0,0,0,1)'],
    ['eight digits lose one from their alpha', '80FF0000', 'rgba(255,0,0,0.498)'],
    ['an alpha of 0 wraps round to opaque', '00FF0000', 'rgba(255,0,0,1)'],
    ['only the low 32 bits count', '1FF00FF00', 'rgba(0,255,0,0.996)'],
    ['a leading "#" is passed over', '#4CAF50', 'rgba(76,175,80,1)'],
    ['a "#" alone is not a colour', '#', undefined],
    ['a colour name is not hexadecimal', 'green', undefined],
    ['no colour', undefined, undefined],
  ])('%s: %p', (_case, text, color) => {
    expect(performanceColor(text)).toBe(color);
  });
});

describe('historyCardOf', () => {
  // Server times are UK wall time, shown as such on a UK phone; other zones are covered by the figures' own tests.
  useTimeZone('Europe/London');

  // Builds a new card on each call, so a case can catch what the conversion throws. The index 0
  // does not show in the key, because the order has an id.
  const card = (fields: Record<string, unknown> = {}) =>
    historyCardOf(ordersOf([deliveredJson(7, fields)])[0], 0);

  it('reads what the card shows', () => {
    expect(card()).toEqual({
      key: '7',
      assignedTime: '04/03 06:05PM',
      partnerName: 'Pizza Piazza',
      distance: '2.0 miles',
      deliveryTime: '20 min 30 sec',
      postcode: 'AB1 2CD',
      commission: '£4.50',
      performanceText: 'On Time',
      performanceColor: 'rgba(46,125,50,1)',
    });
  });

  it.each([
    ['a fractional distance in its shortest form', { distance: 1.25 }, { distance: '1.25 miles' }],
    ['no delivery time without a collection time', { collectedTime: null }, { deliveryTime: undefined }],
    ['a commission with two decimals', { commission: 3 }, { commission: '£3.00' }],
    ['no performance', { performance: null }, { performanceText: '', performanceColor: undefined }],
  ])('%s', (_case, fields, expected) => {
    expect(card(fields)).toMatchObject(expected);
  });

  // The error has to come from the conversion itself: the screen converts inside its read, where a
  // throw becomes a failed read with "Retry".
  it('fails on an order the server wrote wrongly', () => {
    expect(() => card({ commission: 'four' })).toThrow(TypeError);
  });
});
