import { JsonView, readNumber } from './base';
import { Position } from './position';

/** The present parts in their order, one separator between each two: never one at either end. */
function joined(parts: readonly (string | undefined)[]): string {
  return parts.filter((text) => text !== undefined && text !== '').join(', ');
}

/** View over an address object. */
export class Address extends JsonView {
  get addressLine1(): string | undefined {
    return this.string('addressLine1');
  }

  get addressLine2(): string {
    return this.string('addressLine2') ?? '';
  }

  get addressLine3(): string {
    return this.string('addressLine3') ?? '';
  }

  get postCode(): string | undefined {
    return this.string('postcode');
  }

  get city(): string | undefined {
    return this.string('city');
  }

  get location(): Position | undefined {
    const geo = this.object('geoLocation');
    if (geo === undefined) return undefined;
    const latitude = readNumber(geo, 'latitude');
    const longitude = readNumber(geo, 'longitude');
    if (latitude === undefined || longitude === undefined) {
      throw new TypeError('"geoLocation" should hold "latitude" and "longitude"');
    }
    return new Position(latitude, longitude);
  }

  /** Lines and postcode, e.g. "12 High St, Flat 2, AB1 2CD"; the city is left out. */
  get formattedAddressSingleLine(): string {
    return joined([this.requiredLine1(), this.addressLine2, this.addressLine3, this.postCode]);
  }

  get formattedAddressSingleLineNoPostcode(): string {
    return joined([this.requiredLine1(), this.addressLine2, this.addressLine3]);
  }

  private requiredLine1(): string {
    const line = this.addressLine1;
    if (line === undefined) throw new TypeError('"addressLine1" is missing');
    return line;
  }

  get props(): readonly unknown[] {
    return [this.addressLine1, this.addressLine2, this.addressLine3, this.postCode, this.city, this.location];
  }
}
