import { JsonDoc } from '../../../../models/json-doc';
import { Profile } from '../../../../models/profile';
import { bankDetailsOf } from './bank-details-figures';

const profile = (json: Record<string, unknown>) => new Profile(new JsonDoc(json));

const rate = (fields: Record<string, unknown>) =>
  profile({
    payRate: { hourlyRate: 0, commissionPerOrder: 0, commissionPerExtraMile: 0, baseDistance: 0, ...fields },
  });

const texts = (json: Profile) => bankDetailsOf(json).payRate.map((row) => row.amount + row.words);

describe('bank details', () => {
  it('lists the account name, sort code and number, "-" for one the server left out', () => {
    const details = bankDetailsOf(
      profile({ driverSettings: { accountName: 'S DRIVER', sortCode: '12-34-56', accountNumber: '' } }),
    );
    expect(details.account).toEqual([
      { label: 'Account Name', value: 'S DRIVER' },
      { label: 'Sort Code', value: '12-34-56' },
      { label: 'Account Number', value: '-' },
    ]);
  });

  it.each([
    [
      'every rate, with the base distance',
      { hourlyRate: 10.5, commissionPerOrder: 1.5, commissionPerExtraMile: 0.5, baseDistance: 3 },
      ['£10.50 per hour', '£1.50 per order', '£0.50 per mile ofter 3.0 miles'],
    ],
    ['an hourly rate of 0 has no hourly row', { commissionPerOrder: 2 }, ['£2.00 per order']],
    [
      'a base distance of 0 gives the per-mile amount alone',
      { commissionPerExtraMile: 0.25, baseDistance: 0 },
      ['£0.25 per mile'],
    ],
    [
      'a fractional base distance in its shortest form',
      { commissionPerExtraMile: 0.3, baseDistance: 2.75 },
      ['£0.30 per mile ofter 2.75 miles'],
    ],
    [
      'a base distance with no per-mile commission shows nothing',
      { hourlyRate: 9, baseDistance: 3 },
      ['£9.00 per hour'],
    ],
    ['all rates 0 give no rows', {}, []],
  ])('%s', (_case, fields, expected) => {
    expect(texts(rate(fields))).toEqual(expected);
  });

  it('leaves out rates the server did not send', () => {
    expect(texts(profile({ payRate: { hourlyRate: 11 } }))).toEqual(['£11.00 per hour']);
    expect(texts(profile({}))).toEqual([]);
  });

  it('fails on a rate the server wrote as text', () => {
    expect(() => bankDetailsOf(profile({ payRate: { hourlyRate: '10' } }))).toThrow(TypeError);
  });
});
