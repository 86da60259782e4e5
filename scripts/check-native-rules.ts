// What the native builds must hold, and the reading of the generated files against it. Used by
// scripts/check-native.ts; kept apart so that the rules can be tested on small fixtures.

/** The libraries the phone adapters use; each must bundle for Android and iOS. */
export const NATIVE_LIBRARIES: readonly string[] = [
  'react-native-background-geolocation',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
  'expo-notifications',
  'expo-secure-store',
  'expo-application',
  'react-native-permissions',
  '@react-native-community/netinfo',
  '@rnmapbox/maps',
  'react-native-map-link',
  'react-native-webview',
  'expo-image-picker',
];

/** Native libraries the browser build must never reach (it has its own adapters for them). */
export const NOT_ON_WEB = NATIVE_LIBRARIES.filter((name) => name !== 'expo-image-picker');

/** Android manifest permissions, each with what needs it. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.ACCESS_FINE_LOCATION': 'location while in use (precise)',
  'android.permission.ACCESS_COARSE_LOCATION': 'location while in use (approximate, asked with precise)',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'location at all times',
  'android.permission.FOREGROUND_SERVICE': "the tracker's foreground service",
  'android.permission.FOREGROUND_SERVICE_LOCATION': "the tracker's foreground service (location type)",
  'android.permission.RECEIVE_BOOT_COMPLETED': "the tracker's start after a restart",
  'android.permission.POST_NOTIFICATIONS': 'notifications',
  'android.permission.READ_PHONE_STATE': 'the phone',
  'android.permission.ACTIVITY_RECOGNITION': 'activity recognition',
  'android.permission.CAMERA': 'the camera (profile picture)',
  'android.permission.READ_MEDIA_IMAGES': 'the photo library (profile picture)',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo library before Android 13',
};

/** Link schemes Android must let the app look for (package visibility). */
export const ANDROID_LINK_SCHEMES: Record<string, string> = {
  tel: 'telephone links',
  mailto: 'e-mail links',
  https: 'web links and Google Maps',
  waze: 'Waze',
};

/** Info.plist usage texts. */
export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: 'location while in use',
  NSLocationAlwaysAndWhenInUseUsageDescription: 'location at all times and in the background',
  NSMotionUsageDescription: 'motion data',
  NSCameraUsageDescription: 'the camera (profile picture)',
  NSPhotoLibraryUsageDescription: 'the photo library (profile picture)',
};

export const IOS_BACKGROUND_MODES: Record<string, string> = {
  location: 'background tracking',
  'remote-notification': 'push messages in the background',
  fetch: 'background fetch',
  processing: "the tracker's background fetch task",
};

/** Schemes iOS must let the app ask about (LSApplicationQueriesSchemes). */
export const IOS_LINK_SCHEMES: Record<string, string> = {
  tel: 'telephone links',
  mailto: 'e-mail links',
  comgooglemaps: 'Google Maps',
  maps: 'Apple Maps',
  waze: 'Waze',
};

/** The package a bundled source file belongs to, from its path; undefined outside node_modules. */
export function packageOf(source: string): string | undefined {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** The packages among the sources of a bundle's source map. */
export function bundledPackages(sourceMap: { sources: readonly string[] }): Set<string> {
  return new Set(sourceMap.sources.map(packageOf).filter((name): name is string => name !== undefined));
}

/** Problems of the bundles: a native library missing from a phone bundle, or present in the browser's. */
export function bundleProblems({
  android,
  ios,
  web,
}: Record<'android' | 'ios' | 'web', Set<string>>): string[] {
  const problems: string[] = [];
  for (const [platform, packages] of [
    ['android', android],
    ['ios', ios],
  ] as const) {
    for (const name of NATIVE_LIBRARIES) {
      if (!packages.has(name)) problems.push(`${platform} bundle: ${name} is not bundled`);
    }
  }
  for (const name of NOT_ON_WEB) {
    if (web.has(name)) problems.push(`web bundle: contains the native library ${name}`);
  }
  return problems;
}

function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]));
}

/** Problems of the generated Android manifest (its XML text). */
export function androidManifestProblems(xml: string): string[] {
  const granted = new Set(
    [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
      .map(([tag]) => attributes(tag))
      .filter((attrs) => attrs['tools:node'] !== 'remove')
      .map((attrs) => attrs['android:name']),
  );
  const queried = new Set(
    [...xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(([, body]) =>
      [...body.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
        .filter(([, intent]) => intent.includes('android.intent.action.VIEW'))
        .flatMap(([, intent]) =>
          [...intent.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme),
        ),
    ),
  );
  return [
    ...Object.entries(ANDROID_PERMISSIONS)
      .filter(([name]) => !granted.has(name))
      .map(([name, use]) => `AndroidManifest.xml: permission ${name} missing (${use})`),
    ...Object.entries(ANDROID_LINK_SCHEMES)
      .filter(([scheme]) => !queried.has(scheme))
      .map(([scheme, use]) => `AndroidManifest.xml: <queries> intent for ${scheme}: missing (${use})`),
  ];
}

/** Problems of the generated Info.plist (parsed into an object). */
export function infoPlistProblems(plist: Record<string, unknown>): string[] {
  const listed = (key: string) => {
    const value = plist[key];
    return new Set(Array.isArray(value) ? value : []);
  };
  const modes = listed('UIBackgroundModes');
  const schemes = listed('LSApplicationQueriesSchemes');
  return [
    ...Object.entries(IOS_USAGE_TEXTS)
      .filter(([key]) => {
        const text = plist[key];
        return typeof text !== 'string' || text.trim() === '';
      })
      .map(([key, use]) => `Info.plist: ${key} missing or empty (${use})`),
    ...Object.entries(IOS_BACKGROUND_MODES)
      .filter(([mode]) => !modes.has(mode))
      .map(([mode, use]) => `Info.plist: UIBackgroundModes lacks ${mode} (${use})`),
    ...Object.entries(IOS_LINK_SCHEMES)
      .filter(([scheme]) => !schemes.has(scheme))
      .map(([scheme, use]) => `Info.plist: LSApplicationQueriesSchemes lacks ${scheme} (${use})`),
  ];
}

/** What one generated pair of projects must show of the app's configuration and build settings. */
export interface Expected {
  scheme: string;
  version: string;
  /** The app's dark primary colour and its accent, as `#RRGGBB`. */
  primary: string;
  accent: string;
  /** Build settings given to the prebuild; undefined when unset. */
  androidLicense?: string;
  iosLicense?: string;
  updatesUrl?: string;
  firebase: boolean;
}

/** The generated files the rules read: texts by path under android/ or ios/, and every file's path. */
export interface Generated {
  files: ReadonlySet<string>;
  text(path: string): string | undefined;
  /** The iOS app folder's name (ios/<app>/Info.plist). */
  iosApp: string;
  infoPlist: Record<string, unknown>;
  expoPlist: Record<string, unknown>;
  /** The first bytes of a PNG file (its header), for the colour type. */
  pngHeader(path: string): Uint8Array | undefined;
}

export const MAPBOX_MAVEN = 'https://api.mapbox.com/downloads/v2/releases/maven';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const RES = 'android/app/src/main/res';

function metaData(manifest: string): Map<string, Record<string, string>> {
  return new Map(
    [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
      .map(([tag]) => attributes(tag))
      .map((attrs) => [attrs['android:name'], attrs] as const),
  );
}

function resourceValues(xml: string | undefined, tag: 'string' | 'color'): Map<string, string> {
  return new Map(
    [...(xml ?? '').matchAll(new RegExp(`<${tag}\\s+name="([^"]+)"[^>]*>([^<]*)</${tag}>`, 'g'))].map(
      ([, name, value]) => [name, value.trim()],
    ),
  );
}

/** `#RRGGBB` of an asset catalogue colour set (components from 0 to 1, as Expo writes them). */
function colourSetHex(json: string | undefined): string | undefined {
  if (json === undefined) return undefined;
  const components = JSON.parse(json).colors?.[0]?.color?.components;
  if (!components) return undefined;
  const byte = (value: string) => Math.round(Number(value) * 255);
  return `#${['red', 'green', 'blue'].map((key) => byte(components[key]).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Problems of the generated projects against the app's configuration and the settings given. */
export function generatedProblems(generated: Generated, expected: Expected): string[] {
  const problems: string[] = [];
  const fail = (problem: string) => problems.push(problem);
  const { text, files } = generated;
  const manifest = text('android/app/src/main/AndroidManifest.xml') ?? '';
  const meta = metaData(manifest);
  const strings = resourceValues(text(`${RES}/values/strings.xml`), 'string');
  const colours = resourceValues(text(`${RES}/values/colors.xml`), 'color');
  const plist = generated.infoPlist;
  const app = `ios/${generated.iosApp}`;

  // The map SDK's repository (Android) and the framework linkage Firebase's Swift packages need (iOS).
  if (!text('android/build.gradle')?.includes(MAPBOX_MAVEN))
    fail(
      `android/build.gradle: no Mapbox Maven repository (${MAPBOX_MAVEN}); Gradle cannot resolve the map SDK`,
    );
  if (!text('ios/Podfile')?.includes('$RNMapboxMaps.post_install(installer)'))
    fail("ios/Podfile: the map library's install hooks are missing");
  const podProperties = JSON.parse(text('ios/Podfile.properties.json') ?? '{}');
  if (podProperties['ios.useFrameworks'] !== 'dynamic')
    fail(
      `ios/Podfile.properties.json: ios.useFrameworks is ${JSON.stringify(podProperties['ios.useFrameworks'])}, not "dynamic" (pod install stops on Firebase's Swift packages)`,
    );

  // The tracker's licences: the setting's value, or no entry at all.
  const licence = meta.get('com.transistorsoft.locationmanager.license')?.['android:value'];
  if (licence !== expected.androidLicense)
    fail(
      `AndroidManifest.xml: tracker licence is ${JSON.stringify(licence)}, expected ${JSON.stringify(expected.androidLicense)}`,
    );
  if (plist.TSLocationManagerLicense !== expected.iosLicense)
    fail(
      `Info.plist: TSLocationManagerLicense is ${JSON.stringify(plist.TSLocationManagerLicense)}, expected ${JSON.stringify(expected.iosLicense)}`,
    );
  const tasks = Array.isArray(plist.BGTaskSchedulerPermittedIdentifiers)
    ? plist.BGTaskSchedulerPermittedIdentifiers
    : [];
  if (!tasks.includes('com.transistorsoft.fetch'))
    fail(
      "Info.plist: BGTaskSchedulerPermittedIdentifiers lacks com.transistorsoft.fetch (the tracker's background fetch)",
    );

  // Over-the-air updates: on with the address given, off without one; the app version as runtime.
  const updates = expected.updatesUrl !== undefined;
  if (meta.get('expo.modules.updates.ENABLED')?.['android:value'] !== String(updates))
    fail(`AndroidManifest.xml: expo.modules.updates.ENABLED is not ${updates}`);
  if (meta.get('expo.modules.updates.EXPO_UPDATE_URL')?.['android:value'] !== expected.updatesUrl)
    fail(`AndroidManifest.xml: EXPO_UPDATE_URL is not ${JSON.stringify(expected.updatesUrl)}`);
  if (strings.get('expo_runtime_version') !== expected.version)
    fail(`strings.xml: expo_runtime_version is not the app version ${expected.version}`);
  if (generated.expoPlist.EXUpdatesEnabled !== updates)
    fail(`Expo.plist: EXUpdatesEnabled is not ${updates}`);
  if (generated.expoPlist.EXUpdatesURL !== expected.updatesUrl)
    fail(`Expo.plist: EXUpdatesURL is not ${JSON.stringify(expected.updatesUrl)}`);
  if (generated.expoPlist.EXUpdatesRuntimeVersion !== expected.version)
    fail(`Expo.plist: EXUpdatesRuntimeVersion is not the app version ${expected.version}`);

  // The pictures: icons, splash, notification icon and colour, and the system UI's style and colour.
  const adaptive = text(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`) ?? '';
  for (const layer of ['foreground', 'monochrome'])
    if (!adaptive.includes(`@mipmap/ic_launcher_${layer}`))
      fail(`ic_launcher.xml: adaptive icon has no ${layer} layer`);
  for (const density of DENSITIES) {
    for (const file of [
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `mipmap-${density}/ic_launcher.webp`,
      `drawable-${density}/splashscreen_logo.png`,
      `drawable-${density}/notification_icon.png`,
    ])
      if (!files.has(`${RES}/${file}`)) fail(`${RES}/${file} missing`);
  }
  for (const [name, colour, use] of [
    ['iconBackground', expected.primary, 'adaptive icon background'],
    ['splashscreen_background', expected.primary, 'splash background'],
    ['activityBackground', expected.primary, "the app's background behind the screens"],
    ['notification_icon_color', expected.accent, 'notification colour'],
  ])
    if (colours.get(name)?.toUpperCase() !== colour) fail(`colors.xml: ${name} is not ${colour} (${use})`);
  const notificationIcon = meta.get('com.google.firebase.messaging.default_notification_icon')?.[
    'android:resource'
  ];
  if (notificationIcon !== '@drawable/notification_icon')
    fail('AndroidManifest.xml: push messages have no notification icon');
  if (
    meta.get('com.google.firebase.messaging.default_notification_color')?.['tools:replace'] !==
    'android:resource'
  )
    fail(
      "AndroidManifest.xml: the notification colour does not replace the messaging library's (manifest merger conflict)",
    );
  if (strings.get('expo_system_ui_user_interface_style') !== 'dark')
    fail('strings.xml: expo_system_ui_user_interface_style is not dark (expo-system-ui)');
  if (plist.UIUserInterfaceStyle !== 'Dark') fail('Info.plist: UIUserInterfaceStyle is not Dark');
  // expo-system-ui writes the root view's colour as an opaque ARGB number.
  const rootColour = Number(plist.RCTRootViewBackgroundColor);
  if (rootColour !== (0xff000000 | parseInt(expected.primary.slice(1), 16)) >>> 0)
    fail(`Info.plist: RCTRootViewBackgroundColor is not ${expected.primary} (expo-system-ui)`);
  const iconSet = JSON.parse(
    text(`${app}/Images.xcassets/AppIcon.appiconset/Contents.json`) ?? '{"images":[]}',
  );
  const iconFile = iconSet.images.find((image: { filename?: string }) => image.filename)?.filename;
  const iconPath = `${app}/Images.xcassets/AppIcon.appiconset/${iconFile}`;
  // PNG colour type 2 is RGB: the App Store refuses an icon with an alpha channel.
  if (!iconFile || !files.has(iconPath)) fail('Images.xcassets: no app icon');
  else if (generated.pngHeader(iconPath)?.[25] !== 2)
    fail('Images.xcassets: the app icon is not an opaque RGB PNG');
  if (!files.has(`${app}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`))
    fail('Images.xcassets: no splash picture');
  if (
    colourSetHex(text(`${app}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`)) !==
    expected.primary
  )
    fail(`Images.xcassets: the splash background is not ${expected.primary}`);

  // The deep link scheme.
  const viewIntents = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, body]) => body,
  );
  if (
    !viewIntents.some(
      (body) =>
        body.includes('android.intent.category.BROWSABLE') &&
        body.includes(`android:scheme="${expected.scheme}"`),
    )
  )
    fail(`AndroidManifest.xml: no browsable intent filter for ${expected.scheme}://`);
  const urlTypes = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  if (
    !urlTypes.some((type: { CFBundleURLSchemes?: string[] }) =>
      type.CFBundleURLSchemes?.includes(expected.scheme),
    )
  )
    fail(`Info.plist: CFBundleURLTypes lacks ${expected.scheme}`);

  // Firebase's project files, present exactly when given.
  for (const [path, platform] of [
    ['android/app/google-services.json', 'Android'],
    [`${app}/GoogleService-Info.plist`, 'iOS'],
  ])
    if (files.has(path) !== expected.firebase)
      fail(
        `${path} ${expected.firebase ? 'missing' : 'present'} (${platform} Firebase files ${expected.firebase ? '' : 'not '}given)`,
      );
  if (
    text('android/app/build.gradle')?.includes("apply plugin: 'com.google.gms.google-services'") !==
    expected.firebase
  )
    fail(`android/app/build.gradle: the google-services plugin is ${expected.firebase ? 'not ' : ''}applied`);
  if ((text(`${app}/AppDelegate.swift`)?.includes('FirebaseApp.configure()') ?? false) !== expected.firebase)
    fail(`AppDelegate.swift: Firebase is ${expected.firebase ? 'not ' : ''}configured`);
  return problems;
}
