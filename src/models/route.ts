import type { Position } from './position';

/** One stop of an optimised trip, with the leg that arrives at it. */
export class TripWayPoint {
  constructor(
    /** The position as requested, not the one the routing service snapped to the road. */
    readonly location: Position,
    /** Seconds. */
    readonly duration: number,
    /** Metres. */
    readonly distance: number,
  ) {}
}

/** The answer of one route optimisation. */
export class OptimizedRoute {
  constructor(
    /** The requested intermediate stops in visiting order, without the start and the end point. */
    readonly wayPoints: readonly TripWayPoint[],
    /** Seconds, summed over all trips. */
    readonly duration: number,
    /** Metres, summed over all trips. */
    readonly distance: number,
    readonly error: string | undefined,
    /** One encoded polyline per trip. */
    readonly geometries: readonly string[],
  ) {}
}
