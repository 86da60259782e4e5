/*
 * Checks `Statement` and its lines, first on JSON held in memory and then through `fetchStatement`
 * against a local HTTP server. The `statement` helper lays changes over the fixture, so a test
 * names only the fields it cares about. The shift applied to line times depends on both the zone
 * and the current date. Tests about that shift therefore run in a named zone with `Clock` pinned,
 * and the clock is reset after each test.
 */
import statementJson from '../../test/fixtures/statement.json';
import { configureForTesting } from '../../test/configure';
import { inTimeZone, useTimeZone } from '../../test/fakes/time-zone';
import { answer, TestServer } from '../../test/http-server';
import { NotFoundException } from '../services/errors';
import { Clock } from '../utils/clock';
import { localDateTime } from '../utils/date-time-utils';
import { DurationRange } from './duration-range';
import { JsonDoc } from './json-doc';
import { Statement } from './statement';

const statement = (changes: Record<string, unknown> = {}) =>
  new Statement(new JsonDoc({ ...statementJson, ...changes }));

afterEach(() => Clock.resetForTesting());

describe('Statement', () => {
  useTimeZone('Europe/London');

  it('reads the totals and the lines', () => {
    const s = statement();
    expect([
      s.hourlyRate,
      s.commissionPerDrop,
      s.commissionPerExtraMile,
      s.totalHours,
      s.totalMiles,
      s.totalOrders,
      s.basicPay,
      s.totalMileCommission,
      s.totalCommission,
      s.totalPay,
      s.tips,
    ]).toEqual([10.5, 1.25, 0.4, 12.5, 48.2, 19, 131.25, 6.48, 23.75, 161.48, 4]);
    // The fixture's first line is finished; its second has no clock-out, which must give "-" as
    // text and undefined as a value.
    const [closed, open] = s.lines!;
    expect([
      closed.id,
      closed.ordersCount,
      closed.hours,
      closed.perDrop,
      closed.perExtraMile,
      closed.hourlyRate,
    ]).toEqual([301, 7, 4.5, 1.25, 0.4, 10.5]);
    expect([closed.formattedClockInDate, closed.formattedClockInTime, closed.formattedClockOutTime]).toEqual([
      'Mon, 01 Mar',
      '10:00',
      '14:30',
    ]);
    expect([open.formattedClockOutTime, open.clockOut]).toEqual(['-', undefined]);
  });

  it('shows "-" for a line without times', () => {
    const [line] = statement({ lines: [{ id: 1 }] }).lines!;
    expect([line.formattedClockInDate, line.formattedClockInTime, line.formattedClockOutTime]).toEqual([
      '-',
      '-',
      '-',
    ]);
  });

  // Building the statement succeeds in each case; only reading the accessor throws. A fractional
  // count, a number sent as text, an object in place of the array and a line that is not an object
  // are all refused, not converted.
  it.each([
    ['totalOrders', { totalOrders: 19.5 }],
    ['totalPay', { totalPay: '161.48' }],
    ['lines', { lines: {} }],
    ['lines', { lines: [7] }],
  ] as const)('fails at %s for %p', (accessor, changes) => {
    const s = statement(changes);
    expect(() => s[accessor]).toThrow(TypeError);
  });

  // Here `lines` itself reads without error, since the element is an object. The failure waits for
  // the bad field, and for a clock-out sent as a number it reaches the formatted getter too.
  it.each([
    ['id', { id: '301' }],
    ['ordersCount', { ordersCount: 7.5 }],
    ['hours', { hours: '4.5' }],
    ['formattedClockOutTime', { clockOut: 1614610800 }],
  ] as const)('fails at the line accessor %s for %p', (accessor, json) => {
    const [line] = statement({ lines: [json] }).lines!;
    expect(() => line[accessor]).toThrow(TypeError);
  });

  it('is equal over the totals and the lines', () => {
    expect(statement().equals(statement())).toBe(true);
    expect(statement().equals(statement({ tips: 5 }))).toBe(false);
    // Only the first line's clock-out differs, 14:31 against 14:30. `lines` builds new objects on
    // every read, so equality has to compare their contents and cannot rest on identity.
    const lines = [{ ...statementJson.lines[0], clockOut: '2021-03-01T14:31:00' }, statementJson.lines[1]];
    expect(statement().equals(statement({ lines }))).toBe(false);
  });

  it.each([
    // Three hours east, server times move forward by three hours, on top of UTC wall time.
    ['Europe/Istanbul', '2021-03-01T13:00:00Z', 'Mon, 01 Mar 16:00'],
    // West of UTC a UTC value keeps its UTC wall time.
    ['America/New_York', '2021-03-01T23:30:00Z', 'Mon, 01 Mar 23:30'],
    ['America/New_York', '2021-03-01T23:30:00', 'Mon, 01 Mar 23:30'],
  ])('in %s shows the line time %s as %s', async (zone, clockIn, text) => {
    await inTimeZone(zone, () => {
      Clock.setForTesting(new Date('2021-03-05T12:00:00Z'));
      const [line] = statement({ lines: [{ clockIn }] }).lines!;
      expect(`${line.formattedClockInDate} ${line.formattedClockInTime}`).toBe(text);
    });
  });
});

// Berlin is one hour east in winter and two in summer, so whether line times move depends on today.
it.each([
  [new Date('2021-01-15T12:00:00Z'), 'Mon, 01 Mar 10:00 - 14:30'],
  [new Date('2021-07-15T12:00:00Z'), 'Mon, 01 Mar 12:00 - 16:30'],
])('in Berlin on %p shows the first line as %s', async (now, text) => {
  // The July run moves 10:00 to 12:00 although the line is dated 1 March: the offset of the pinned
  // day counts, not that of the line's own date.
  await inTimeZone('Europe/Berlin', () => {
    Clock.setForTesting(now);
    const [line] = statement().lines!;
    expect(`${line.formattedClockInDate} ${line.formattedClockInTime} - ${line.formattedClockOutTime}`).toBe(
      text,
    );
  });
});

describe('Statement.fetchStatement', () => {
  const server = new TestServer();
  let host: string;

  beforeAll(async () => {
    host = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Emptying the array in place keeps the same array object, so `server.last` cannot show a
    // request from an earlier test.
    server.requests.length = 0;
    await configureForTesting(host);
  });

  it.each(['Europe/London', 'Europe/Istanbul', 'America/New_York'])(
    'in %s asks for the range as local date-times with milliseconds',
    async (zone) => {
      await inTimeZone(zone, async () => {
        server.respond = answer(200, statementJson);
        // The second date leaves out seconds and milliseconds, which must still be sent as
        // "00.000". The texts carry no zone suffix, so the same expectation holds in all three
        // zones.
        const range = DurationRange.customDuration(
          localDateTime(2021, 3, 7, 14, 23, 11, 123),
          localDateTime(2021, 3, 13, 9, 5),
        );
        const result = await Statement.fetchStatement(range);
        // The base is there only so that a URL made of path and query can be parsed; its host is
        // not checked.
        const url = new URL(server.last.url, 'http://host');
        expect(server.last.method).toBe('GET');
        expect(url.pathname).toBe('/drivers/api/v3/statement');
        expect(Object.fromEntries(url.searchParams)).toEqual({
          fromDate: '2021-03-07T14:23:11.123',
          toDate: '2021-03-13T09:05:00.000',
        });
        expect(result.totalPay).toBe(161.48);
      });
    },
  );

  // A 404 answer must surface as the adapter's own exception, since `fetchStatement` does not
  // catch it or turn it into an empty statement.
  it('lets request errors through', async () => {
    server.respond = answer(404, {});
    await expect(
      Statement.fetchStatement(DurationRange.customDuration(new Date(), new Date())),
    ).rejects.toBeInstanceOf(NotFoundException);
  });
});
