/*
 * Checks how the configuration file is loaded and then read through the shared
 * `ConfigurationService` instance. Each test must start with nothing loaded, because `load`
 * returns at once when it already holds entries.
 */
import { FakeConfigAsset } from '../../test/fakes/platform-fakes';
import { setPlatformForTesting } from '../platform';
import { ConfigurationLoadError, ConfigurationService, NotInitializedError } from './configuration-service';

/**
 * An `Error` given as the text makes the asset's own loading fail; `undefined` means there is no
 * file.
 */
const load = (text: string | undefined | Error) => {
  setPlatformForTesting({ configAsset: new FakeConfigAsset(text) });
  return ConfigurationService.load();
};

describe('ConfigurationService', () => {
  it('fails with a not-initialised error before the file is loaded', () => {
    expect(() => new ConfigurationService()).toThrow(NotInitializedError);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', ' \n\n '],
    ['unreadable', new Error('asset gone')],
  ])('a %s file is a load failure', async (_label, text) => {
    await expect(load(text)).rejects.toBeInstanceOf(ConfigurationLoadError);
    // `load` stores the entries as its last step, so a failed load leaves the service
    // uninitialised.
    expect(() => new ConfigurationService()).toThrow(NotInitializedError);
  });

  it('reads the keys once into one shared instance, with the fixed radius and style', async () => {
    // The lines cover a comment, CRLF endings, spaces around `=`, both kinds of quotes, and a
    // value that itself contains `=`.
    await load(
      [
        '# development',
        'PRODUCTION_HOST=api.example.co.uk',
        'STAGING_HOST = staging.example.co.uk',
        'MAPBOX_API_KEY="pk.abc=def"',
        "APPCAST_URL='https://example.co.uk/appcast.xml' ",
      ].join('\r\n'),
    );
    const config = new ConfigurationService();
    expect(config).toBe(new ConfigurationService());
    expect(config).toMatchObject({
      apiHost: 'api.example.co.uk',
      mapBoxApiKey: 'pk.abc=def',
      appCastUrl: 'https://example.co.uk/appcast.xml',
      geoFenceRadius: 50,
      mapStyle: 'dark-v9',
    });
  });

  it('yields nothing for a key missing from the file', async () => {
    await load('PRODUCTION_HOST=api.example.co.uk');
    expect(new ConfigurationService().mapBoxApiKey).toBeUndefined();
  });
});
