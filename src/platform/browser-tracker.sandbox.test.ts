// The browser tracker's queue against the sandbox's real position sink.
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { signIn } from '../../sandbox/testing';
import { ACCOUNTS } from '../../sandbox/world/seed';
import { memoryStorage, sinkQueue } from '../../test/position-sink';
import type { PositionQueue, TextStorage } from './browser-tracker';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.world.reset('default');
  sandbox.faults.clear();
});

const HOUR = 60 * 60 * 1000;

/** A queue posting to the sandbox as the page would. */
function queueFor(
  token: string,
  storage: TextStorage,
  now: () => number,
  newId: () => string,
): PositionQueue {
  return sinkQueue(sandbox, { token, storage, now, newId });
}

it('delivers every recorded position exactly once, newest first in batches of 50, after a failed post', async () => {
  const token = await signIn(sandbox);
  let ids = 0;
  const storage = memoryStorage();
  const start = Date.now();
  const make = () =>
    queueFor(
      token,
      storage,
      () => Date.now(),
      () => `p-${++ids}`,
    );

  const queue = make();
  for (let n = 0; n < 60; n++) {
    queue.add(
      { latitude: 51.5 + n / 10000, longitude: -0.12, accuracy: 5, timestamp: start + n * 1000 },
      true,
    );
  }
  sandbox.faults.add({ method: 'POST', path: '/drivers/api/v3/position', status: 503 });
  await queue.sync();
  expect(sandbox.world.positions).toHaveLength(0);

  // The page reloads before the next attempt.
  await make().sync();
  const received = sandbox.world.positions.map((p) => (p.raw as { uuid: string }).uuid);
  expect(received).toEqual(Array.from({ length: 60 }, (_, i) => `p-${60 - i}`));
  expect(make().pending).toEqual([]);
});

it('delivers after a reload only the positions recorded within the last day', async () => {
  const token = await signIn(sandbox);
  const storage = memoryStorage();
  const start = Date.now();
  let clock = start;
  let ids = 0;
  const make = () =>
    queueFor(
      token,
      storage,
      () => clock,
      () => `r-${++ids}`,
    );

  const first = make();
  first.add({ latitude: 51.5, longitude: -0.12, accuracy: 5, timestamp: clock }, true);
  clock += 3 * HOUR;
  first.add({ latitude: 51.51, longitude: -0.12, accuracy: 5, timestamp: clock }, true);

  // The page is closed with both waiting and opened again 25 hours after the first one.
  clock = start + 25 * HOUR;
  await make().sync();
  expect(sandbox.world.positions.map((p) => (p.raw as { uuid: string }).uuid)).toEqual(['r-2']);
  expect(make().pending).toEqual([]);
});

describe('positions of two drivers on one browser', () => {
  const fixAt = (n: number) => ({
    latitude: 51.5 + n / 10000,
    longitude: -0.12,
    accuracy: 5,
    timestamp: Date.now() - 60_000 + n * 1000,
  });
  const filedFor = (driverId: string) =>
    sandbox.world.positions
      .filter((p) => p.driverId === driverId)
      .map((p) => (p.raw as { uuid: string }).uuid);

  it("files what one driver left waiting at sign-out as that driver's, at their next session, never the next driver's", async () => {
    const { demo, noShiftToday } = ACCOUNTS;
    const demoId = sandbox.world.findDriverByUserName(demo.userName)!.id;
    const otherId = sandbox.world.findDriverByUserName(noShiftToday.userName)!.id;
    const storage = memoryStorage();
    let ids = 0;
    const session = async (account: 'demo' | 'noShiftToday') =>
      sinkQueue(sandbox, {
        token: await signIn(sandbox, account),
        driver: ACCOUNTS[account].userName,
        storage,
        now: () => Date.now(),
        newId: () => `p-${++ids}`,
      });

    // The first driver records six fixes while every post fails, and signs out with them waiting.
    const first = await session('demo');
    sandbox.faults.add({ method: 'POST', path: '/drivers/api/v3/position', status: 503 });
    for (let n = 1; n <= 6; n++) first.add(fixAt(n), true);
    await first.flush(2_000);
    sandbox.faults.clear();

    // The next driver signs in on the same browser and records one fix.
    const next = await session('noShiftToday');
    next.add(fixAt(7), true);
    await next.sync();
    expect(filedFor(otherId)).toEqual(['p-7']);
    expect(filedFor(demoId)).toEqual([]);

    // The first driver's next session posts what they left, as theirs.
    await (await session('demo')).sync();
    expect(filedFor(demoId)).toEqual(['p-6', 'p-5', 'p-4', 'p-3', 'p-2', 'p-1']);
    expect(filedFor(otherId)).toEqual(['p-7']);
  });
});
