// What both drawings of the new-order alert share (the browser's file cannot import the phone's).
/** One ring of the new-order alert. */
export interface OfferRing {
  /** Plays the alert sound as well; the vibration always runs. */
  readonly sound: boolean;
}

/** What rings the driver's attention to a new order. Every call is fire and forget. */
export interface OfferAlertPort {
  ring(ring: OfferRing): Promise<void>;
  /** Ends what a ring left behind (a shown notification, a changed page title). */
  quiet(): Promise<void>;
}

/** Long, short, long: felt through a bike mount. */
export const OFFER_VIBRATION_PATTERN: readonly number[] = [0, 600, 200, 600];
