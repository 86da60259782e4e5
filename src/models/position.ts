import { EquatableBase } from '../utils/equatable';

/** A device location as the tracking service reports it. */
export interface DeviceLocation {
  coords: { latitude: number; longitude: number };
}

/** A geographic point in degrees. */
export class Position extends EquatableBase {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }

  static buildFrom(location: DeviceLocation): Position {
    return new Position(location.coords.latitude, location.coords.longitude);
  }

  toJson(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** Latitude first; route requests swap the pair themselves. */
  toArray(): [number, number] {
    return [this.latitude, this.longitude];
  }

  get props(): readonly unknown[] {
    return [this.longitude, this.latitude];
  }
}
