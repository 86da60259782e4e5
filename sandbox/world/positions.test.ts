// The position sink's store: one record per fix (driver, time and place), and a bound beyond which the
// oldest fixes go first, set through the sandbox's settings.
import { startSandbox } from '../server';
import { call, signIn } from '../testing';
import { PositionStore } from './positions';
import type { PositionRecord } from './records';

function fix(driverId: string, latitude: number, timestamp?: string): PositionRecord {
  return { driverId, latitude, longitude: -0.1, timestamp, receivedAt: '2026-06-10T14:00:00', raw: {} };
}

const latitudes = (records: PositionRecord[]) => records.map((p) => p.latitude);

describe('PositionStore', () => {
  it('finds a fix only by its own driver, time and place', () => {
    const store = new PositionStore();
    store.add(fix('d1', 51.5, '2026-06-10T13:00:00Z'));
    expect(store.find('d1', '2026-06-10T13:00:00Z', 51.5, -0.1)).toMatchObject({ driverId: 'd1' });
    expect(store.find('d2', '2026-06-10T13:00:00Z', 51.5, -0.1)).toBeUndefined();
    expect(store.find('d1', '2026-06-10T13:00:01Z', 51.5, -0.1)).toBeUndefined();
    expect(store.find('d1', '2026-06-10T13:00:00Z', 51.5, -0.2)).toBeUndefined();
  });

  it('keeps the newest fixes up to its bound, dropping the oldest first from every view', () => {
    const store = new PositionStore(3);
    store.add(fix('d1', 1, 't1'));
    store.add(fix('d2', 2, 't2'));
    store.add(fix('d1', 3));
    store.add(fix('d1', 4, 't4'));
    store.add(fix('d2', 5));
    expect(latitudes(store.list())).toEqual([3, 4, 5]);
    expect(latitudes(store.list('d1'))).toEqual([3, 4]);
    expect(latitudes(store.list('d2'))).toEqual([5]);
    expect(store.size).toBe(3);
    // A dropped fix is forgotten: posted again, it is a new record.
    expect(store.find('d1', 't1', 1, -0.1)).toBeUndefined();
    store.add(fix('d1', 1, 't1'));
    expect(latitudes(store.list('d1'))).toEqual([4, 1]);
  });

  it.each([0, -1, 2.5])('refuses the bound %p', (limit) => {
    expect(() => new PositionStore(limit)).toThrow(RangeError);
  });
});

it('bounds what the sandbox keeps by its position limit setting', async () => {
  const sandbox = await startSandbox({ positionLimit: 4 });
  try {
    const token = await signIn(sandbox);
    const location = [1, 2, 3, 4, 5, 6].map((minute) => ({
      coords: { latitude: 51.5 + minute / 100, longitude: -0.1, accuracy: 5 },
      timestamp: `2026-06-10T13:0${minute}:00.000Z`,
    }));
    const posted = await call(sandbox, 'POST', '/drivers/api/v3/position', { token, json: { location } });
    expect(posted.json).toEqual({ stored: 6 });
    const kept = (await call(sandbox, 'GET', '/dev/positions')).json as { latitude: number }[];
    expect(kept.map((p) => p.latitude)).toEqual([51.53, 51.54, 51.55, 51.56]);
    // The newest fix stays the driver's known position.
    expect(sandbox.world.drivers.find((d) => d.lastPosition?.latitude === 51.56)).toBeDefined();
  } finally {
    await sandbox.close();
  }
});
