// What the working screens need of a map: lines and symbols added and cleared, the camera moved to a
// box, and the style-loaded action run again. One interface for the phones' and the browser's map.
import type { LatLng, LatLngBounds } from '../../helpers/map-bounds';

export type LineJoin = 'round' | 'bevel' | 'miter';
export type TextAnchor = 'center' | 'left' | 'right' | 'top' | 'bottom';

export interface LineOptions {
  readonly geometry: readonly LatLng[];
  readonly lineJoin: LineJoin;
  readonly lineOpacity: number;
  /** A "#RRGGBB" text. */
  readonly lineColor: string;
  readonly lineWidth: number;
  readonly draggable: boolean;
}

export interface SymbolOptions {
  readonly geometry: LatLng;
  readonly iconImage: string;
  readonly textField: string;
  readonly textSize: number;
  readonly textAnchor: TextAnchor;
  /** In ems, x then y. */
  readonly textOffset: readonly [number, number];
  readonly iconColor?: string;
  readonly textColor: string;
  readonly textHaloColor: string;
  readonly textHaloWidth: number;
  readonly textHaloBlur: number;
}

/** Room, in layout units, kept free around a box the camera moves to. */
export interface CameraPadding {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface InitialCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

/** Negative margins move the map-view logo off the visible area. */
export interface LogoMargins {
  readonly x: number;
  readonly y: number;
}

export interface MapController {
  /** The lines on the map now. */
  readonly lines: readonly LineOptions[];
  /** The symbols on the map now. */
  readonly symbols: readonly SymbolOptions[];
  addLine(options: LineOptions): Promise<void>;
  clearLines(): Promise<void>;
  addSymbol(options: SymbolOptions): Promise<void>;
  /** Several symbols in one batch. */
  addSymbols(options: readonly SymbolOptions[]): Promise<void>;
  clearSymbols(): Promise<void>;
  animateCamera(bounds: LatLngBounds, padding: CameraPadding): Promise<void>;
  /** Runs the map's style-loaded action once more (the line is drawn even when the style won the race). */
  onStyleLoaded(): void;
  /** Ends the controller; later calls do nothing. */
  release(): void;
}

/** What every map of the working screens is given; the shared settings live inside the map view. */
export interface CommonMapViewProps {
  readonly initialCamera: InitialCamera;
  readonly logoMargins: LogoMargins;
  /** Called once the controller exists. */
  readonly onMapCreated?: (controller: MapController) => void;
  /** Called when the style has loaded, and again whenever `onStyleLoaded` of the controller runs. */
  readonly onStyleLoadedCallback?: () => void;
  /** A map that takes no touches and shows no controls of its own (the home preview). */
  readonly interactive?: boolean;
  readonly testID?: string;
}
