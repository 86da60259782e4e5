import { configureForTesting } from '../../test/configure';
import { FakeNavigationApps } from '../../test/fakes/device-fakes';
import type { FakeSecureStore } from '../../test/fakes/platform-fakes';
import { SystemMap } from '../models/system-map';
import { NoElementError } from '../utils/enum-utils';
import { AppAvailableMapsService } from './app-available-maps-service';

const KEY = 'defaultNavigationAppPreference';
const google = { mapName: 'Google Maps', mapType: 'google', icon: 'icons/google.png' };
const citymapper = { mapName: 'Citymapper', mapType: 'citymapper', icon: 'icons/citymapper.png' };
const waze = { mapName: 'Waze', mapType: 'waze', icon: 'icons/waze.png' };
const apple = { mapName: 'Apple Maps', mapType: 'apple', icon: 'icons/apple.png' };

let store: FakeSecureStore;
let apps: FakeNavigationApps;

beforeEach(async () => {
  apps = new FakeNavigationApps();
  ({ secureStore: store } = await configureForTesting('api.example.co.uk', {}, { navigationApps: apps }));
  AppAvailableMapsService.resetForTesting();
});

describe('AppAvailableMapsService.fetchAvailableMaps', () => {
  it.each([
    ['only Google Maps and an unsupported app', [google, citymapper], [google]],
    ['supported apps in the launcher order', [waze, citymapper, apple, google], [waze, apple, google]],
    ['nothing installed', [], []],
  ])('with %s', async (_case, installed, expected) => {
    apps.installed = installed;
    expect(await AppAvailableMapsService.fetchAvailableMaps()).toEqual(
      expected.map((app) => new SystemMap(app.mapName, app.icon, app.mapType)),
    );
  });
});

describe('AppAvailableMapsService default map', () => {
  it('answers nothing when nothing is stored, and asks the store again next time', async () => {
    const service = new AppAvailableMapsService();
    const read = jest.spyOn(store, 'getItem');
    expect(await service.fetchDefaultMap()).toBeUndefined();
    store.entries.set(KEY, JSON.stringify({ name: 'Waze', icon: 'icons/waze.png', type: 'waze' }));
    expect(await service.fetchDefaultMap()).toEqual(waze);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads the store once while a default is cached', async () => {
    store.entries.set(KEY, JSON.stringify({ name: 'Apple Maps', icon: 'icons/apple.png', type: 'apple' }));
    const service = new AppAvailableMapsService();
    const read = jest.spyOn(store, 'getItem');
    expect(await service.fetchDefaultMap()).toEqual(apple);
    expect(await new AppAvailableMapsService().fetchDefaultMap()).toEqual(apple);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('stores the chosen map and answers it from the cache', async () => {
    const service = new AppAvailableMapsService();
    await service.saveDefaultMap(new SystemMap('Google Maps', 'icons/google.png', 'google'));
    expect(JSON.parse(store.entries.get(KEY)!)).toEqual({
      name: 'Google Maps',
      icon: 'icons/google.png',
      type: 'google',
    });
    store.entries.clear();
    expect(await service.fetchDefaultMap()).toEqual(google);
  });

  it('fails for a stored kind it does not know', async () => {
    store.entries.set(KEY, JSON.stringify({ name: 'Old', icon: '', type: 'mapquest' }));
    await expect(new AppAvailableMapsService().fetchDefaultMap()).rejects.toBeInstanceOf(NoElementError);
  });

  it('passes a store failure on as the secure-storage error', async () => {
    store.failure = new Error('keychain locked');
    await expect(new AppAvailableMapsService().fetchDefaultMap()).rejects.toMatchObject({
      name: 'SecureStorageException',
    });
  });
});
