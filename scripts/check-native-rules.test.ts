import {
  ANDROID_LINK_SCHEMES,
  ANDROID_PERMISSIONS,
  androidManifestProblems,
  bundledPackages,
  bundleProblems,
  infoPlistProblems,
  IOS_BACKGROUND_MODES,
  IOS_LINK_SCHEMES,
  IOS_USAGE_TEXTS,
  NATIVE_LIBRARIES,
  NOT_ON_WEB,
} from './check-native-rules';

function manifest({
  permissions = Object.keys(ANDROID_PERMISSIONS),
  schemes = Object.keys(ANDROID_LINK_SCHEMES),
}) {
  const uses = permissions.map((name) => `  <uses-permission android:name="${name}"/>`).join('\n');
  const intents = schemes
    .map(
      (scheme) =>
        `    <intent>\n      <action android:name="android.intent.action.VIEW"/>\n      <data android:scheme="${scheme}"/>\n    </intent>`,
    )
    .join('\n');
  return `<manifest>\n${uses}\n  <queries>\n${intents}\n  </queries>\n  <application/>\n</manifest>`;
}

const completePlist = {
  ...Object.fromEntries(Object.keys(IOS_USAGE_TEXTS).map((key) => [key, 'Why the app needs it.'])),
  UIBackgroundModes: Object.keys(IOS_BACKGROUND_MODES),
  LSApplicationQueriesSchemes: Object.keys(IOS_LINK_SCHEMES),
};

describe('the generated Android manifest', () => {
  it('passes with every permission and link query', () => {
    expect(androidManifestProblems(manifest({}))).toEqual([]);
  });

  it('names a missing permission, a removed one and a missing link query', () => {
    const xml = manifest({
      permissions: Object.keys(ANDROID_PERMISSIONS).filter(
        (name) => name !== 'android.permission.RECEIVE_BOOT_COMPLETED',
      ),
      schemes: ['tel', 'mailto', 'https'],
    }).replace(
      '<uses-permission android:name="android.permission.CAMERA"/>',
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
    );
    expect(androidManifestProblems(xml)).toEqual([
      "AndroidManifest.xml: permission android.permission.RECEIVE_BOOT_COMPLETED missing (the tracker's start after a restart)",
      'AndroidManifest.xml: permission android.permission.CAMERA missing (the camera (profile picture))',
      'AndroidManifest.xml: <queries> intent for waze: missing (Waze)',
    ]);
  });

  it('does not count a scheme outside a viewing intent of the queries', () => {
    const xml = manifest({ schemes: ['tel', 'mailto', 'https'] }).replace(
      '<application/>',
      '<application><activity><intent-filter><data android:scheme="waze"/></intent-filter></activity></application>',
    );
    expect(androidManifestProblems(xml)).toEqual([
      'AndroidManifest.xml: <queries> intent for waze: missing (Waze)',
    ]);
  });
});

describe('the generated Info.plist', () => {
  it('passes with every usage text, background mode and link query', () => {
    expect(infoPlistProblems(completePlist)).toEqual([]);
  });

  it('names an empty usage text, a missing background mode and a missing link query', () => {
    const plist = {
      ...completePlist,
      NSMotionUsageDescription: ' ',
      UIBackgroundModes: ['location', 'fetch'],
      LSApplicationQueriesSchemes: ['tel', 'mailto', 'maps'],
    };
    expect(infoPlistProblems(plist)).toEqual([
      'Info.plist: NSMotionUsageDescription missing or empty (motion data)',
      'Info.plist: UIBackgroundModes lacks remote-notification (push messages in the background)',
      'Info.plist: LSApplicationQueriesSchemes lacks comgooglemaps (Google Maps)',
      'Info.plist: LSApplicationQueriesSchemes lacks waze (Waze)',
    ]);
  });
});

describe('the bundles', () => {
  it('reads packages, scoped or not, from source-map paths', () => {
    const map = {
      sources: [
        '/index.ts',
        '/work/app/node_modules/@rnmapbox/maps/lib/index.js',
        '/work/app/node_modules/expo/node_modules/@expo/cli/x.js',
        '/work/app/node_modules/react-native-map-link/lib/index.js',
        '\u0000polyfill:external-require',
      ],
    };
    expect([...bundledPackages(map)].sort()).toEqual([
      '@expo/cli',
      '@rnmapbox/maps',
      'react-native-map-link',
    ]);
  });

  it('names a native library missing from a phone bundle and one that reached the browser', () => {
    const all = new Set(NATIVE_LIBRARIES);
    const withoutMaps = new Set(NATIVE_LIBRARIES.filter((name) => name !== '@rnmapbox/maps'));
    expect(bundleProblems({ android: all, ios: all, web: new Set(['expo-image-picker']) })).toEqual([]);
    expect(
      bundleProblems({ android: all, ios: withoutMaps, web: new Set(['react-native-permissions', 'react']) }),
    ).toEqual([
      'ios bundle: @rnmapbox/maps is not bundled',
      'web bundle: contains the native library react-native-permissions',
    ]);
    expect(NOT_ON_WEB).not.toContain('expo-image-picker');
  });
});
