// Any input to the text helpers: the duration text, the server-time reader and the version readers
// answer a value of their kind or their documented failure, in every zone the app runs in.
import * as fc from 'fast-check';

import { useTimeZone } from '../../test/fakes/time-zone';
import { RUNS, timeLikeText, ZONES } from '../../test/properties';
import { Clock } from './clock';
import { DateTimeUtils, toIsoLocalString } from './date-time-utils';
import { FormatDuration } from './format-duration';
import { FormatException } from './format-exception';
import { compareVersions, parseFeedVersion, VersionExtension } from './version';

/**
 * The day, hrs and min groups are optional because leading zero parts are left out, while the
 * seconds close the text by default. Each number carries its own sign, as in "-1 min -30 sec".
 */
const DURATION_TEXT = /^(?:(-?\d+) day )?(?:(-?\d+) hrs )?(?:(-?\d+) min )?(-?\d+) sec$/;

describe('FormatDuration', () => {
  // Up to a hundred years either way, in milliseconds.
  const durations = fc.integer({ min: -3.2e12, max: 3.2e12 });

  it('writes whole days, hours, minutes and seconds that add up to the duration', () => {
    fc.assert(
      fc.property(durations, (ms) => {
        const match = DURATION_TEXT.exec(FormatDuration.format(ms));
        expect(match).not.toBeNull();
        const [days, hours, minutes, seconds] = match!.slice(1).map((part) => Number(part ?? 0));
        // A duration such as -500 ms truncates to negative zero, which toBe tells apart from 0, so
        // "|| 0" turns it into plain 0.
        expect(days * 86400 + hours * 3600 + minutes * 60 + seconds).toBe(Math.trunc(ms / 1000) || 0);
        for (const [part, limit] of [
          [hours, 24],
          [minutes, 60],
          [seconds, 60],
        ]) {
          expect(Math.abs(part)).toBeLessThan(limit);
          // Every part has the sign of the whole.
          expect(part === 0 || Math.sign(part) === Math.sign(ms)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  // Left-out days are not turned into hours: 90,000,000 ms is 25 hours and gives "1 hrs 0 min 0
  // sec".
  it('drops whole days and the seconds when asked, keeping the hours and minutes of the rest', () => {
    fc.assert(
      fc.property(durations, fc.boolean(), (ms, includeSeconds) => {
        const text = FormatDuration.format(ms, false, includeSeconds);
        expect(text).not.toMatch(/day/);
        // Without seconds, a rest under a minute gives an empty text, so missing parts must read
        // as 0.
        const hours = Number(/(-?\d+) hrs/.exec(text)?.[1] ?? 0);
        const minutes = Number(/(-?\d+) min/.exec(text)?.[1] ?? 0);
        // The remainder keeps the sign of the left side: -90,061 seconds leaves -3,661, which is
        // -61 whole minutes, or -1 hrs -1 min.
        expect(hours * 60 + minutes).toBe(Math.trunc((Math.trunc(ms / 1000) % 86400) / 60) || 0);
        expect(/sec/.test(text)).toBe(includeSeconds);
      }),
      RUNS,
    );
  });
});

describe.each(ZONES)('server times in %s', (zone) => {
  useTimeZone(zone);
  // Now is a clock-change day in London, so the zone rule and the change meet.
  beforeEach(() => Clock.setForTesting(new Date('2026-03-29T00:30:00Z')));
  afterEach(() => Clock.resetForTesting());

  // getTimezoneOffset counts minutes west of UTC, so it is negated. Zones whose whole hours ahead
  // exceed 1 are expected to add their offset once more: 330 minutes gives 19,800,000 ms, while 60
  // minutes gives 0. The offset is that of the set now, not of the time being read, so it is the
  // same for every moment in a zone.
  const eastShiftMs = () => {
    const offset = -Clock.now().getTimezoneOffset();
    return Math.trunc(offset / 60) > 1 ? offset * 60_000 : 0;
  };

  it('reads any text as a valid time or none', () => {
    fc.assert(
      fc.property(fc.option(timeLikeText, { nil: undefined }), (text) => {
        const time = DateTimeUtils.tryParseToCurrentTimeZone(text);
        if (time !== undefined) {
          expect(time).toBeInstanceOf(Date);
          expect(Number.isNaN(time.getTime())).toBe(false);
        }
      }),
      RUNS,
    );
  });

  const moments = fc.date({
    min: new Date('1970-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  });

  it('reads a time with "Z" or an offset as its instant, moved by the zone rule', () => {
    fc.assert(
      fc.property(moments, fc.integer({ min: -14 * 60, max: 14 * 60 }), (moment, offset) => {
        // The UTC fields of shifted are the clock face at that offset. For 12:00 UTC and 90
        // minutes the wall text says 13:30; with "+01:30" it means 12:00 UTC again, with "Z" it
        // means 13:30 UTC.
        const shifted = new Date(moment.getTime() + offset * 60_000);
        const sign = offset < 0 ? '-' : '+';
        const hh = String(Math.trunc(Math.abs(offset) / 60)).padStart(2, '0');
        const mm = String(Math.abs(offset) % 60).padStart(2, '0');
        const wall = shifted.toISOString().slice(0, 23);
        for (const text of [`${wall}Z`, `${wall}${sign}${hh}:${mm}`]) {
          const expected = text.endsWith('Z') ? shifted.getTime() : moment.getTime();
          expect(DateTimeUtils.tryParseToCurrentTimeZone(text)!.getTime()).toBe(expected + eastShiftMs());
        }
      }),
      RUNS,
    );
  });

  // The shift is taken off before formatting, as it would otherwise move the wall time being
  // compared.
  it('reads a time without a designator as the same wall time on the device', () => {
    fc.assert(
      fc.property(moments, (moment) => {
        const text = toIsoLocalString(moment);
        const time = DateTimeUtils.tryParseToCurrentTimeZone(text)!;
        // The same wall time (in the hour a clock change repeats, either of the two instants).
        expect(toIsoLocalString(new Date(time.getTime() - eastShiftMs()))).toBe(text);
      }),
      RUNS,
    );
  });
});

describe('version texts', () => {
  const numberPart = fc.integer({ min: 0, max: 99999 });
  const identifier = fc.stringMatching(/^[0-9A-Za-z-]{1,8}$/);
  // Keeps the numbers beside the text made from them, so a test can compare without parsing the
  // text itself. Numbers 1 and 2, with "beta" and "7", become "1.2-beta+7".
  const versionText = fc
    .tuple(
      fc.array(numberPart, { minLength: 1, maxLength: 4 }),
      fc.array(identifier, { maxLength: 3 }),
      fc.array(identifier, { maxLength: 2 }),
    )
    .map(([numbers, pre, meta]) => ({
      numbers,
      text: `${numbers.join('.')}${pre.length ? `-${pre.join('.')}` : ''}${meta.length ? `+${meta.join('.')}` : ''}`,
    }));

  it.each([
    ['the feed reader', parseFeedVersion],
    ["the app's version reader", VersionExtension.parsePreRelease],
  ])('%s reads any text as a version or a format error', (_name, read) => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          versionText.map((version) => version.text),
        ),
        (text) => {
          try {
            const version = read(text);
            for (const part of [version.major, version.minor, version.patch]) {
              expect(Number.isSafeInteger(part) && part >= 0).toBe(true);
            }
          } catch (error) {
            // A failed number check above lands here too; its error is no FormatException, so the
            // test still fails.
            expect(error).toBeInstanceOf(FormatException);
          }
        },
      ),
      RUNS,
    );
  });

  it('keeps the numbers it is given, three at most in the feed', () => {
    fc.assert(
      fc.property(versionText, ({ numbers, text }) => {
        const version = parseFeedVersion(text);
        const [major, minor = 0, patch = 0] = numbers;
        expect([version.major, version.minor, version.patch]).toEqual([major, minor, patch]);
      }),
      RUNS,
    );
  });

  it('orders versions consistently: opposite signs either way, zero only for equal precedence', () => {
    const version = versionText.map(({ text }) => parseFeedVersion(text));
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        expect(Math.sign(compareVersions(a, b))).toBe(-Math.sign(compareVersions(b, a)));
        // Checks that the order is transitive, on the triples that already come in ascending
        // order; sorting depends on it.
        if (compareVersions(a, b) <= 0 && compareVersions(b, c) <= 0) {
          expect(compareVersions(a, c)).toBeLessThanOrEqual(0);
        }
      }),
      RUNS,
    );
  });
});
