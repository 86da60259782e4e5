// The app's configuration for Expo and the native builds. Secrets and per-environment files come from
// the build's environment (an EAS profile's, see eas.json), never from the repository:
//   RELEASE_BUILD                       "1" for a store or preview build: every setting below it needs
//                                       is then required, and the configuration fails naming the missing
//   BACKGROUND_GEOLOCATION_LICENSE      licence key of the background tracking library (Android)
//   BACKGROUND_GEOLOCATION_IOS_LICENSE  licence key of the background tracking library (iOS)
//   GOOGLE_SERVICES_JSON                path of the Firebase google-services.json (Android)
//   GOOGLE_SERVICE_INFO_PLIST           path of the Firebase GoogleService-Info.plist (iOS)
//   UPDATES_URL                         address of the over-the-air updates (none without it)
// Map downloads need no token; Gradle and CocoaPods read RNMAPBOX_MAPS_DOWNLOAD_TOKEN themselves if set.
const withLinkQueries = require('./plugins/with-link-queries');
const withNotificationColour = require('./plugins/with-notification-colour');
const withTrackerSetup = require('./plugins/with-tracker-setup');

/** The addresses the phones open in the app (`dravo-driver://clocked-in`); the paths are the browser's. */
const SCHEME = 'dravo-driver';
// The app's colours: the dark primary behind everything, the yellow accent.
const PRIMARY = '#212239';
const ACCENT = '#FDB000';

const RELEASE_SETTINGS = [
  'BACKGROUND_GEOLOCATION_LICENSE',
  'BACKGROUND_GEOLOCATION_IOS_LICENSE',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];

module.exports = () => {
  const env = process.env;
  if (env.RELEASE_BUILD === '1') {
    const missing = RELEASE_SETTINGS.filter((key) => !env[key]);
    if (missing.length > 0) {
      throw new Error(`A release build needs the build settings ${missing.join(', ')} (see the README).`);
    }
  }
  const firebase = Boolean(env.GOOGLE_SERVICES_JSON && env.GOOGLE_SERVICE_INFO_PLIST);
  const updatesUrl = env.UPDATES_URL;
  return {
    name: 'dravo Driver App',
    slug: 'driver-app',
    version: '1.0.0',
    scheme: SCHEME,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: PRIMARY,
    icon: './assets/img/icon/app-icon.png',
    // Over-the-air updates reach only builds of the same app version; the update feed still decides
    // when a new store version is needed.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesUrl ? { enabled: true, url: updatesUrl } : { enabled: false },
    ios: {
      bundleIdentifier: 'uk.dravo.driver',
      buildNumber: '1',
      ...(firebase ? { googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST } : {}),
      infoPlist: {
        NSLocationWhenInUseUsageDescription:
          'Your position is used to find orders near you and to guide you to them.',
        NSLocationAlwaysAndWhenInUseUsageDescription:
          'While you are on duty your position is reported in the background, also when the app is closed, so that orders can be assigned near you.',
        NSMotionUsageDescription:
          'Motion data lets the app save battery by pausing location updates while you are not moving.',
        UIBackgroundModes: ['location', 'fetch', 'remote-notification'],
      },
    },
    android: {
      package: 'uk.dravo.driver',
      versionCode: 1,
      ...(firebase ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/img/icon/adaptive-foreground.png',
        monochromeImage: './assets/img/icon/adaptive-monochrome.png',
        backgroundColor: PRIMARY,
      },
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'ACTIVITY_RECOGNITION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        // The tracker starts again after the phone restarts.
        'RECEIVE_BOOT_COMPLETED',
        'POST_NOTIFICATIONS',
        'READ_PHONE_STATE',
        'CAMERA',
        'READ_MEDIA_IMAGES',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // Firebase's iOS SDK comes as Swift packages, which its React Native library links only as dynamic
      // frameworks (pod install stops on static linkage).
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      // Adds the Mapbox Maven repository the Android map SDK is downloaded from.
      '@rnmapbox/maps',
      'expo-dev-client',
      'expo-updates',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          // The wordmark at the size the app's own splash screen then shows it (its logo 150 wide).
          image: './assets/img/icon/splash.png',
          imageWidth: 230,
          resizeMode: 'contain',
          backgroundColor: PRIMARY,
        },
      ],
      // The stored session needs no biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      // The tracker's licences and iOS background fetch. Listed before the library's own plugin: plugins
      // listed earlier edit the generated files later, so this one has the last word on the licence.
      [
        withTrackerSetup,
        {
          androidLicense: env.BACKGROUND_GEOLOCATION_LICENSE,
          iosLicense: env.BACKGROUND_GEOLOCATION_IOS_LICENSE,
        },
      ],
      withNotificationColour,
      ['expo-notifications', { icon: './assets/img/icon/notification-icon.png', color: ACCENT }],
      [
        'expo-image-picker',
        {
          cameraPermission: 'The camera takes the picture for your driver profile.',
          photosPermission: 'A picture from your library can become your driver profile picture.',
          microphonePermission: false,
        },
      ],
      'react-native-background-geolocation',
      [
        'react-native-permissions',
        {
          iosPermissions: [
            'LocationAlways',
            'LocationWhenInUse',
            'Motion',
            'Notifications',
            'Camera',
            'PhotoLibrary',
          ],
        },
      ],
      ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
      withLinkQueries,
    ],
  };
};
