// Small orders and a scriptable route optimiser for the tests of the delivery workflow.
import { DriverStatusValues, type DriverStatus } from '../../src/models/driver-status';
import { JsonDoc } from '../../src/models/json-doc';
import { Order } from '../../src/models/order';
import { Position } from '../../src/models/position';
import { OptimizedRoute, TripWayPoint } from '../../src/models/route';
import type { RouteOptimizer } from '../../src/services/route-optimization-service';

type Json = Record<string, unknown>;

export function restaurant(id: number, name: string, latitude: number, longitude: number): Json {
  return {
    partnerId: id,
    partnerName: name,
    contactNumber: `020 7946 ${String(id).padStart(4, '0')}`,
    isManaged: false,
    address: {
      addressLine1: `${id} Market Sq`,
      postcode: 'N1 1AA',
      city: 'London',
      geoLocation: { latitude, longitude },
    },
  };
}

export const pizza = restaurant(17, 'Pizza Piazza', 51.5362, -0.1033);
export const curry = restaurant(23, 'Curry Corner', 51.5155, -0.0922);

export interface OrderSpec {
  id: number;
  status: DriverStatus;
  partner?: Json | null;
  /** Customer latitude and longitude; null for an address without coordinates. */
  customer?: [number, number] | null;
  assignedTime?: string;
  orderTime?: string;
  arrivedAtPickup?: string;
  deliveredTime?: string;
  distance?: number;
  commission?: number;
  orderStatus?: number;
}

export function orderJson(spec: OrderSpec): Json {
  const [latitude, longitude] = spec.customer ?? [51.52 + spec.id / 1000, -0.09];
  return {
    id: spec.id,
    orderRef: `VD-${spec.id}`,
    orderTime: spec.orderTime ?? '2021-03-04T11:00:00',
    assignedTime: spec.assignedTime ?? null,
    driverArrivedAtPickup: spec.arrivedAtPickup ?? null,
    deliveredTime: spec.deliveredTime ?? null,
    distance: spec.distance ?? 1,
    commission: spec.commission ?? 4.25,
    orderStatus: spec.orderStatus ?? 3,
    orderDriverStatus: DriverStatusValues.indexOf(spec.status),
    pickupFrom: spec.partner === undefined ? pizza : spec.partner,
    deliverTo: {
      contactName: `Customer ${spec.id}`,
      contactNumber: '07700 900123',
      address: {
        addressLine1: `${spec.id} High St`,
        postcode: 'AB1 2CD',
        city: 'London',
        geoLocation: spec.customer === null ? null : { latitude, longitude },
      },
    },
  };
}

export function order(spec: OrderSpec): Order {
  return new Order(new JsonDoc(orderJson(spec)));
}

export interface RouteRequest {
  destination?: Position;
  source?: Position;
  locations: Position[];
}

/**
 * Answers every optimisation by `plan`; by default the stops come back in the order asked, leg i
 * lasting 60 × (i + 1) seconds over 100 × (i + 1) metres, with one geometry per request.
 */
export class FakeRouteOptimizer implements RouteOptimizer {
  readonly requests: RouteRequest[] = [];
  plan: (request: RouteRequest, index: number) => Partial<OptimizedRoute> & { order?: Position[] } =
    () => ({});

  async optimiseRoute(
    destination: Position | undefined,
    source: Position | undefined,
    options: { locations?: readonly Position[] } = {},
  ): Promise<OptimizedRoute> {
    const request = { destination, source, locations: [...(options.locations ?? [])] };
    this.requests.push(request);
    const planned = this.plan(request, this.requests.length - 1);
    const visiting = planned.order ?? request.locations;
    return new OptimizedRoute(
      planned.wayPoints ??
        visiting.map((location, i) => new TripWayPoint(location, 60 * (i + 1), 100 * (i + 1))),
      planned.duration ?? 600,
      planned.distance ?? 1000,
      planned.error,
      planned.geometries ?? [`geometry-${this.requests.length}`],
    );
  }
}

/** The device position source, counting reads. */
export class FakePositionSource {
  reads = 0;
  failure?: Error;

  constructor(public position = new Position(51.5, -0.12)) {}

  async detectLocation(): Promise<Position> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.position;
  }
}
