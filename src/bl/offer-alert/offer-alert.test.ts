import { DriverStatus } from '../../models/driver-status';
import { GroupedOrderItem, OptimizedGroupedOrderItems, OrderItemType } from '../../models/grouped-order-item';
import type { OfferAlertPort, OfferRing } from '../../platform/offer-alert';
import { order } from '../../../test/fakes/order-fakes';
import { DriverLoading, DriverSuccess } from '../driver/driver-state';
import { OfferAlert } from './offer-alert';

class RecordingAlert implements OfferAlertPort {
  readonly rings: OfferRing[] = [];
  quiets = 0;
  async ring(ring: OfferRing) {
    this.rings.push(ring);
  }
  async quiet() {
    this.quiets += 1;
  }
}

/** A success state holding one group per (id, status) pair. */
function holding(...orders: [number, DriverStatus][]): DriverSuccess {
  const items = orders.map(([id, status]) => {
    const held = order({ id, status });
    return new GroupedOrderItem(
      OrderItemType.order,
      status,
      undefined,
      [held],
      undefined,
      held.pickUpFrom,
      undefined,
    );
  });
  return new DriverSuccess({
    completedOrdersCount: 0,
    commissionTotal: 0,
    isClockedIn: true,
    payRate: undefined,
    workingTimeInSeconds: 0,
    currentOptimizedGroupedOrders: new OptimizedGroupedOrderItems(
      items,
      [],
      [],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ),
  });
}

const SETTINGS = { repeatMs: 5_000, lengthMs: 45_000 };

describe('OfferAlert', () => {
  let port: RecordingAlert;
  let alert: OfferAlert;
  beforeEach(() => {
    jest.useFakeTimers();
    port = new RecordingAlert();
    alert = new OfferAlert(port, SETTINGS);
  });
  afterEach(() => {
    alert.stop();
    jest.useRealTimers();
  });

  it.each([
    ['an offered (unassigned) order', DriverStatus.unassigned],
    ['an assigned order', DriverStatus.assigned],
  ])('rings at once for %s and again every few seconds', (_, status) => {
    alert.observe(holding([1, status]));
    expect(port.rings).toEqual([{ sound: true }]);
    jest.advanceTimersByTime(10_000);
    expect(port.rings).toHaveLength(3);
    expect(alert.isRinging).toBe(true);
  });

  it.each([
    ['an accepted order', DriverStatus.accepted],
    ['an order at the restaurant', DriverStatus.arrivedAtRestaurant],
  ])('stays silent for %s', (_, status) => {
    alert.observe(holding([1, status]));
    expect(port.rings).toEqual([]);
  });

  it('stops when the sheet is taken in hand', () => {
    alert.observe(holding([1, DriverStatus.assigned]));
    alert.stop();
    jest.advanceTimersByTime(20_000);
    expect(port.rings).toHaveLength(1);
    expect(port.quiets).toBe(1);
  });

  it('stops by itself when the countdown ends', () => {
    alert.observe(holding([1, DriverStatus.assigned]));
    jest.advanceTimersByTime(45_000);
    const rung = port.rings.length;
    expect(alert.isRinging).toBe(false);
    jest.advanceTimersByTime(20_000);
    expect(port.rings).toHaveLength(rung);
    expect(port.quiets).toBe(1);
  });

  it('stops when no offer is left, and does not ring again for an offer it already rang for', () => {
    alert.observe(holding([1, DriverStatus.assigned]));
    alert.observe(new DriverLoading({ showProgress: true }));
    alert.observe(holding([1, DriverStatus.assigned]));
    expect(port.rings).toHaveLength(1);
    alert.observe(holding([1, DriverStatus.accepted]));
    expect(alert.isRinging).toBe(false);
    // Offered again after it left: a new alert.
    alert.observe(holding([1, DriverStatus.assigned]));
    expect(port.rings).toHaveLength(2);
  });

  it('starts afresh for a second new offer beside the first', () => {
    alert.observe(holding([1, DriverStatus.assigned]));
    jest.advanceTimersByTime(40_000);
    alert.observe(holding([1, DriverStatus.assigned], [2, DriverStatus.unassigned]));
    jest.advanceTimersByTime(10_000);
    expect(alert.isRinging).toBe(true);
  });

  it('rings without sound once the driver turned the sound off, and with it when back on', () => {
    alert.observe(holding([1, DriverStatus.assigned]));
    alert.setSound(false);
    jest.advanceTimersByTime(5_000);
    alert.setSound(true);
    jest.advanceTimersByTime(5_000);
    expect(port.rings).toEqual([{ sound: true }, { sound: false }, { sound: true }]);
  });

  it('keeps ringing when one ring fails', async () => {
    const failing: OfferAlertPort = {
      ring: jest.fn().mockRejectedValue(new Error('no audio')),
      quiet: async () => {},
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const flaky = new OfferAlert(failing, SETTINGS);
    flaky.observe(holding([1, DriverStatus.assigned]));
    jest.advanceTimersByTime(5_000);
    await Promise.resolve();
    expect(failing.ring).toHaveBeenCalledTimes(2);
    flaky.stop();
    log.mockRestore();
  });
});
