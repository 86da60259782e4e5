/*
 * Builds profiles and dashboards from the driver-status fixture and checks what their getters
 * read, what they refuse and when two of them are equal. Two helpers lay a test's changes over the
 * fixture, so a case states just the fields it bends. The tables of mistyped fields build the view
 * first and expect the TypeError at the getter, which pins that bad data does not fail at
 * construction. The Dashboard block fixes the time zone because it compares a pay date with a
 * local Date.
 */
import statusJson from '../../test/fixtures/driver-status.json';
import { useTimeZone } from '../../test/fakes/time-zone';
import { Dashboard } from './dashboard';
import { JsonDoc } from './json-doc';
import { Position } from './position';
import { Profile } from './profile';

/**
 * The overlay is shallow: a nested object in `changes` replaces the fixture's whole object, so {
 * payRate: { id: 2.5 } } leaves a pay rate with no plan name and no hourly rate.
 */
const profile = (changes: Record<string, unknown> = {}) =>
  new Profile(new JsonDoc({ ...statusJson.profile, ...changes }));
/**
 * Shallow as well; a test that wants to keep the rest of a section has to spread that section
 * itself.
 */
const dashboard = (changes: Record<string, unknown> = {}) =>
  new Dashboard(new JsonDoc({ ...statusJson.dashboard, ...changes }));

describe('Profile', () => {
  it('reads the profile, its pay rate and its settings', () => {
    const p = profile();
    expect([p.id, p.fullName, p.userName, p.teamId, p.teamName, p.phoneNumber]).toEqual([
      'd-7f3a',
      'Sam Rider',
      'sam@example.com',
      4,
      'Islington',
      '07700 900456',
    ]);
    expect([p.driverRating, p.avatarUrl, p.payRateText]).toEqual([
      4.8,
      'https://images.example.com/d-7f3a.png',
      '£10.50 an hour',
    ]);
    const rate = p.payRate!;
    expect([
      rate.id,
      rate.planName,
      rate.hourlyRate,
      rate.commissionPerOrder,
      rate.baseDistance,
      rate.commissionPerExtraMile,
    ]).toEqual([2, 'Standard', 10.5, 1.25, 3, 0.4]);
    const settings = p.driverSettings!;
    expect([
      settings.accountName,
      settings.sortCode,
      settings.accountNumber,
      settings.canCarryAlcohol,
      settings.canBuyFood,
      settings.vehicleType,
    ]).toEqual(['S Rider', '12-34-56', '12345678', true, false, 2]);
  });

  // An absent or null hub reads as undefined while an empty list stays a list, so callers can tell
  // no hub from a hub without corners. In the absent case an explicit undefined overwrites the
  // fixture's hub.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', [], []],
    ['a pair', [[51.5, -0.1]], [new Position(51.5, -0.1)]],
  ])('reads an %s "teamHub" as %p', (_case, teamHub, expected) => {
    expect(profile({ teamHub }).teamHub).toEqual(expected);
  });

  it('reads the hub as latitude-longitude pairs and rejects other shapes', () => {
    expect(profile().teamHub![2]).toEqual(new Position(51.53, -0.1));
    // In turn: not a list, a pair with one number missing, numbers sent as text, and an object in
    // place of a pair. The first never reaches hubCorner; the other three fail its check.
    for (const teamHub of [{}, [[51.5]], [['51.5', '-0.1']], [{ latitude: 51.5, longitude: -0.1 }]]) {
      expect(() => profile({ teamHub }).teamHub).toThrow(TypeError);
    }
  });

  // `as const` keeps the accessor names as literal types, so p[accessor] type-checks as a getter
  // of Profile.
  it.each([
    ['teamId', { teamId: '4' }],
    ['id', { id: 7 }],
    ['payRate', { payRate: 'Standard' }],
    ['driverRating', { driverRating: '4.8' }],
  ] as const)('fails at %s for %p', (accessor, changes) => {
    const p = profile(changes);
    expect(() => p[accessor]).toThrow(TypeError);
  });

  // These fields sit one object deeper, so a row carries a function that walks there instead of a
  // getter name. 2.5 and 1.5 are refused because both fields must be whole numbers.
  it.each([
    ['payRate.id', (p: Profile) => p.payRate?.id, { payRate: { id: 2.5 } }],
    ['payRate.hourlyRate', (p: Profile) => p.payRate?.hourlyRate, { payRate: { hourlyRate: '10.50' } }],
    ['payRate.planName', (p: Profile) => p.payRate?.planName, { payRate: { planName: 2 } }],
    [
      'driverSettings.vehicleType',
      (p: Profile) => p.driverSettings?.vehicleType,
      { driverSettings: { vehicleType: 1.5 } },
    ],
    [
      'driverSettings.canBuyFood',
      (p: Profile) => p.driverSettings?.canBuyFood,
      { driverSettings: { canBuyFood: 'no' } },
    ],
    [
      'driverSettings.sortCode',
      (p: Profile) => p.driverSettings?.sortCode,
      { driverSettings: { sortCode: 123456 } },
    ],
  ])('fails at %s for %p', (_accessor, read, changes) => {
    const p = profile(changes);
    expect(() => read(p)).toThrow(TypeError);
  });

  it('is equal over everything but the hub outline', () => {
    expect(profile().equals(profile({ teamHub: null }))).toBe(true);
    // The fixture's pay rate is spread back in, leaving 11 against 10.5 as the one difference, so
    // the result shows that equality reaches into the nested view.
    expect(profile().equals(profile({ payRate: { ...statusJson.profile.payRate, hourlyRate: 11 } }))).toBe(
      false,
    );
    expect(
      profile().equals(
        profile({ driverSettings: { ...statusJson.profile.driverSettings, sortCode: '65-43-21' } }),
      ),
    ).toBe(false);
  });
});

describe('Dashboard', () => {
  useTimeZone('Europe/London');

  it('reads its four sections and their ratings', () => {
    const d = dashboard();
    const upcoming = d.upcomingPay!;
    // Month 2 in the Date is March, since JavaScript counts months from 0; the pay date is
    // midnight in the zone set above.
    expect([upcoming.payDate, upcoming.orders, upcoming.miles, upcoming.hours, upcoming.amount]).toEqual([
      new Date(2021, 2, 12),
      31,
      80.5,
      22,
      290.75,
    ]);
    const last = d.lastWeekPay!;
    expect([last.orders, last.miles, last.hours, last.amount]).toEqual([40, 101, 28.5, 352.1]);
    expect([
      d.performance?.ordersPerHour,
      d.performance?.average,
      d.performance?.rating?.description,
    ]).toEqual([1.8, 2, 'Great']);
    expect([d.attendance?.accuracy, d.attendance?.rating?.color]).toEqual([0.95, '#F9A825']);
  });

  // 40.5 fails because orders are counted in whole numbers, and 0xf9a825 fails because a colour
  // must be text, even though it is the same colour as "#F9A825".
  it.each([
    ['upcomingPay.payDate', (d: Dashboard) => d.upcomingPay?.payDate, { upcomingPay: { payDate: 20210312 } }],
    ['lastWeekPay.orders', (d: Dashboard) => d.lastWeekPay?.orders, { lastWeekPay: { orders: 40.5 } }],
    ['lastWeekPay.amount', (d: Dashboard) => d.lastWeekPay?.amount, { lastWeekPay: { amount: '352.10' } }],
    ['performance.rating', (d: Dashboard) => d.performance?.rating, { performance: { rating: 'Great' } }],
    [
      'attendance.rating.color',
      (d: Dashboard) => d.attendance?.rating?.color,
      { attendance: { rating: { color: 0xf9a825 } } },
    ],
    ['attendance.accuracy', (d: Dashboard) => d.attendance?.accuracy, { attendance: { accuracy: true } }],
  ])('fails at %s for %p', (_accessor, read, changes) => {
    const d = dashboard(changes);
    expect(() => read(d)).toThrow(TypeError);
  });

  it('fails at the section accessor that is mistyped', () => {
    expect(() => dashboard({ upcomingPay: { orders: 3.5 } }).upcomingPay?.orders).toThrow(TypeError);
    // A list in place of the section fails at the section getter itself, whereas null, in the next
    // check, counts as absent.
    expect(() => dashboard({ performance: [] }).performance).toThrow(TypeError);
    expect(dashboard({ lastWeekPay: null }).lastWeekPay).toBeUndefined();
  });

  it('is equal over its sections, down to the ratings', () => {
    expect(dashboard().equals(dashboard())).toBe(true);
    // The description matches the fixture's "Great", so the colour, two levels below the
    // dashboard, has to make the difference.
    const performance = {
      ...statusJson.dashboard.performance,
      rating: { description: 'Great', color: '#000000' },
    };
    expect(dashboard().equals(dashboard({ performance }))).toBe(false);
  });
});
