// The lines and symbols of a map as GeoJSON features with their options as properties, drawn by one
// line layer and one symbol layer whose style reads those properties. Lines lie beneath symbols.
import type { LineOptions, SymbolOptions } from './map-controller';

export const LINES_ID = 'app-lines';
export const SYMBOLS_ID = 'app-symbols';

export function lineFeatures(lines: readonly LineOptions[]): GeoJSON.FeatureCollection<GeoJSON.LineString> {
  return {
    type: 'FeatureCollection',
    features: lines
      // A line needs two points.
      .filter((line) => line.geometry.length >= 2)
      .map((line) => ({
        type: 'Feature',
        properties: {
          lineJoin: line.lineJoin,
          lineOpacity: line.lineOpacity,
          lineColor: line.lineColor,
          lineWidth: line.lineWidth,
        },
        geometry: {
          type: 'LineString',
          coordinates: line.geometry.map((point) => [point.longitude, point.latitude]),
        },
      })),
  };
}

export function symbolFeatures(symbols: readonly SymbolOptions[]): GeoJSON.FeatureCollection<GeoJSON.Point> {
  return {
    type: 'FeatureCollection',
    features: symbols.map((symbol) => ({
      type: 'Feature',
      properties: {
        iconImage: symbol.iconImage,
        textField: symbol.textField,
        textSize: symbol.textSize,
        textAnchor: symbol.textAnchor,
        textOffset: [...symbol.textOffset],
        iconColor: symbol.iconColor ?? '#FFFFFF',
        textColor: symbol.textColor,
        textHaloColor: symbol.textHaloColor,
        textHaloWidth: symbol.textHaloWidth,
        textHaloBlur: symbol.textHaloBlur,
      },
      geometry: { type: 'Point', coordinates: [symbol.geometry.longitude, symbol.geometry.latitude] },
    })),
  };
}

const get = (key: string) => ['get', key];

/** The line layer's style under the map library's own property names (kebab case), layout and paint. */
export const LINE_LAYOUT = { 'line-join': get('lineJoin'), 'line-cap': 'round' };
export const LINE_PAINT = {
  'line-color': get('lineColor'),
  'line-opacity': get('lineOpacity'),
  'line-width': get('lineWidth'),
};
export const SYMBOL_LAYOUT = {
  'icon-image': get('iconImage'),
  'icon-allow-overlap': true,
  'text-field': get('textField'),
  'text-size': get('textSize'),
  'text-anchor': get('textAnchor'),
  'text-offset': get('textOffset'),
  'text-allow-overlap': true,
};
export const SYMBOL_PAINT = {
  'icon-color': get('iconColor'),
  'text-color': get('textColor'),
  'text-halo-color': get('textHaloColor'),
  'text-halo-width': get('textHaloWidth'),
  'text-halo-blur': get('textHaloBlur'),
};

/** The same styles in the camel-case names of the phones' map components. */
export function camelCaseStyle(...parts: Record<string, unknown>[]): Record<string, unknown> {
  const style: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [key, value] of Object.entries(part)) {
      style[key.replace(/-([a-z])/g, (_m, letter: string) => letter.toUpperCase())] = value;
    }
  }
  return style;
}
