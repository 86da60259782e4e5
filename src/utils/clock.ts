// The one source of "now" for the app, so that tests can pin the current moment.

let pinned: number | undefined;

export class Clock {
  /** The current moment as a device-local date-time. */
  static now(): Date {
    return new Date(pinned ?? Date.now());
  }

  /** Pins "now" to `moment` until `resetForTesting`. */
  static setForTesting(moment: Date): void {
    pinned = moment.getTime();
  }

  static resetForTesting(): void {
    pinned = undefined;
  }
}
