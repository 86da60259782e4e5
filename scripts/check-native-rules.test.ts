import {
  ANDROID_LINK_SCHEMES,
  ANDROID_PERMISSIONS,
  androidManifestProblems,
  bundledPackages,
  bundleProblems,
  type Expected,
  type Generated,
  generatedProblems,
  infoPlistProblems,
  IOS_BACKGROUND_MODES,
  IOS_LINK_SCHEMES,
  IOS_USAGE_TEXTS,
  MAPBOX_MAVEN,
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
      "Info.plist: UIBackgroundModes lacks processing (the tracker's background fetch task)",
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

describe('the generated projects against the configuration', () => {
  const RES = 'android/app/src/main/res';
  const expected: Expected = {
    scheme: 'dravo-driver',
    version: '1.0.0',
    primary: '#212239',
    accent: '#FDB000',
    androidLicense: 'android-key',
    iosLicense: 'ios-key',
    updatesUrl: 'https://updates.example/app',
    firebase: true,
  };
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const manifest = (licence: string, updates: string) =>
    `<manifest><application>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    ${licence}${updates}
    <activity><intent-filter><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="dravo-driver"/></intent-filter></activity>
    </application></manifest>`;
  const complete: Record<string, string> = {
    'android/build.gradle': `maven { url '${MAPBOX_MAVEN}' }`,
    'android/app/build.gradle': "apply plugin: 'com.google.gms.google-services'",
    'android/app/google-services.json': '{}',
    'android/app/src/main/AndroidManifest.xml': manifest(
      '<meta-data android:name="com.transistorsoft.locationmanager.license" android:value="android-key"/>',
      '<meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/><meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="https://updates.example/app"/>',
    ),
    [`${RES}/values/strings.xml`]:
      '<resources><string name="expo_runtime_version">1.0.0</string><string name="expo_system_ui_user_interface_style" translatable="false">dark</string></resources>',
    [`${RES}/values/colors.xml`]:
      '<resources><color name="iconBackground">#212239</color><color name="splashscreen_background">#212239</color><color name="activityBackground">#212239</color><color name="notification_icon_color">#FDB000</color></resources>',
    [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`]:
      '<adaptive-icon><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
    ...Object.fromEntries(
      densities.flatMap((d) =>
        [
          `mipmap-${d}/ic_launcher_foreground.webp`,
          `mipmap-${d}/ic_launcher.webp`,
          `drawable-${d}/splashscreen_logo.png`,
          `drawable-${d}/notification_icon.png`,
        ].map((file) => [`${RES}/${file}`, '']),
      ),
    ),
    'ios/Podfile': '$RNMapboxMaps.pre_install(installer)\n$RNMapboxMaps.post_install(installer)',
    'ios/Podfile.properties.json': '{"ios.useFrameworks":"dynamic"}',
    'ios/App/AppDelegate.swift': 'FirebaseApp.configure()',
    'ios/App/GoogleService-Info.plist': '',
    'ios/App/Images.xcassets/AppIcon.appiconset/Contents.json': '{"images":[{"filename":"icon.png"}]}',
    'ios/App/Images.xcassets/AppIcon.appiconset/icon.png': '',
    'ios/App/Images.xcassets/SplashScreenLogo.imageset/image@3x.png': '',
    'ios/App/Images.xcassets/SplashScreenBackground.colorset/Contents.json':
      '{"colors":[{"color":{"components":{"red":"0.129411764705882","green":"0.133333333333333","blue":"0.223529411764706"}}}]}',
  };
  const plist = {
    TSLocationManagerLicense: 'ios-key',
    BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch'],
    UIUserInterfaceStyle: 'Dark',
    RCTRootViewBackgroundColor: 0xff212239,
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['dravo-driver', 'uk.dravo.driver'] }],
  };
  const expoPlist = {
    EXUpdatesEnabled: true,
    EXUpdatesURL: 'https://updates.example/app',
    EXUpdatesRuntimeVersion: '1.0.0',
  };
  const generated = (
    files: Record<string, string>,
    overrides: { infoPlist?: object; expoPlist?: object; colourType?: number } = {},
  ): Generated => ({
    files: new Set(Object.keys(files)),
    text: (path) => files[path],
    iosApp: 'App',
    infoPlist: { ...plist, ...overrides.infoPlist },
    expoPlist: { ...expoPlist, ...overrides.expoPlist },
    pngHeader: (path) =>
      path in files
        ? Uint8Array.from({ length: 32 }, (_, i) => (i === 25 ? (overrides.colourType ?? 2) : 0))
        : undefined,
  });

  it('passes projects that show every setting', () => {
    expect(generatedProblems(generated(complete), expected)).toEqual([]);
  });

  it('names the build faults: no map repository, static linkage, an "UNDEFINED" licence, updates without their address', () => {
    const broken = {
      ...complete,
      'android/build.gradle': 'google()\nmavenCentral()',
      'ios/Podfile.properties.json': '{"ios.useFrameworks":"static"}',
      'android/app/src/main/AndroidManifest.xml': manifest(
        '<meta-data android:name="com.transistorsoft.locationmanager.license" android:value="UNDEFINED"/>',
        '<meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>',
      ),
    };
    expect(
      generatedProblems(
        generated(broken, {
          infoPlist: { BGTaskSchedulerPermittedIdentifiers: [], RCTRootViewBackgroundColor: undefined },
          colourType: 6,
        }),
        expected,
      ),
    ).toEqual([
      `android/build.gradle: no Mapbox Maven repository (${MAPBOX_MAVEN}); Gradle cannot resolve the map SDK`,
      'ios/Podfile.properties.json: ios.useFrameworks is "static", not "dynamic" (pod install stops on Firebase\'s Swift packages)',
      'AndroidManifest.xml: tracker licence is "UNDEFINED", expected "android-key"',
      "Info.plist: BGTaskSchedulerPermittedIdentifiers lacks com.transistorsoft.fetch (the tracker's background fetch)",
      'AndroidManifest.xml: EXPO_UPDATE_URL is not "https://updates.example/app"',
      'Info.plist: RCTRootViewBackgroundColor is not #212239 (expo-system-ui)',
      'Images.xcassets: the app icon is not an opaque RGB PNG',
    ]);
  });

  it('expects no licence, no updates and no Firebase files when the settings are not given', () => {
    const problems = generatedProblems(generated(complete), {
      ...expected,
      androidLicense: undefined,
      iosLicense: undefined,
      updatesUrl: undefined,
      firebase: false,
    });
    expect(problems).toEqual([
      'AndroidManifest.xml: tracker licence is "android-key", expected undefined',
      'Info.plist: TSLocationManagerLicense is "ios-key", expected undefined',
      'AndroidManifest.xml: expo.modules.updates.ENABLED is not false',
      'AndroidManifest.xml: EXPO_UPDATE_URL is not undefined',
      'Expo.plist: EXUpdatesEnabled is not false',
      'Expo.plist: EXUpdatesURL is not undefined',
      'android/app/google-services.json present (Android Firebase files not given)',
      'ios/App/GoogleService-Info.plist present (iOS Firebase files not given)',
      'android/app/build.gradle: the google-services plugin is applied',
      'AppDelegate.swift: Firebase is configured',
    ]);
  });
});
