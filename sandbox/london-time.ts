// The service writes and reads times as UK wall-clock time without a zone designator
// ("2026-03-04T12:30:00"), so the app's zone rule is exercised exactly as against the hosted platform.
import { TZDate } from '@date-fns/tz';

export const UK_ZONE = 'Europe/London';

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** An instant as UK local time, "yyyy-MM-ddTHH:mm:ss". */
export function ukLocalText(instant: Date): string {
  const t = new TZDate(instant.getTime(), UK_ZONE);
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  );
}

/** Like `ukLocalText`, or null for no time. */
export function ukLocalOrNull(instant: Date | undefined): string | null {
  return instant ? ukLocalText(instant) : null;
}

/**
 * Reads a UK local date or date-time without zone designator; undefined when the text is not one.
 * A text with "Z" or an offset is refused: the service never receives those from the app.
 */
export function parseUkLocal(text: string): Date | undefined {
  const match = LOCAL_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0'] = match;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (
    parts[1] < 1 ||
    parts[1] > 12 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return undefined;
  }
  const date = new TZDate(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], ms, UK_ZONE);
  // Rejects days past the end of the month (31 April rolls over).
  if (date.getDate() !== parts[2]) return undefined;
  return new Date(date.getTime());
}

/** The UK calendar fields of an instant. */
export function ukParts(instant: Date): {
  year: number;
  month: number;
  day: number;
  weekDay: number;
  minutes: number;
} {
  const t = new TZDate(instant.getTime(), UK_ZONE);
  return {
    year: t.getFullYear(),
    month: t.getMonth() + 1,
    day: t.getDate(),
    // Sunday = 0 … Saturday = 6, as the rota numbers its days.
    weekDay: t.getDay(),
    minutes: t.getHours() * 60 + t.getMinutes(),
  };
}

/** The instant of a UK wall-clock time on the UK date of `instant` moved by `dayOffset` days. */
export function ukWallTime(instant: Date, dayOffset: number, hour: number, minute: number): Date {
  const t = new TZDate(instant.getTime(), UK_ZONE);
  const at = new TZDate(t.getFullYear(), t.getMonth(), t.getDate() + dayOffset, hour, minute, 0, 0, UK_ZONE);
  return new Date(at.getTime());
}

/** Midnight (UK) at the start of the UK day of `instant` moved by `dayOffset` days. */
export function ukStartOfDay(instant: Date, dayOffset = 0): Date {
  return ukWallTime(instant, dayOffset, 0, 0);
}

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
