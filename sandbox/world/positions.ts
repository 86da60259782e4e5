// The position sink's store: every fix kept once, found by driver, time and place in constant time, and
// bounded, so that a long day of tracking slows neither the next post nor the requests beside it.
import type { PositionRecord } from './records';

/** How many fixes the sandbox keeps by default; the oldest go first beyond it. */
export const DEFAULT_POSITION_LIMIT = 100_000;

/** A fix's identity: its driver, its own time and its place. Fixes without a time are never the same. */
function fixKey(driverId: string, timestamp: string, latitude: number, longitude: number): string {
  return `${driverId}\u0000${timestamp}\u0000${latitude}\u0000${longitude}`;
}

export class PositionStore {
  /** Every fix in arrival order (a Map keeps insertion order), under its identity or a serial. */
  private readonly all = new Map<string, PositionRecord>();
  private readonly byDriver = new Map<string, Map<string, PositionRecord>>();
  private serial = 0;

  constructor(readonly limit: number = DEFAULT_POSITION_LIMIT) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError('The position limit must be at least 1');
  }

  get size(): number {
    return this.all.size;
  }

  /** The fix stored under this driver, time and place, if any. */
  find(driverId: string, timestamp: string, latitude: number, longitude: number): PositionRecord | undefined {
    return this.all.get(fixKey(driverId, timestamp, latitude, longitude));
  }

  /** Keeps a new fix, dropping the oldest ones beyond the limit. */
  add(record: PositionRecord): void {
    const key =
      record.timestamp === undefined
        ? `#${++this.serial}`
        : fixKey(record.driverId, record.timestamp, record.latitude, record.longitude);
    this.all.set(key, record);
    let mine = this.byDriver.get(record.driverId);
    if (!mine) this.byDriver.set(record.driverId, (mine = new Map()));
    mine.set(key, record);
    for (const [oldest, dropped] of this.all) {
      if (this.all.size <= this.limit) break;
      this.all.delete(oldest);
      this.byDriver.get(dropped.driverId)?.delete(oldest);
    }
  }

  /** The fixes of one driver, or of all, oldest first. */
  list(driverId?: string): PositionRecord[] {
    const source = driverId === undefined ? this.all : this.byDriver.get(driverId);
    return source ? [...source.values()] : [];
  }

  clear(): void {
    this.all.clear();
    this.byDriver.clear();
  }
}
