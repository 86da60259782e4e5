// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config') as () => {
  updates: { enabled: boolean; url?: string };
  runtimeVersion: unknown;
  plugins: unknown[];
};

const SETTINGS = {
  BACKGROUND_GEOLOCATION_LICENSE: 'android-licence',
  BACKGROUND_GEOLOCATION_IOS_LICENSE: 'ios-licence',
  GOOGLE_SERVICES_JSON: '/secure/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/secure/GoogleService-Info.plist',
};

function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const key of [...Object.keys(SETTINGS), 'RELEASE_BUILD', 'UPDATES_URL']) delete process.env[key];
  Object.assign(process.env, env);
  try {
    return appConfig();
  } finally {
    process.env = saved;
  }
}

describe('the app configuration of a release build', () => {
  it('fails naming every missing licence and Firebase file', () => {
    expect(() => configWith({ RELEASE_BUILD: '1' })).toThrow(
      'A release build needs the build settings BACKGROUND_GEOLOCATION_LICENSE, BACKGROUND_GEOLOCATION_IOS_LICENSE, GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST',
    );
    expect(() =>
      configWith({ ...SETTINGS, BACKGROUND_GEOLOCATION_IOS_LICENSE: undefined, RELEASE_BUILD: '1' }),
    ).toThrow(/settings BACKGROUND_GEOLOCATION_IOS_LICENSE \(/);
  });

  it('passes with every setting, and a development build needs none', () => {
    expect(() => configWith({ ...SETTINGS, RELEASE_BUILD: '1' })).not.toThrow();
    expect(() => configWith({})).not.toThrow();
  });
});

describe('over-the-air updates', () => {
  it.each([
    [undefined, { enabled: false }],
    ['https://u.expo.dev/project', { enabled: true, url: 'https://u.expo.dev/project' }],
  ])('with the address %p are %p, for builds of the same app version', (url, updates) => {
    const config = configWith({ UPDATES_URL: url });
    expect(config.updates).toEqual(updates);
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});
