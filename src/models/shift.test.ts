import { configureForTesting } from '../../test/configure';
import { useTimeZone } from '../../test/fakes/time-zone';
import { answer, TestServer } from '../../test/http-server';
import { ForbiddenException } from '../services/errors';
import { Clock } from '../utils/clock';
import { localDateTime } from '../utils/date-time-utils';
import { FormatException } from '../utils/format-exception';
import { JsonDoc } from './json-doc';
import { Order } from './order';
import { Position } from './position';
import { Shift } from './shift';

type Json = Record<string, unknown>;

const rotaEntry = (dayOfWeekNum: number, timeStart = '10:00', workingTime = 240): Json => ({
  dayOfWeekNum,
  dayOfWeek: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][dayOfWeekNum],
  timeStart,
  workingTime,
});

const clockRecord = (clockIn: string, clockOut: string | null, timeSpan: number): Json => ({
  clockIn,
  clockOut,
  timeSpan,
});

const shiftOf = (data: Json, message: string | null = null) => new Shift(new JsonDoc({ message, data }));

// Wednesday 10 March 2021 in each test unless moved.
const WEDNESDAY = 3;
const at = (time: string) => `2021-03-10T${time}:00`;

afterEach(() => Clock.resetForTesting());

describe('Shift accessors', () => {
  useTimeZone('Europe/London');

  it('reads the message, the status proper and whether the driver is clocked in', () => {
    const shift = shiftOf({ clockedIn: true, workingHours: [], attendance: [] }, 'Too early');
    expect([shift.message, shift.clockedIn, shift.data]).toEqual([
      'Too early',
      true,
      { clockedIn: true, workingHours: [], attendance: [] },
    ]);
    expect(new Shift(new JsonDoc({})).clockedIn).toBeUndefined();
  });

  it.each([
    ['message', { message: 5 }],
    ['data', { data: [] }],
    ['clockedIn', { data: { clockedIn: 'yes' } }],
    ['workingHours', { data: { workingHours: {} } }],
    ['attendance', { data: { attendance: 'none' } }],
  ] as const)('fails at %s for %p', (accessor, json) => {
    const shift = new Shift(new JsonDoc(json));
    expect(() => shift[accessor]).toThrow(TypeError);
  });

  it('parses the rota and the clock records once and hands out the same lists', () => {
    const shift = shiftOf({ workingHours: [rotaEntry(1)], attendance: [clockRecord(at('10:00'), null, 0)] });
    expect(shift.workingHours).toBe(shift.workingHours);
    expect(shift.attendance).toBe(shift.attendance);
    expect(shift.workingHours[0].formattedWorkingHours).toBe('10:00 - 14:00');
  });

  it('reads an empty rota or clock-record list again on every read, as it caches only what it found', () => {
    const json = { data: { workingHours: [] as Json[], attendance: [] as Json[] } };
    const shift = new Shift(new JsonDoc(json));
    expect([shift.workingHours, shift.attendance]).toEqual([[], []]);
    // Entries that turn up in the document later are still found, since nothing was cached.
    json.data.workingHours.push(rotaEntry(1));
    json.data.attendance.push(clockRecord(at('10:00'), null, 0));
    expect(shift.workingHours.map((entry) => entry.dayOfWeek)).toEqual(['Monday']);
    expect(shift.attendance.map((record) => record.formattedClockInTime)).toEqual(['10:00']);
  });

  it('fails when the rota is first read, not when the status arrives', () => {
    const badStart = shiftOf({ workingHours: [rotaEntry(1), { ...rotaEntry(2), timeStart: '10.00' }] });
    expect(() => badStart.workingHours).toThrow(FormatException);
    const noLength = shiftOf({ workingHours: [{ dayOfWeekNum: 1, timeStart: '10:00' }] });
    expect(() => noLength.todayWorkingHours()).toThrow(FormatException);
  });

  it('is equal over the document, message, status and rota', () => {
    const json = { workingHours: [rotaEntry(1)], clockedIn: false };
    expect(shiftOf(json).equals(shiftOf({ ...json }))).toBe(true);
    expect(shiftOf(json).equals(shiftOf(json, 'Refused'))).toBe(false);
    expect(shiftOf(json).equals(shiftOf({ ...json, workingHours: [rotaEntry(1, '10:01')] }))).toBe(false);
  });
});

describe('Shift derivations for today', () => {
  useTimeZone('Europe/London');
  beforeEach(() => Clock.setForTesting(localDateTime(2021, 3, 10, 12)));

  it('takes the first rota entry for today in list order', () => {
    const shift = shiftOf({
      workingHours: [rotaEntry(2), rotaEntry(WEDNESDAY, '08:00'), rotaEntry(WEDNESDAY, '10:00')],
    });
    expect(shift.todayWorkingHours()?.timeStart).toBe('08:00');
    expect(shiftOf({ workingHours: [rotaEntry(2)] }).todayWorkingHours()).toBeUndefined();
  });

  it.each([
    [
      'two closed paid records and an open unpaid one',
      [rotaEntry(WEDNESDAY)],
      [
        clockRecord(at('10:00'), at('11:00'), 3600),
        clockRecord(at('11:10'), at('11:30'), 1200),
        clockRecord(at('11:40'), null, -600),
      ],
      4800,
      600,
    ],
    [
      'a closed unpaid record, which is not in the shift at all',
      [rotaEntry(WEDNESDAY)],
      [clockRecord(at('10:00'), at('11:00'), 3600), clockRecord(at('11:10'), at('11:30'), -900)],
      3600,
      0,
    ],
    [
      'two open unpaid records: only the latest clock-in counts',
      [rotaEntry(WEDNESDAY)],
      [clockRecord(at('11:00'), null, -700), clockRecord(at('10:05'), null, -300)],
      0,
      700,
    ],
    [
      'records outside today’s shift',
      [rotaEntry(WEDNESDAY)],
      [
        clockRecord('2021-03-09T10:00:00', '2021-03-09T11:00:00', 3600),
        clockRecord(at('09:00'), at('11:00'), 3600),
      ],
      0,
      0,
    ],
    ['no rota entry for today', [rotaEntry(2)], [clockRecord(at('10:00'), null, -600)], 0, 0],
    ['no records', [rotaEntry(WEDNESDAY)], [], 0, 0],
  ])('%s', (_case, workingHours, attendance, worked, unpaid) => {
    const shift = shiftOf({ workingHours, attendance });
    expect(shift.totalWorkingTimeInTodayShiftInSeconds).toBe(worked);
    expect(shift.nonPayableTimeInCurrentShiftInSeconds).toBe(unpaid);
  });

  it('lists the records of today’s shift in clock-in order', () => {
    const shift = shiftOf({
      workingHours: [rotaEntry(WEDNESDAY)],
      attendance: [
        clockRecord(at('11:00'), null, 0),
        clockRecord(at('08:00'), null, 0),
        clockRecord(at('10:30'), at('10:45'), 900),
      ],
    });
    expect(shift.attendancesInTodayShift.map((r) => r.formattedClockInTime)).toEqual(['10:30', '11:00']);
    expect(
      shiftOf({ workingHours: [rotaEntry(2)], attendance: [clockRecord(at('11:00'), null, 0)] })
        .attendancesInTodayShift,
    ).toEqual([]);
  });
});

describe.each([
  // Where server times move forward, today's shift and the orders' times move together.
  ['Europe/London', 12],
  ['Europe/Istanbul', 15],
  ['America/New_York', 12],
])('Shift.isOrderInCurrentShift in %s', (zone, nowHour) => {
  useTimeZone(zone);
  beforeEach(() => Clock.setForTesting(localDateTime(2021, 3, 10, nowHour)));

  let shift: Shift;
  beforeEach(() => {
    shift = shiftOf({ workingHours: [rotaEntry(WEDNESDAY, '10:00', 240)] });
  });
  const assigned = (assignedTime: string | null) => new Order(new JsonDoc({ assignedTime }));

  it.each([
    ['10 minutes before the start', at('09:50'), true],
    ['exactly 15 minutes before the start', at('09:45'), true],
    ['20 minutes before the start', at('09:40'), false],
    ['during the shift', at('11:30'), true],
    ['right now', at('12:00'), true],
    ['in the future', at('12:01'), false],
    ['yesterday', '2021-03-09T11:00:00', false],
    ['never', null, false],
  ])('an order assigned %s (%p) belongs: %p', (_case, assignedTime, inShift) => {
    expect(shift.isOrderInCurrentShift(assigned(assignedTime))).toBe(inShift);
  });

  it('takes from a list the orders of the shift, in list order', () => {
    const times = [at('11:30'), at('09:40'), null, at('09:45'), '2021-03-09T11:00:00', at('12:00')];
    const orders = times.map(assigned);
    expect(shift.ordersInCurrentShift(orders)).toEqual([orders[0], orders[3], orders[5]]);
  });

  it('holds no order when there is no rota entry for today', () => {
    expect(shiftOf({ workingHours: [rotaEntry(2)] }).isOrderInCurrentShift(assigned(at('11:00')))).toBe(
      false,
    );
  });
});

describe('Shift.nextWorkingHours', () => {
  useTimeZone('Europe/London');

  const rota = [rotaEntry(5, '18:00'), rotaEntry(1), rotaEntry(WEDNESDAY, '10:00', 240)];
  const days = (shift: Shift) => shift.workingHours.map((entry) => entry.dayOfWeek);

  it.each([
    ['Wednesday noon, during today’s shift', [2021, 3, 10, 12], rota, 'Wednesday'],
    ['Wednesday at the end of today’s shift', [2021, 3, 10, 14], rota, 'Wednesday'],
    ['Wednesday after today’s shift', [2021, 3, 10, 14, 1], rota, 'Friday'],
    [
      'Saturday 23:00 with one Saturday shift that has ended',
      [2021, 3, 13, 23],
      [rotaEntry(6, '10:00', 240)],
      'Saturday',
    ],
    [
      'Tuesday 23:00 when every entry has ended',
      [2021, 3, 9, 23],
      [rotaEntry(2), rotaEntry(1), rotaEntry(0)],
      'Sunday',
    ],
  ])('%s', (_case, now, workingHours, next) => {
    const [year, month, day, hour, minute] = now;
    Clock.setForTesting(localDateTime(year, month, day, hour, minute));
    expect(shiftOf({ workingHours }).nextWorkingHours()?.dayOfWeek).toBe(next);
  });

  it('is none for an empty rota', () => {
    expect(shiftOf({ workingHours: [] }).nextWorkingHours()).toBeUndefined();
  });

  it('sorts the cached rota in place by start, which later readers see', () => {
    Clock.setForTesting(localDateTime(2021, 3, 10, 12));
    const shift = shiftOf({ workingHours: rota });
    const list = shift.workingHours;
    expect(days(shift)).toEqual(['Friday', 'Monday', 'Wednesday']);
    shift.nextWorkingHours();
    expect(shift.workingHours).toBe(list);
    // Monday is two days ago, so it starts first.
    expect(days(shift)).toEqual(['Monday', 'Wednesday', 'Friday']);
  });
});

describe('Shift clock-in and clock-out', () => {
  const server = new TestServer();
  let host: string;

  beforeAll(async () => {
    host = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.requests.length = 0;
    await configureForTesting(host);
  });

  it('clocks in with the position form-url-encoded, the answer becoming the shift', async () => {
    server.respond = answer(200, {
      message: null,
      data: { clockedIn: true, workingHours: [], attendance: [] },
    });
    const shift = await Shift.clockIn(new Position(51.5, -0.12));
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/drivers/api/v3/attendance/clockin');
    expect(server.last.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(server.last.body.toString()).toBe('latitude=51.5&longitude=-0.12');
    expect(shift.clockedIn).toBe(true);
    expect(shift.doc.type).toBe('attendance/clockin');
  });

  it('clocks out with no body; a refusal is an ordinary answer with a message', async () => {
    server.respond = answer(200, { message: 'Orders still active', data: { clockedIn: true } });
    const shift = await Shift.clockOut();
    expect(server.last.url).toBe('/drivers/api/v3/attendance/clockout');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last.body.length).toBe(0);
    expect([shift.clockedIn, shift.message]).toEqual([true, 'Orders still active']);
  });

  it('lets request errors through', async () => {
    server.respond = answer(403, {});
    await expect(Shift.clockIn(new Position(0, 0))).rejects.toBeInstanceOf(ForbiddenException);
    await expect(Shift.clockOut()).rejects.toBeInstanceOf(ForbiddenException);
  });
});
