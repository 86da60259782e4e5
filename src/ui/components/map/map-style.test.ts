import { mapboxRequestUrl, mapStyleUrl } from './map-style';

describe('mapStyleUrl', () => {
  // The host is matched whole, up to the next slash, so 127.0.0.1.example.com does not pass for
  // loopback by its first characters.
  it.each([
    ['no override', undefined, 'mapbox://styles/mapbox/dark-v9'],
    ['a blank override', '  ', 'mapbox://styles/mapbox/dark-v9'],
    ['the sandbox style', 'http://127.0.0.1:8088/map/style.json', 'http://127.0.0.1:8088/map/style.json'],
    ['a localhost style', 'http://localhost:1/s.json', 'http://localhost:1/s.json'],
    [
      'a style elsewhere (development only)',
      'https://styles.example.com/s.json',
      'mapbox://styles/mapbox/dark-v9',
    ],
    ['a look-alike host', 'http://127.0.0.1.example.com/s.json', 'mapbox://styles/mapbox/dark-v9'],
  ])('%s', (_name, override, expected) => {
    // Rejected overrides log a warning, which is silenced here to keep the test output readable.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mapStyleUrl('dark-v9', override)).toBe(expected);
  });
});

describe('mapboxRequestUrl', () => {
  // The tile set address already has a query (?secure), so its token is joined with & instead of
  // ?.
  it.each([
    [
      'mapbox://styles/mapbox/dark-v9',
      'https://api.mapbox.com/styles/v1/mapbox/dark-v9?access_token=pk.a%2Bb',
    ],
    [
      'mapbox://sprites/mapbox/dark-v9@2x.json',
      'https://api.mapbox.com/styles/v1/mapbox/dark-v9/sprite@2x.json?access_token=pk.a%2Bb',
    ],
    [
      'mapbox://fonts/mapbox/DIN Offc Pro Medium/0-255.pbf',
      'https://api.mapbox.com/fonts/v1/mapbox/DIN Offc Pro Medium/0-255.pbf?access_token=pk.a%2Bb',
    ],
    [
      'mapbox://mapbox.mapbox-streets-v7',
      'https://api.mapbox.com/v4/mapbox.mapbox-streets-v7.json?secure&access_token=pk.a%2Bb',
    ],
    [
      'https://api.mapbox.com/v4/mapbox.mapbox-streets-v7/1/0/0.vector.pbf',
      'https://api.mapbox.com/v4/mapbox.mapbox-streets-v7/1/0/0.vector.pbf?access_token=pk.a%2Bb',
    ],
    ['http://127.0.0.1:8088/map/style.json', 'http://127.0.0.1:8088/map/style.json'],
  ])('%s', (url, expected) => {
    // The plus sign in the token must arrive as %2B, since a bare plus in a query can be read as a
    // space.
    expect(mapboxRequestUrl(url, 'pk.a+b')).toBe(expected);
  });
});
