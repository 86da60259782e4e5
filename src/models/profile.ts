/*
 * Gives typed access to the driver's profile, reading a field when its getter is called. The pay
 * rate and the driver settings come out as views of their own, and hubCorner turns the corners of
 * the team hub into positions. A mistyped field throws at its own getter, so the other fields stay
 * readable.
 */
import { JsonView, viewOf } from './base';
import { DriverSettings } from './driver-settings';
import { PayRate } from './pay-rate';
import { Position } from './position';

function hubCorner(value: unknown): Position {
  // The length test refuses a lone [51.5], the type test ["51.5", "-0.1"]; one bad corner fails
  // the whole outline.
  if (!Array.isArray(value) || value.length !== 2 || !value.every((n) => typeof n === 'number')) {
    throw new TypeError('"teamHub" should hold [latitude, longitude] pairs');
  }
  return new Position(value[0], value[1]);
}

/** The driver's profile. */
export class Profile extends JsonView {
  get id(): string | undefined {
    return this.string('id');
  }

  get fullName(): string | undefined {
    return this.string('fullName');
  }

  get userName(): string | undefined {
    return this.string('userName');
  }

  get teamId(): number | undefined {
    return this.int('teamId');
  }

  get teamName(): string | undefined {
    return this.string('teamName');
  }

  get phoneNumber(): string | undefined {
    return this.string('phoneNumber');
  }

  get payRate(): PayRate | undefined {
    return viewOf((doc) => new PayRate(doc), this.object('payRate'));
  }

  get driverRating(): number | undefined {
    return this.number('driverRating');
  }

  get avatarUrl(): string | undefined {
    return this.string('profileImageURL');
  }

  get payRateText(): string | undefined {
    return this.string('payRateText');
  }

  get driverSettings(): DriverSettings | undefined {
    return viewOf((doc) => new DriverSettings(doc), this.object('driverSettings'));
  }

  /** The outline of the driver's team hub; none when the server sends none (not an empty outline). */
  get teamHub(): Position[] | undefined {
    // `?.` passes an absent hub on as undefined, and an empty list maps to an empty list.
    return this.array('teamHub')?.map(hubCorner);
  }

  get props(): readonly unknown[] {
    // teamHub is left out, so profiles that differ just in the outline are equal.
    return [
      this.id,
      this.fullName,
      this.userName,
      this.teamId,
      this.teamName,
      this.phoneNumber,
      this.payRate,
      this.driverRating,
      this.avatarUrl,
      this.payRateText,
      this.driverSettings,
    ];
  }
}
