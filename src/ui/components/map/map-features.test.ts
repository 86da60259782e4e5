/*
 * Checks how line and symbol options become GeoJSON features, how style names turn into camel
 * case, and when FeatureMapController passes its lists to a renderer. The shared line and symbol
 * fixtures feed both groups. The controller draws into plain arrays instead of a real map, so each
 * test compares recorded values.
 */
import type { LatLngBounds } from '../../helpers/map-bounds';
import { FeatureMapController } from './feature-map-controller';
import type { LineOptions, SymbolOptions } from './map-controller';
import { camelCaseStyle, LINE_LAYOUT, lineFeatures, symbolFeatures } from './map-features';

const line: LineOptions = {
  geometry: [
    { latitude: 51.5, longitude: -0.1 },
    { latitude: 51.6, longitude: -0.2 },
  ],
  lineJoin: 'round',
  lineOpacity: 0.7,
  lineColor: '#FDB000',
  lineWidth: 5,
  draggable: false,
};

const symbol: SymbolOptions = {
  geometry: { latitude: 51.5, longitude: -0.1 },
  iconImage: 'marker-15',
  textField: 'Pizza',
  textSize: 12,
  textAnchor: 'top',
  textOffset: [0, 1],
  textColor: '#FFFFFF',
  textHaloColor: '#000000',
  textHaloWidth: 1,
  textHaloBlur: 0,
};

describe('features', () => {
  it('puts longitude first and keeps every option as a property', () => {
    const [feature] = lineFeatures([line]).features;
    expect(feature.geometry.coordinates).toEqual([
      [-0.1, 51.5],
      [-0.2, 51.6],
    ]);
    // toEqual rejects an extra defined key, so this also pins that draggable and geometry stay out
    // of the properties.
    expect(feature.properties).toEqual({
      lineJoin: 'round',
      lineOpacity: 0.7,
      lineColor: '#FDB000',
      lineWidth: 5,
    });
    const [point] = symbolFeatures([symbol]).features;
    expect(point.geometry.coordinates).toEqual([-0.1, 51.5]);
    // The fixture sets no iconColor; the white here comes from the fallback in symbolFeatures.
    expect(point.properties).toMatchObject({
      iconImage: 'marker-15',
      textOffset: [0, 1],
      iconColor: '#FFFFFF',
    });
  });

  it('leaves out a line of fewer than two points, which no map can draw', () => {
    // The first line has one point and is dropped, the second has two and stays, which leaves one
    // feature.
    expect(lineFeatures([{ ...line, geometry: [line.geometry[0]] }, line]).features).toHaveLength(1);
  });

  it('names the styles in camel case for the phones', () => {
    expect(camelCaseStyle(LINE_LAYOUT)).toEqual({ lineJoin: ['get', 'lineJoin'], lineCap: 'round' });
  });
});

describe('FeatureMapController', () => {
  const bounds: LatLngBounds = { southwest: line.geometry[0], northeast: line.geometry[1] };

  function controller() {
    const drawn: [number, number][] = [];
    const moves: unknown[] = [];
    const styleLoads: number[] = [];
    const made = new FeatureMapController(
      {
        // Records only the list lengths, so one line and two symbols become [1, 2].
        draw: (lines, symbols) => drawn.push([lines.length, symbols.length]),
        fitBounds: async (box, padding) => void moves.push([box, padding]),
      },
      () => styleLoads.push(1),
    );
    return { made, drawn, moves, styleLoads };
  }

  it('draws after each change and clears lines and symbols apart', async () => {
    const { made, drawn } = controller();
    await made.addLine(line);
    await made.addSymbols([symbol, symbol]);
    await made.clearLines();
    await made.addSymbol(symbol);
    await made.clearSymbols();
    // One pair for each call: adding two symbols together draws once, and clearing the lines keeps
    // both symbols, so the next symbol makes three.
    expect(drawn).toEqual([
      [1, 0],
      [1, 2],
      [0, 2],
      [0, 3],
      [0, 0],
    ]);
  });

  it('does nothing once released', async () => {
    const { made, drawn, moves, styleLoads } = controller();
    made.onStyleLoaded();
    await made.animateCamera(bounds, { left: 30, right: 30 });
    made.release();
    await made.addLine(line);
    await made.animateCamera(bounds, {});
    made.onStyleLoaded();
    // Only the calls made before release are recorded. The drawn list is empty because neither a
    // style load nor a camera move draws.
    expect([drawn, moves, styleLoads]).toEqual([[], [[bounds, { left: 30, right: 30 }]], [1]]);
  });
});
