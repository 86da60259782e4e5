// Grouping and route ordering of a full trip's orders with a route service that answers at once: the
// app's own share of a regrouping.
import polyline from '@mapbox/polyline';
import { performance } from 'node:perf_hooks';

import { DriverStatus } from '../src/models/driver-status';
import type { Order } from '../src/models/order';
import { Position } from '../src/models/position';
import { OptimizedRoute, TripWayPoint } from '../src/models/route';
import { OrdersRepository } from '../src/repositories/orders-repository';
import type { RouteOptimizer } from '../src/services/route-optimization-service';
import { order, restaurant } from '../test/fakes/order-fakes';
import { median } from './figures';

const KITCHENS = [
  restaurant(17, 'Pizza Piazza', 51.5362, -0.1033),
  restaurant(23, 'Curry Corner', 51.5155, -0.0922),
  restaurant(31, 'Noodle Bar', 51.5203, -0.0719),
];

// Every state a held order can be in, so that each branch of the grouping runs.
const STATUSES: DriverStatus[] = [
  DriverStatus.unassigned,
  DriverStatus.assigned,
  DriverStatus.accepted,
  DriverStatus.arrivedAtRestaurant,
  DriverStatus.collected,
  DriverStatus.arrivedAtCustomer,
];

/** Twelve orders over three restaurants, two in each state. */
export function twelveOrders(): Order[] {
  return Array.from({ length: 12 }, (_, i) =>
    order({
      id: 1000 + i,
      status: STATUSES[i % STATUSES.length],
      partner: KITCHENS[i % KITCHENS.length],
      customer: [51.5 + i * 0.004, -0.14 + i * 0.006],
      orderTime: `2026-06-10T12:${String(10 + i).padStart(2, '0')}:00`,
      assignedTime: `2026-06-10T12:${String(20 + i).padStart(2, '0')}:00`,
      arrivedAtPickup: `2026-06-10T12:${String(30 + i).padStart(2, '0')}:00`,
      distance: 1 + (i % 5),
    }),
  );
}

/** Answers every request at once, visiting the stops in reverse, with a real geometry. */
class InstantRouteService implements RouteOptimizer {
  async optimiseRoute(
    destination: Position | undefined,
    source: Position | undefined,
    options: { locations?: readonly Position[] } = {},
  ): Promise<OptimizedRoute> {
    const stops = [...(options.locations ?? [])].reverse();
    const line = [source, ...stops, destination].flatMap((p) =>
      p ? [[p.latitude, p.longitude] as [number, number]] : [],
    );
    return new OptimizedRoute(
      stops.map((location, i) => new TripWayPoint(location, 120 * (i + 1), 800 * (i + 1))),
      120 * (stops.length + 1),
      800 * (stops.length + 1),
      undefined,
      [polyline.encode(line)],
    );
  }
}

/** Median microseconds of one grouping of the twelve orders, after a warm-up. */
export async function groupingMicroseconds(runs = 400): Promise<number> {
  const repository = new OrdersRepository({
    locationService: { detectLocation: async () => new Position(51.515, -0.13) },
    routeOptimizationService: new InstantRouteService(),
  });
  const orders = twelveOrders();
  for (let i = 0; i < 100; i++) await repository.routeOptimizedGroupedOrders(orders);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await repository.routeOptimizedGroupedOrders(orders);
    samples.push((performance.now() - start) * 1000);
  }
  return median(samples);
}
