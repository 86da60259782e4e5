// The alert for a newly offered or assigned order: it rings at once and again every few seconds until
// the driver takes the sheet in hand, the sheet's countdown ends, or no offer is left. Driven by the
// workflow controller's states; the ringing itself is the platform's.
import { DriverStatus } from '../../models/driver-status';
import type { OfferAlertPort } from '../../platform/offer-alert';
import { type DriverState, DriverSuccess } from '../driver/driver-state';

export interface OfferAlertSettings {
  /** Between two rings. */
  readonly repeatMs: number;
  /** How long one alert lasts at most: the assigned sheet's countdown. */
  readonly lengthMs: number;
}

export const OFFER_ALERT_SETTINGS: OfferAlertSettings = Object.freeze({ repeatMs: 5_000, lengthMs: 45_000 });

const OFFERED: readonly DriverStatus[] = [DriverStatus.unassigned, DriverStatus.assigned];

/** One key per order the state offers or assigns to the driver and waits for an answer on. */
export function offeredOrderKeys(state: DriverSuccess): string[] {
  const keys: string[] = [];
  for (const item of state.currentOptimizedGroupedOrders?.groupedOrderItems ?? []) {
    if (!OFFERED.includes(item.driverStatus)) continue;
    for (const order of item.orders) {
      const key = order.id ?? order.orderReferenceNo;
      if (key !== undefined) keys.push(String(key));
    }
  }
  return keys;
}

export class OfferAlert {
  /** The offers already rung for; an order offered again after leaving rings again. */
  private offered = new Set<string>();
  private repeat: ReturnType<typeof setInterval> | undefined;
  private end: ReturnType<typeof setTimeout> | undefined;
  private sound = true;

  constructor(
    private readonly port: OfferAlertPort,
    private readonly settings: OfferAlertSettings = OFFER_ALERT_SETTINGS,
  ) {}

  get isRinging(): boolean {
    return this.end !== undefined;
  }

  /** Loading and failure states carry no fresh list of orders, so only a success is read. */
  observe(state: DriverState): void {
    if (!(state instanceof DriverSuccess)) return;
    const keys = offeredOrderKeys(state);
    const fresh = keys.some((key) => !this.offered.has(key));
    this.offered = new Set(keys);
    if (fresh) this._start();
    else if (keys.length === 0) this.stop();
  }

  /** The driver's sound choice; the vibration stays either way. */
  setSound(on: boolean): void {
    this.sound = on;
  }

  /** The driver has the offer in hand, or the controller is gone. */
  stop(): void {
    if (!this.isRinging) return;
    clearInterval(this.repeat);
    clearTimeout(this.end);
    this.repeat = undefined;
    this.end = undefined;
    this.port
      .quiet()
      .catch((error: unknown) => console.log(`Ending the order alert failed: ${String(error)}`));
  }

  private _start(): void {
    this.stop();
    // The end is set first, so no ring falls on the moment the countdown ends.
    this.end = setTimeout(() => this.stop(), this.settings.lengthMs);
    this.repeat = setInterval(() => this._ring(), this.settings.repeatMs);
    this._ring();
  }

  private _ring(): void {
    this.port
      .ring({ sound: this.sound })
      .catch((error: unknown) => console.log(`The order alert did not ring: ${String(error)}`));
  }
}
