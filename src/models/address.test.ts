import { Address } from './address';
import { JsonDoc } from './json-doc';
import { Position } from './position';

const address = (json: object) => new Address(new JsonDoc(json));

describe('Address', () => {
  it.each([
    [
      { addressLine1: '12 High St', addressLine2: '', addressLine3: 'Flat 2' },
      '12 High St, Flat 2, AB1 2CD',
      '12 High St, Flat 2',
    ],
    [
      { addressLine1: '12 High St', addressLine2: 'Cross Rd', addressLine3: 'Flat 2' },
      '12 High St, Cross Rd, Flat 2, AB1 2CD',
      '12 High St, Cross Rd, Flat 2',
    ],
    // An empty line leaves no separator behind, at the end either.
    [{ addressLine1: '12 High St' }, '12 High St, AB1 2CD', '12 High St'],
    [
      { addressLine1: '12 High St', addressLine2: null, addressLine3: null },
      '12 High St, AB1 2CD',
      '12 High St',
    ],
    [
      { addressLine1: '12 High St', addressLine2: 'Cross Rd', addressLine3: '' },
      '12 High St, Cross Rd, AB1 2CD',
      '12 High St, Cross Rd',
    ],
    [{ addressLine1: '', addressLine2: '', addressLine3: '' }, 'AB1 2CD', ''],
    [{ addressLine1: '', addressLine2: 'Cross Rd', addressLine3: '' }, 'Cross Rd, AB1 2CD', 'Cross Rd'],
  ])('%p reads as "%s" and, without postcode, "%s"', (lines, withPostcode, withoutPostcode) => {
    const view = address({ ...lines, postcode: 'AB1 2CD', city: 'Leeds' });
    expect(view.formattedAddressSingleLine).toBe(withPostcode);
    expect(view.formattedAddressSingleLineNoPostcode).toBe(withoutPostcode);
  });

  it.each([
    [{ addressLine1: '27 Gerrard St', addressLine2: 'Soho' }, '27 Gerrard St, Soho'],
    [{ addressLine1: '27 Gerrard St', postcode: '' }, '27 Gerrard St'],
  ])('%p without a postcode reads as "%s", with no separator at its end', (lines, text) => {
    expect(address(lines).formattedAddressSingleLine).toBe(text);
  });

  it('gives "" for absent second and third lines but none for the others', () => {
    const view = address({});
    expect([view.addressLine2, view.addressLine3]).toEqual(['', '']);
    expect([view.addressLine1, view.postCode, view.city, view.location]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('needs the first line for the single-line forms', () => {
    expect(() => address({ postcode: 'AB1 2CD' }).formattedAddressSingleLine).toThrow(TypeError);
    expect(() => address({ addressLine1: 12, postcode: 'AB1 2CD' }).formattedAddressSingleLine).toThrow(
      TypeError,
    );
  });

  it('reads the location from "geoLocation" and rejects a half or mistyped one', () => {
    expect(address({ geoLocation: { latitude: 51.5, longitude: -0.1 } }).location).toEqual(
      new Position(51.5, -0.1),
    );
    expect(() => address({ geoLocation: { latitude: 51.5 } }).location).toThrow(TypeError);
    expect(() => address({ geoLocation: { latitude: '51.5', longitude: 0 } }).location).toThrow(TypeError);
    expect(() => address({ geoLocation: [51.5, 0] }).location).toThrow(TypeError);
  });

  it('is equal over lines, postcode, city and location', () => {
    const base = {
      addressLine1: '1 A St',
      postcode: 'N1',
      city: 'London',
      geoLocation: { latitude: 1, longitude: 2 },
    };
    expect(address(base).equals(address({ ...base, addressLine2: null }))).toBe(true);
    expect(address(base).equals(address({ ...base, city: 'Leeds' }))).toBe(false);
    expect(address(base).equals(address({ ...base, geoLocation: { latitude: 1, longitude: 2.0001 } }))).toBe(
      false,
    );
  });
});

describe('Position', () => {
  it('writes its JSON and its latitude-first pair, and builds from a device location', () => {
    const position = Position.buildFrom({ coords: { latitude: 51.5, longitude: -0.12 } });
    expect(position.toJson()).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(position.toArray()).toEqual([51.5, -0.12]);
    expect(position.equals(new Position(51.5, -0.12))).toBe(true);
    expect(position.equals(new Position(-0.12, 51.5))).toBe(false);
  });
});
