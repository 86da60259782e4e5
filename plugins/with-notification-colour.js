// The push notification colour on Android: expo-notifications writes Firebase's default-colour entry into
// the app's manifest, and the Firebase messaging library declares the same entry with its own value, so
// the manifest merger stops the build unless the app's value is marked as replacing the library's.
const { withAndroidManifest } = require('expo/config-plugins');

const FCM_COLOUR = 'com.google.firebase.messaging.default_notification_color';

module.exports = function withNotificationColour(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    for (const application of manifest.application ?? []) {
      for (const item of application['meta-data'] ?? []) {
        if (item.$['android:name'] === FCM_COLOUR) item.$['tools:replace'] = 'android:resource';
      }
    }
    return result;
  });
};
