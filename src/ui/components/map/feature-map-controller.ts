// The controller both map views hand out: it keeps the lines and symbols and has the view draw them
// after each change; after release every call does nothing.
import type { LatLngBounds } from '../../helpers/map-bounds';
import type { CameraPadding, LineOptions, MapController, SymbolOptions } from './map-controller';

/** What a map view does for its controller. */
export interface MapSurface {
  draw(lines: readonly LineOptions[], symbols: readonly SymbolOptions[]): void;
  fitBounds(bounds: LatLngBounds, padding: CameraPadding): Promise<void>;
}

export class FeatureMapController implements MapController {
  lines: readonly LineOptions[] = [];
  symbols: readonly SymbolOptions[] = [];
  private released = false;

  constructor(
    private readonly surface: MapSurface,
    private readonly styleLoaded: () => void,
  ) {}

  private change(lines: readonly LineOptions[], symbols: readonly SymbolOptions[]): void {
    if (this.released) return;
    this.lines = lines;
    this.symbols = symbols;
    this.surface.draw(lines, symbols);
  }

  async addLine(options: LineOptions): Promise<void> {
    this.change([...this.lines, options], this.symbols);
  }

  async clearLines(): Promise<void> {
    this.change([], this.symbols);
  }

  async addSymbol(options: SymbolOptions): Promise<void> {
    this.change(this.lines, [...this.symbols, options]);
  }

  async addSymbols(options: readonly SymbolOptions[]): Promise<void> {
    this.change(this.lines, [...this.symbols, ...options]);
  }

  async clearSymbols(): Promise<void> {
    this.change(this.lines, []);
  }

  async animateCamera(bounds: LatLngBounds, padding: CameraPadding): Promise<void> {
    if (this.released) return;
    await this.surface.fitBounds(bounds, padding);
  }

  onStyleLoaded(): void {
    if (!this.released) this.styleLoaded();
  }

  release(): void {
    this.released = true;
  }
}
