/*
 * Pins down the native navigation-apps adapter from outside: which apps it lists, how a stored
 * icon name becomes a picture again, and what it asks of the launcher library for directions. The
 * library's functions and its icon table are both mocked, and the icon numbers agree between them,
 * so a number can be followed from an installed app to its stored path and back.
 */
import * as mapLink from 'react-native-map-link';
import type { GetAppsResponse } from 'react-native-map-link';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createNavigationApps } from './navigation-apps';

jest.mock('react-native-map-link', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('react-native-map-link')>(['getApps', 'showLocation']),
);
// The launcher's pictures, as the bundler numbers them.
jest.mock(
  'react-native-map-link/lib/constants',
  () =>
    ({
      icons: { 'google-maps': 11, 'apple-maps': 12, waze: 13, citymapper: 14 },
    }) satisfies Partial<typeof import('react-native-map-link/lib/constants')>,
);

const library = jest.mocked(mapLink);

/**
 * Expands short id, name and icon tuples into the library's response shape.
 */
function installed(...ids: [GetAppsResponse['id'], string, number][]): GetAppsResponse[] {
  return ids.map(([id, name, icon]) => ({ id, name, icon, open: async () => id }));
}

beforeEach(() => jest.resetAllMocks());

describe('native navigation-apps adapter', () => {
  it('lists the installed apps by the app kinds, naming each icon', async () => {
    library.getApps.mockResolvedValue(
      installed(['google-maps', 'Google Maps', 11], ['waze', 'Waze', 13], ['citymapper', 'Citymapper', 14]),
    );
    // Icon 11 belongs to 'google-maps' in the mocked table, so the expected path ends in
    // google-maps.png, while the app kind is the shorter 'google'.
    expect(await createNavigationApps().installedMaps()).toEqual([
      { mapName: 'Google Maps', mapType: 'google', icon: 'react-native-map-link/lib/images/google-maps.png' },
      { mapName: 'Waze', mapType: 'waze', icon: 'react-native-map-link/lib/images/waze.png' },
      {
        mapName: 'Citymapper',
        mapType: 'citymapper',
        icon: 'react-native-map-link/lib/images/citymapper.png',
      },
    ]);
    expect(library.getApps.mock.calls).toEqual([[{}]]);
  });

  // The path, not the number, is what gets stored. Unknown names must give undefined, and
  // 'constructor' is the telling row: a plain object inherits a property of that name, so an
  // unguarded table lookup would return a function.
  it.each([
    ['react-native-map-link/lib/images/google-maps.png', 11],
    ['react-native-map-link/lib/images/apple-maps.png', 12],
    ['react-native-map-link/lib/images/waze.png', 13],
    ['react-native-map-link/lib/images/nowhere.png', undefined],
    ['react-native-map-link/lib/images/constructor.png', undefined],
    ['icons/google.png', undefined],
  ])('draws the stored icon %s after a restart, without listing the apps first', (icon, expected) => {
    // A fresh adapter is what the app has after a restart.
    expect(createNavigationApps().iconSource(icon)).toBe(expected);
    expect(library.getApps).not.toHaveBeenCalled();
  });

  // Two app kinds, 'google' and 'googleGo', share one launcher id, so the mapping cannot be
  // reversed from id to kind.
  it.each([
    ['google', 'google-maps'],
    ['googleGo', 'google-maps'],
    ['apple', 'apple-maps'],
    ['waze', 'waze'],
  ] as const)('opens driving directions in the %s app', async (kind, app) => {
    library.showLocation.mockResolvedValue(app);
    await createNavigationApps().showDirections(kind, {
      latitude: 51.5072,
      longitude: -0.1276,
      title: 'Dishoom',
    });
    expect(library.showLocation.mock.calls).toEqual([
      [{ latitude: 51.5072, longitude: -0.1276, title: 'Dishoom', app, directionsMode: 'car' }],
    ]);
  });

  it('refuses directions to a position that is not a number, asking nothing of the launcher', async () => {
    // The call sits inside `expect`, so the refusal has to arrive as a rejected promise; a
    // synchronous throw would fail the test.
    await expect(
      createNavigationApps().showDirections('google', { latitude: Number.NaN, longitude: 0 }),
    ).rejects.toBeInstanceOf(RangeError);
    expect(library.showLocation).not.toHaveBeenCalled();
  });
});
