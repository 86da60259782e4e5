// The service writes and reads times as UK wall-clock time without a zone designator
// ("2026-03-04T12:30:00"), so the app's zone rule is exercised exactly as against the hosted platform.
import { TZDate } from '@date-fns/tz';

export const UK_ZONE = 'Europe/London';

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

const HOUR_MS = 3_600_000;
// Years whose summer time follows today's rule: from 01:00 UTC on the last Sunday of March to 01:00 UTC
// on the last Sunday of October.
const RULE_YEARS = { from: 1996, to: 2099 };
const summerTimes = new Map<number, readonly [number, number]>();

/** 01:00 UTC on the last Sunday of `month` (0-based) in `year`. */
function lastSundayAtOne(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0, 1));
  return last.getTime() - last.getUTCDay() * 24 * HOUR_MS;
}

/**
 * The UK's offset from UTC at `ms`, by the summer-time rule where it holds, else as the zone database
 * says. A list of a thousand orders writes eight thousand times: the rule is much quicker to apply.
 */
function ukOffsetMs(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  if (year < RULE_YEARS.from || year > RULE_YEARS.to) {
    const t = new TZDate(ms, UK_ZONE);
    return -t.getTimezoneOffset() * 60_000;
  }
  let summer = summerTimes.get(year);
  if (!summer) {
    summer = [lastSundayAtOne(year, 2), lastSundayAtOne(year, 9)];
    summerTimes.set(year, summer);
  }
  return ms >= summer[0] && ms < summer[1] ? HOUR_MS : 0;
}

/** An instant as UK local time, "yyyy-MM-ddTHH:mm:ss". */
export function ukLocalText(instant: Date): string {
  const t = new Date(instant.getTime() + ukOffsetMs(instant.getTime()));
  return (
    `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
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
