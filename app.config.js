// The app's configuration for Expo and the native builds. Secrets and per-environment files come from
// the build's environment, never from the repository:
//   BACKGROUND_GEOLOCATION_LICENSE  licence key of the background tracking library (Android)
//   GOOGLE_SERVICES_JSON            path of the Firebase google-services.json (Android)
//   GOOGLE_SERVICE_INFO_PLIST       path of the Firebase GoogleService-Info.plist (iOS)
const withLinkQueries = require('./plugins/with-link-queries');

const firebase = Boolean(process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICE_INFO_PLIST);

module.exports = () => ({
  name: 'dravo Driver App',
  slug: 'driver-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#212239',
  ios: {
    bundleIdentifier: 'uk.dravo.driver',
    buildNumber: '1',
    ...(firebase ? { googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST } : {}),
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
    ...(firebase ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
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
    // The stored session needs no biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-notifications',
    [
      'expo-image-picker',
      {
        cameraPermission: 'The camera takes the picture for your driver profile.',
        photosPermission: 'A picture from your library can become your driver profile picture.',
        microphonePermission: false,
      },
    ],
    ['react-native-background-geolocation', { license: process.env.BACKGROUND_GEOLOCATION_LICENSE }],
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
});
