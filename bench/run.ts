// Benchmarks: prints figures, asserts nothing. Run with `npm run bench`.
//   - the sandbox's exact trip solver by number of stops;
//   - reading an update feed;
//   - one status cycle of the workflow against an in-process sandbox: status, orders, grouping and
//     route optimisation over HTTP, as the controller runs it on every push message.
import { performance } from 'node:perf_hooks';

import { Driver } from '../src/models/driver';
import { Order } from '../src/models/order';
import { Position } from '../src/models/position';
import { OrdersRepository } from '../src/repositories/orders-repository';
import { AuthenticationService } from '../src/services/authentication-service';
import { DataService } from '../src/services/data-service';
import { parseUpdateFeed } from '../src/services/update-feed';
import { startSandbox } from '../sandbox/server';
import { solveTrip } from '../sandbox/solver';
import { configureForTesting } from '../test/configure';

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(label: string, runs: number, work: () => unknown): Promise<void> {
  await work(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  const ms = median(samples);
  console.log(`${label.padEnd(58)} median ${ms.toFixed(3).padStart(9)} ms  (${runs} runs)`);
}

function londonPoints(count: number, seed: number): { latitude: number; longitude: number }[] {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, () => ({
    latitude: 51.48 + next() * 0.06,
    longitude: -0.2 + next() * 0.12,
  }));
}

function feed(items: number): string {
  const body = Array.from(
    { length: items },
    (_, i) => `<item><title>v${i}</title><description>Fixes &amp; improvements</description>
      <sparkle:version>1.${i}.0</sparkle:version><sparkle:minimumSystemVersion>8.0</sparkle:minimumSystemVersion>
      <enclosure url="https://example.invalid/${i}" sparkle:os="${i % 2 ? 'ios' : 'android'}"/></item>`,
  ).join('\n');
  return `<?xml version="1.0"?><rss xmlns:sparkle="s"><channel>${body}</channel></rss>`;
}

async function main(): Promise<void> {
  console.log('Trip solver (exact, fixed first point)');
  for (const stops of [4, 8, 10, 12]) {
    const points = londonPoints(stops, stops);
    await measure(`  ${stops} coordinates`, stops >= 12 ? 5 : 20, () =>
      solveTrip({ points, roundtrip: false, fixedEnd: false }),
    );
  }

  console.log('Update feed');
  const text = feed(500);
  await measure('  parse 500 items', 20, () => parseUpdateFeed(text));

  console.log('Workflow status cycle against the sandbox (seed "busy")');
  const sandbox = await startSandbox({ seed: 'busy', dispatch: false });
  try {
    await configureForTesting(sandbox.host, { MAPBOX_API_HOST: sandbox.url });
    const session = await new AuthenticationService().login('demo.driver@dravo.test', 'DemoDriver-2026');
    new DataService().setAuthHeader(session.authHeader);
    const driver = new Driver(session.fullName ?? '', session.userName);
    const here = new Position(51.515, -0.13);
    const repository = new OrdersRepository({ locationService: { detectLocation: async () => here } });
    await measure('  status (GET profile)', 30, () => driver.fetchStatus());
    let orders: Order[] = [];
    await measure('  orders (GET orders)', 30, async () => {
      orders = await Order.fetchOrders();
    });
    await measure(`  group and optimise ${orders.length} orders`, 30, () =>
      repository.routeOptimizedGroupedOrders(orders),
    );
  } finally {
    await sandbox.close();
  }
}

void main();
