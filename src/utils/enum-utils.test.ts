import { DriverStatus, DriverStatusValues } from '../models/driver-status';
import { EnumUtils, NoElementError } from './enum-utils';

describe('EnumUtils', () => {
  it.each([
    [DriverStatus.arrivedAtCustomer, 'arrivedAtCustomer'],
    ['NavigationApp.waze', 'waze'],
    [undefined, undefined],
    [null, undefined],
  ])('names %p as %p', (member, name) => {
    expect(EnumUtils.enumToString(member)).toBe(name);
  });

  it('finds the first member by name and fails with a no-element error for an unknown name', () => {
    expect(EnumUtils.enumFromString(DriverStatusValues, 'collected')).toBe(DriverStatus.collected);
    expect(EnumUtils.enumFromString(['Kind.a', 'Other.a'], 'a')).toBe('Kind.a');
    expect(() => EnumUtils.enumFromString(DriverStatusValues, 'Collected')).toThrow(NoElementError);
  });

  it.each([-1, 9, 1.5])('rejects the index %p as out of range', (index) => {
    expect(() => EnumUtils.enumFromIndex(DriverStatusValues, index)).toThrow(RangeError);
  });
});
