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
