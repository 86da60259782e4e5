// The position tracker loses nothing and posts nothing twice: across reloads, a crashed page, two tabs,
// and every kind of failed answer to its posts. Each journey records known fixes (the browser moved
// from place to place) and ends with the sandbox holding each recorded fix exactly once.
import type { BrowserContext, Page, Request } from '@playwright/test';

import type { FaultRequest } from '../sandbox/faults';
import type { Sandbox } from '../sandbox/server';
import { recordTokens } from './day-steps';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';
import {
  expectEachStoredOnce,
  placesFrom,
  RecordedPositions,
  storedPositions,
  waitingCount,
} from './positions-steps';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: LONDON, seed: 'busy' });

const POSITION = '/drivers/api/v3/position';

/** One journey's world: the pages of one browser, the sandbox, what was recorded and where to go next. */
class Journey {
  page: Page;
  private readonly places = placesFrom(LONDON, 40);
  private next = 0;
  /** The position posts of every page that have not ended yet. */
  private readonly posting = new Set<Request>();

  constructor(
    readonly context: BrowserContext,
    page: Page,
    readonly sandbox: Sandbox,
    readonly recorded: RecordedPositions,
  ) {
    this.page = page;
    context.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === POSITION)
        this.posting.add(request);
    });
    context.on('requestfinished', (request) => this.posting.delete(request));
    context.on('requestfailed', (request) => this.posting.delete(request));
  }

  /** Waits until no page posts and none keeps a position waiting. */
  async quiet(pages: Page[]): Promise<void> {
    await expect
      .poll(
        async () => this.posting.size + (await Promise.all(pages.map(waitingCount))).reduce((a, b) => a + b),
        {
          timeout: 30_000,
        },
      )
      .toBe(0);
  }

  /** Moves to the next place and waits until it is recorded. */
  async move(times = 1): Promise<void> {
    for (let n = 0; n < times; n++) await this.recorded.moveTo(this.context, this.places[this.next++]);
  }

  /** Moves only `page` to the next place and waits until it is recorded. */
  async moveTab(page: Page): Promise<void> {
    await this.recorded.moveTabTo(page, this.places[this.next++]);
  }

  /** Injects a fault on the position posts and returns a check that it has been used `times` times. */
  fault(fault: Omit<FaultRequest, 'path' | 'method'>): () => boolean {
    const added = this.sandbox.faults.add({ method: 'POST', path: POSITION, times: 1, ...fault });
    const times = fault.times ?? 1;
    return () => added.remaining < times;
  }

  /** Injects `fault`, records `moves` fixes and waits until a post has met the fault. */
  async meet(fault: Omit<FaultRequest, 'path' | 'method'>, moves = 1): Promise<void> {
    const met = this.fault(fault);
    await this.move(moves);
    await expect.poll(met, { timeout: 20_000 }).toBe(true);
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.page.getByTestId('landing-screen')).toBeVisible({ timeout: 30_000 });
  }

  /** Opens the app in a new page of the same browser: the stored session brings the driver on duty. */
  async open(): Promise<Page> {
    const page = await this.context.newPage();
    await page.goto(this.sandbox.url);
    await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 30_000 });
    return page;
  }
}

async function onDuty(context: BrowserContext, page: Page, sandbox: Sandbox): Promise<Journey> {
  const recorded = await RecordedPositions.watch(context);
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => recorded.positions.length, { timeout: 20_000 }).toBeGreaterThan(0);
  return new Journey(context, page, sandbox, recorded);
}

/** Waits until the given page's tracker has posted everything it keeps. */
async function settled(journey: Journey): Promise<void> {
  await expect.poll(() => waitingCount(journey.page), { timeout: 30_000 }).toBe(0);
}

interface LifeCase {
  name: string;
  /** Fixes posted again by design: a post whose answer the page never saw. */
  mayRepeat?: boolean;
  run(journey: Journey): Promise<void>;
}

const OUTAGE = { status: 503, times: 1000 };
/** The server takes the post but answers only after the page has gone or given up. */
const LATE = { delay: 10_000, late: true };

const lifeCases: LifeCase[] = [
  {
    name: 'a reload while posts fail',
    async run(journey) {
      await journey.meet(OUTAGE, 2);
      expect(await waitingCount(journey.page)).toBeGreaterThanOrEqual(2);
      await journey.reload();
      await journey.move();
    },
  },
  {
    name: 'a reload while a post is on its way',
    mayRepeat: true,
    async run(journey) {
      await journey.meet(LATE);
      await journey.reload();
      await journey.move();
    },
  },
  {
    name: 'a page crash with posts queued and one on its way',
    mayRepeat: true,
    async run(journey) {
      await journey.meet(OUTAGE, 2);
      journey.sandbox.faults.clear();
      await journey.meet(LATE);
      const crashed = journey.page;
      const crash = crashed.waitForEvent('crash');
      const cdp = await journey.context.newCDPSession(crashed);
      cdp.send('Page.crash').catch(() => undefined);
      await crash;
      await crashed.close();
      journey.page = await journey.open();
      await journey.move();
    },
  },
  {
    name: 'two tabs recording the same moves',
    async run(journey) {
      const first = journey.page;
      journey.page = await journey.open();
      await journey.move(3);
      await journey.quiet([first, journey.page]);
      // The first tab closes; the second goes on alone.
      await first.close();
      await journey.move();
    },
  },
  {
    name: 'two tabs each recording fixes of its own while posts fail',
    async run(journey) {
      const first = journey.page;
      const second = await journey.open();
      const failed = journey.fault(OUTAGE);
      for (const tab of [first, second, first, second]) await journey.moveTab(tab);
      await expect.poll(failed, { timeout: 20_000 }).toBe(true);
      // The tab that recorded the last fix goes; the first one posts for both once the server is back.
      await second.close();
    },
  },
];

test.describe('the tracker keeps every position and posts it once', () => {
  for (const lifeCase of lifeCases) {
    test(lifeCase.name, async ({ context, page, sandbox }) => {
      const errors = collectPageErrors(page);
      const journey = await onDuty(context, page, sandbox);
      await lifeCase.run(journey);
      journey.sandbox.faults.clear();
      // The driver moves on: the next fix posts whatever waits.
      await journey.move();
      await settled(journey);
      await expectEachStoredOnce(sandbox, journey.recorded);
      if (!lifeCase.mayRepeat) {
        expect(storedPositions(sandbox).filter((p) => p.received !== 1)).toEqual([]);
      }
      expect(errors).toEqual([]);
    });
  }
});

interface FaultCase {
  name: string;
  fault: Omit<FaultRequest, 'path' | 'method'>;
  /** The post's answer never comes in time, so the page cannot know the server took it. */
  mayRepeat?: boolean;
  /** What happens while the fault holds, once the post met it. */
  meanwhile?: (journey: Journey) => Promise<void>;
}

const faultCases: FaultCase[] = [
  { name: 'a server failure (503)', fault: { status: 503 } },
  { name: 'a refused post (422)', fault: { status: 422 } },
  { name: 'a malformed answer', fault: { malformed: true } },
  { name: 'a dropped connection', fault: { drop: true } },
  // The server took the batch before the answer was cut: the page counts it as posted.
  { name: 'a truncated answer', fault: { truncated: true } },
  {
    name: 'no answer within the time limit',
    fault: LATE,
    mayRepeat: true,
    meanwhile: async (journey) => {
      // The post's time limit passes at once.
      await journey.context.clock.fastForward('01:01');
    },
  },
];

test('every failed post keeps its positions and the next post delivers them once', async ({
  context,
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  // Timers run as usual; a time limit can be passed at once.
  await context.clock.install();
  const journey = await onDuty(context, page, sandbox);
  await settled(journey);
  const repeatable = new Set<string>();
  for (const faultCase of faultCases) {
    await test.step(faultCase.name, async () => {
      const before = journey.recorded.positions.length;
      await journey.meet(faultCase.fault);
      await faultCase.meanwhile?.(journey);
      if (faultCase.mayRepeat) {
        for (const p of journey.recorded.positions.slice(before)) repeatable.add(p.uuid);
      }
      await journey.move();
      await settled(journey);
      await expectEachStoredOnce(sandbox, journey.recorded);
    });
  }
  const repeated = storedPositions(sandbox).filter(
    (p) => p.received !== 1 && !repeatable.has((p.raw as { uuid: string }).uuid),
  );
  expect(repeated).toEqual([]);
  expect(errors).toEqual([]);
});

test('positions refused with 401 wait for the next sign-in and are posted with its token', async ({
  context,
  page,
  sandbox,
}) => {
  const errors = collectPageErrors(page);
  const tokens = recordTokens(page);
  const journey = await onDuty(context, page, sandbox);
  await settled(journey);
  const posts: { status: number; authorization?: string }[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== POSITION) return;
    const { authorization } = await response.request().allHeaders();
    posts.push({ status: response.status(), authorization });
  });
  sandbox.world.expireTokens();
  await journey.move(2);
  await expect
    .poll(() => posts.filter((post) => post.status === 401).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  expect(await waitingCount(page)).toBeGreaterThanOrEqual(2);

  // A push message makes the app read the driver's status, which the expired token refuses.
  await fetch(`${sandbox.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'New order', body: 'An order is waiting for you.' }),
  });
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 20_000 });
  expect(await waitingCount(page)).toBeGreaterThanOrEqual(2);
  const demo = demoAccount(sandbox);
  const refusedPosts = posts.length;
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 30_000 });
  await journey.move();
  await settled(journey);
  await expectEachStoredOnce(sandbox, journey.recorded);
  // The waiting positions went with the new session's token.
  expect(tokens).toHaveLength(2);
  expect(posts.slice(refusedPosts).length).toBeGreaterThan(0);
  expect(posts.slice(refusedPosts)).toEqual(
    posts.slice(refusedPosts).map(() => ({ status: 200, authorization: `Bearer ${tokens[1]}` })),
  );
  expect(storedPositions(sandbox).filter((p) => p.received !== 1)).toEqual([]);
  expect(errors).toEqual([]);
});
