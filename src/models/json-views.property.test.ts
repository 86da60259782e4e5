// Any JSON the server might send, read through every view: each accessor gives a value of its kind or
// the typed readers' documented failure, never a runtime crash, an invalid date or a number that is not one.
import * as fc from 'fast-check';

import {
  documentWithKeys,
  isDocumentedFailure,
  RUNS,
  valueOrDocumentedFailure,
  ZONES,
} from '../../test/properties';
import { configureForTesting } from '../../test/configure';
import { useTimeZone } from '../../test/fakes/time-zone';
import { Clock } from '../utils/clock';
import { Address } from './address';
import { AggregateAttendance } from './aggregate-attendance';
import { AggregatePerformance } from './aggregate-performance';
import { JsonView } from './base';
import { Customer } from './customer';
import { Dashboard } from './dashboard';
import { DriverSettings } from './driver-settings';
import { JsonDoc } from './json-doc';
import { LastWeekPay } from './last-week-pay';
import { Order } from './order';
import { Partner } from './partner';
import { PayRate } from './pay-rate';
import { Performance } from './performance';
import { Profile } from './profile';
import { Rating } from './rating';
import { ResetPassword } from './reset-password';
import { Session } from './session';
import { Shift } from './shift';
import { StatementLine } from './statement-line';
import { Statement } from './statement';
import { SystemMap } from './system-map';
import { UpcomingPay } from './upcoming-pay';

type View = new (doc: JsonDoc) => JsonView;

const views: [string, View][] = Object.entries({
  Address,
  AggregateAttendance,
  AggregatePerformance,
  Customer,
  Dashboard,
  DriverSettings,
  LastWeekPay,
  Order,
  Partner,
  PayRate,
  Performance,
  Profile,
  Rating,
  Shift,
  StatementLine,
  Statement,
  UpcomingPay,
});

/** The accessors of a view class, from its own class up to (not including) the base view. */
function accessors(view: object): string[] {
  const names = new Set<string>();
  for (
    let proto = Object.getPrototypeOf(view);
    proto && proto !== JsonView.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) names.add(name);
    }
  }
  return [...names];
}

/** The keys a view reads, found by reading every accessor over an object that records each lookup. */
function keysRead(View: View): string[] {
  const keys = new Set<string>();
  const recorder = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (typeof key === 'string') keys.add(key);
        return undefined;
      },
    },
  );
  const view = new View(new JsonDoc(recorder));
  for (const name of accessors(view)) {
    try {
      void (view as unknown as Record<string, unknown>)[name];
    } catch {
      // Only the keys matter here.
    }
  }
  return [...keys];
}

// Every view's keys, so that nested objects are made of keys their views read too.
// Keys of records read below a view's first level (the shift's rota and clock records, positions).
const nestedKeys = [
  'clockedIn',
  'workingHours',
  'dayOfWeekNum',
  'dayOfWeek',
  'timeStart',
  'workingTime',
  'timeSpan',
  'latitude',
  'longitude',
];
const allKeys = [...new Set([...views.flatMap(([, View]) => keysRead(View)), ...nestedKeys])].sort();

/** Reads everything a value offers, down through nested views and lists, and checks each kind. */
function readAll(value: unknown, depth = 0): void {
  if (depth > 4) return;
  if (typeof value === 'number') expect(Number.isNaN(value)).toBe(false);
  if (value instanceof Date) expect(Number.isNaN(value.getTime())).toBe(false);
  if (Array.isArray(value)) for (const element of value) readAll(element, depth + 1);
  if (value instanceof JsonView) {
    for (const name of accessors(value)) {
      readAll(
        valueOrDocumentedFailure(() => (value as unknown as Record<string, unknown>)[name]),
        depth + 1,
      );
    }
    // Equality reads the equality fields.
    valueOrDocumentedFailure(() => value.equals(value));
  }
}

// Some accessors read settings (the arrival fence, the shift allowance).
beforeEach(() => configureForTesting('127.0.0.1:1'));

describe.each(ZONES)('JSON views in %s', (zone) => {
  useTimeZone(zone);
  beforeEach(() => Clock.setForTesting(new Date('2026-03-29T00:30:00Z')));
  afterEach(() => Clock.resetForTesting());

  it.each(views)('%s reads any JSON as values or typed failures', (_name, View) => {
    fc.assert(
      fc.property(documentWithKeys(allKeys), (json) => {
        readAll(new View(new JsonDoc(json)));
      }),
      RUNS,
    );
  });

  it.each([
    ['Session', (json: unknown) => Session.fromJson(json)],
    ['ResetPassword', (json: unknown) => ResetPassword.fromJson(json)],
    ['SystemMap', (json: unknown) => SystemMap.fromJson(json)],
  ])('%s.fromJson makes a record or fails as documented', (_name, read) => {
    const keys = ['access_token', 'fullName', 'userName', 'succeeded', 'errors', 'name', 'icon', 'type'];
    fc.assert(
      fc.property(documentWithKeys(keys), (json) => {
        try {
          const record = read(json) as object;
          for (const value of Object.values(record)) {
            expect(['string', 'boolean', 'undefined', 'object']).toContain(typeof value);
          }
        } catch (error) {
          if (!isDocumentedFailure(error)) throw error;
        }
      }),
      RUNS,
    );
  });

  it('SystemMap.fromJsonText takes any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        try {
          expect(SystemMap.fromJsonText(text)).toBeInstanceOf(SystemMap);
        } catch (error) {
          if (!isDocumentedFailure(error)) throw error;
        }
      }),
      RUNS,
    );
  });
});
