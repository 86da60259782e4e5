import { setPlatformForTesting, type Platform } from '../src/platform';
import { ConfigurationService } from '../src/services/configuration-service';
import { resetSharedInstancesForTesting } from './reset';
import { FakeConfigAsset, FakeCrashReporter, FakeErrorHook, FakeSecureStore } from './fakes/platform-fakes';

export interface TestPlatform {
  crashReporter: FakeCrashReporter;
  secureStore: FakeSecureStore;
  errorHook: FakeErrorHook;
}

/** Loads a configuration pointing at `host` and installs fakes for every port (overridable). */
export async function configureForTesting(
  host: string,
  extra: Record<string, string> = {},
  ports: Partial<Platform> = {},
): Promise<TestPlatform> {
  resetSharedInstancesForTesting();
  const fakes = {
    crashReporter: new FakeCrashReporter(),
    secureStore: new FakeSecureStore(),
    errorHook: new FakeErrorHook(),
  };
  const lines = Object.entries({
    PRODUCTION_HOST: host,
    MAPBOX_API_KEY: 'test-token',
    APPCAST_URL: `http://${host}/appcast.xml`,
    ...extra,
  })
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  setPlatformForTesting({ ...fakes, configAsset: new FakeConfigAsset(lines), ...ports });
  await ConfigurationService.load();
  return fakes;
}
