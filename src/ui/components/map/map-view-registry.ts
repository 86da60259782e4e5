// Which map view draws the maps. Production uses the platform's map (phones: Mapbox; browser:
// MapLibre, loaded on demand); component tests install a recording fake.
import type { ComponentType } from 'react';

import type { CommonMapViewProps } from './map-controller';

let testingView: ComponentType<CommonMapViewProps> | undefined;

export function setMapViewForTesting(view: ComponentType<CommonMapViewProps> | undefined): void {
  testingView = view;
}

export function mapViewForTesting(): ComponentType<CommonMapViewProps> | undefined {
  return testingView;
}
