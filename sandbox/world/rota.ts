// Rota windows: when a weekly rota entry falls, in UK time, around a given moment.
import { ukParts, ukWallTime } from '../london-time';
import type { RotaEntry } from './records';

export interface ShiftWindow {
  entry: RotaEntry;
  start: Date;
  end: Date;
}

/** Drivers may clock in this long before their shift starts (the early minutes are unpaid). */
export const EARLY_CLOCK_IN_MS = 15 * 60_000;

export function parseTimeStart(text: string): { hour: number; minute: number } {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
}

/** The occurrences of a rota entry on the UK days from `fromDay` to `toDay` relative to `at`. */
export function occurrences(entry: RotaEntry, at: Date, fromDay: number, toDay: number): ShiftWindow[] {
  const { hour, minute } = parseTimeStart(entry.timeStart);
  const windows: ShiftWindow[] = [];
  for (let offset = fromDay; offset <= toDay; offset++) {
    const start = ukWallTime(at, offset, hour, minute);
    if (ukParts(start).weekDay !== entry.dayOfWeekNum) continue;
    windows.push({ entry, start, end: new Date(start.getTime() + entry.workingTime * 60_000) });
  }
  return windows;
}

/** The rota window in which a driver may clock in at `at`, if any. */
export function clockInWindow(rota: RotaEntry[], at: Date): ShiftWindow | undefined {
  const t = at.getTime();
  return rota
    .flatMap((entry) => occurrences(entry, at, -1, 1))
    .find((w) => t >= w.start.getTime() - EARLY_CLOCK_IN_MS && t <= w.end.getTime());
}

/** The next rota window that has not ended at `at`. */
export function nextWindow(rota: RotaEntry[], at: Date): ShiftWindow | undefined {
  return rota
    .flatMap((entry) => occurrences(entry, at, 0, 7))
    .filter((w) => w.end.getTime() >= at.getTime())
    .sort((a, b) => a.start.getTime() - b.start.getTime())[0];
}
