// The screen stays on while the driver is on duty with orders held, and sleeps as usual otherwise.
import { DriverStatus } from '../../models/driver-status';
import type { ScreenAwakePort } from '../../platform/screen-awake';
import { DriverInfo, type DriverState } from '../driver/driver-state';

/** An offer not yet given to the driver, or an order already finished, holds nothing. */
const NOT_HELD: readonly DriverStatus[] = [
  DriverStatus.unassigned,
  DriverStatus.delivered,
  DriverStatus.rejected,
  DriverStatus.invalid,
];

/**
 * Whether a state asks for the screen to stay on; undefined when it cannot tell (a loading state,
 * which keeps whatever was decided before).
 */
export function wantsScreenAwake(state: DriverState): boolean | undefined {
  if (!(state instanceof DriverInfo)) return undefined;
  if (!state.isClockedIn) return false;
  const items = state.currentOptimizedGroupedOrders?.groupedOrderItems ?? [];
  return items.some((item) => !NOT_HELD.includes(item.driverStatus));
}

export class ScreenAwake {
  private held = false;

  constructor(private readonly port: ScreenAwakePort) {}

  get isHeld(): boolean {
    return this.held;
  }

  observe(state: DriverState): void {
    const wanted = wantsScreenAwake(state);
    if (wanted === undefined || wanted === this.held) return;
    this.held = wanted;
    const change = wanted ? this.port.hold() : this.port.release();
    change.catch((error: unknown) => console.log(`The screen wake setting failed: ${String(error)}`));
  }

  /** The signed-in area is gone: the screen sleeps as usual. */
  close(): void {
    if (!this.held) return;
    this.held = false;
    this.port
      .release()
      .catch((error: unknown) => console.log(`Releasing the screen failed: ${String(error)}`));
  }
}
