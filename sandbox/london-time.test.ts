import { TZDate } from '@date-fns/tz';

import { UK_ZONE, ukLocalText } from './london-time';

/** The UK wall time of an instant as the zone database gives it. */
function expected(ms: number): string {
  const t = new TZDate(ms, UK_ZONE);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  );
}

describe('ukLocalText', () => {
  it.each([
    // Around the clock changes of 2026 (29 March and 25 October, 01:00 UTC), a second either side.
    ['2026-03-29T00:59:59Z', '2026-03-29T00:59:59'],
    ['2026-03-29T01:00:00Z', '2026-03-29T02:00:00'],
    ['2026-10-25T00:59:59Z', '2026-10-25T01:59:59'],
    ['2026-10-25T01:00:00Z', '2026-10-25T01:00:00'],
    ['2026-06-10T13:20:00Z', '2026-06-10T14:20:00'],
    ['2026-12-31T23:59:59Z', '2026-12-31T23:59:59'],
    // Outside the years of today's rule, the zone database decides.
    ['1990-07-01T12:00:00Z', '1990-07-01T13:00:00'],
    ['1970-06-01T12:00:00Z', '1970-06-01T13:00:00'],
  ])('writes %s as %s', (instant, text) => {
    expect(ukLocalText(new Date(instant))).toBe(text);
  });

  it('agrees with the zone database every 47 minutes from 1995 to 2045', () => {
    const step = 47 * 60_000;
    const mismatches: string[] = [];
    for (let ms = Date.UTC(1995, 0, 1); ms < Date.UTC(2045, 0, 1); ms += step) {
      if (ukLocalText(new Date(ms)) !== expected(ms)) mismatches.push(new Date(ms).toISOString());
    }
    expect(mismatches).toEqual([]);
  });
});
