// Screen-size helpers for layouts that scale with the shape of the window. The metrics come from a reader
// so that this stays free of React; the screens use the hook in ui/helpers/use-query-size.ts.
import { EquatableBase } from './equatable';

/** The shape of the window, from wide to tall; the order matters (see DpiDouble.times). */
export enum WindowType {
  landscapeSmall,
  landscape,
  landscapeTall,
  square,
  portraitSmall,
  portrait,
  portraitTall,
}

/** A length in logical pixels together with the window type of the screen it was measured on. */
export class DpiDouble extends EquatableBase {
  constructor(
    readonly value: number,
    readonly windowType: WindowType,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value, this.windowType];
  }

  /** The length scaled by the factor; windows that are not clearly portrait get 70% of it. */
  times(factor: number | null | undefined): number | undefined {
    if (factor === null || factor === undefined) return undefined;
    const scale = this.windowType < WindowType.portrait ? 0.7 : 1.0;
    return this.value * factor * scale;
  }
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** The reader answers undefined (or throws) when the metrics cannot be read at the moment. */
export type ScreenMetricsReader = () => ScreenMetrics | undefined;

/** No metrics could be read and none were read before. */
export class ScreenMetricsUnavailable extends Error {
  static readonly typeName = 'ScreenMetricsUnavailable';

  constructor() {
    super('The screen metrics cannot be read');
    this.name = ScreenMetricsUnavailable.typeName;
  }
}

// Shared by every QuerySize: a screen drawn while the window is briefly unavailable keeps its layout.
let lastMetrics: ScreenMetrics | undefined;

export class QuerySize {
  constructor(private readonly readMetrics: ScreenMetricsReader) {}

  /** Forgets the cached metrics. */
  static resetForTesting(): void {
    lastMetrics = undefined;
  }

  private get metrics(): ScreenMetrics {
    let read: ScreenMetrics | undefined;
    try {
      read = this.readMetrics();
    } catch {
      read = undefined;
    }
    if (read !== undefined) lastMetrics = read;
    if (lastMetrics === undefined) throw new ScreenMetricsUnavailable();
    return lastMetrics;
  }

  get width(): number {
    return this.metrics.width;
  }

  get height(): number {
    return this.metrics.height;
  }

  /** The device pixel ratio. */
  get dpi(): number {
    return this.metrics.devicePixelRatio;
  }

  get aspectRatio(): number {
    const { width, height } = this.metrics;
    return height / width;
  }

  get windowType(): WindowType {
    return windowTypeOf(this.aspectRatio);
  }

  get smallerSide(): DpiDouble {
    const { width, height } = this.metrics;
    return new DpiDouble(Math.min(width, height), windowTypeOf(height / width));
  }
}

const WINDOW_TYPE_LIMITS: readonly [number, WindowType][] = [
  [0.4375, WindowType.landscapeSmall],
  [0.6875, WindowType.landscape],
  [0.875, WindowType.landscapeTall],
  [1.125, WindowType.square],
  [1.625, WindowType.portraitSmall],
  [1.875, WindowType.portrait],
];

/** The window type for an aspect ratio (height / width); each limit belongs to the next, taller type. */
export function windowTypeOf(aspectRatio: number): WindowType {
  for (const [limit, type] of WINDOW_TYPE_LIMITS) {
    if (aspectRatio < limit) return type;
  }
  return WindowType.portraitTall;
}
