// A map view for component tests: records every controller call in order and answers at once, so a
// test reads what a screen drew (lines, symbols, camera moves) without a map library.
import { act } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LatLngBounds } from '../../src/ui/helpers/map-bounds';
import type {
  CameraPadding,
  CommonMapViewProps,
  LineOptions,
  MapController,
  SymbolOptions,
} from '../../src/ui/components/map/map-controller';
import { setMapViewForTesting } from '../../src/ui/components/map/map-view-registry';

export type MapCall =
  | { op: 'addLine'; options: LineOptions }
  | { op: 'clearLines' }
  | { op: 'addSymbol'; options: SymbolOptions }
  | { op: 'addSymbols'; options: readonly SymbolOptions[] }
  | { op: 'clearSymbols' }
  | { op: 'animateCamera'; bounds: LatLngBounds; padding: CameraPadding }
  | { op: 'release' };

export class FakeMapController implements MapController {
  readonly calls: MapCall[] = [];
  lines: LineOptions[] = [];
  symbols: SymbolOptions[] = [];
  released = false;

  constructor(private readonly styleLoaded: () => void) {}

  async addLine(options: LineOptions): Promise<void> {
    this.calls.push({ op: 'addLine', options });
    this.lines.push(options);
  }
  async clearLines(): Promise<void> {
    this.calls.push({ op: 'clearLines' });
    this.lines = [];
  }
  async addSymbol(options: SymbolOptions): Promise<void> {
    this.calls.push({ op: 'addSymbol', options });
    this.symbols.push(options);
  }
  async addSymbols(options: readonly SymbolOptions[]): Promise<void> {
    this.calls.push({ op: 'addSymbols', options });
    this.symbols.push(...options);
  }
  async clearSymbols(): Promise<void> {
    this.calls.push({ op: 'clearSymbols' });
    this.symbols = [];
  }
  async animateCamera(bounds: LatLngBounds, padding: CameraPadding): Promise<void> {
    this.calls.push({ op: 'animateCamera', bounds, padding });
  }
  onStyleLoaded(): void {
    this.styleLoaded();
  }
  release(): void {
    this.calls.push({ op: 'release' });
    this.released = true;
  }
}

export interface FakeMapInstance {
  readonly props: CommonMapViewProps;
  readonly controller: FakeMapController;
}

/**
 * Installs the fake for the rest of the test file and answers the maps drawn so far, newest last.
 * `autoStyleLoad` (default true) runs the style-loaded callback right after creation.
 */
export function installFakeMapView({ autoStyleLoad = true } = {}): { maps: FakeMapInstance[] } {
  const registry = { maps: [] as FakeMapInstance[] };
  function FakeMapView(props: CommonMapViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const controller = new FakeMapController(() => latest.current.onStyleLoadedCallback?.());
      registry.maps.push({ props: latest.current, controller });
      latest.current.onMapCreated?.(controller);
      if (autoStyleLoad) latest.current.onStyleLoadedCallback?.();
    }, []);
    return <View testID={props.testID ?? 'fake-map'} />;
  }
  beforeEach(() => setMapViewForTesting(FakeMapView));
  afterEach(() => {
    setMapViewForTesting(undefined);
    registry.maps.length = 0;
  });
  return registry;
}

/** Lets a drawn frame pass (real timers), after which the order sheets create their maps. */
export async function passFirstFrame(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}
