// The links the app asks the phone about before opening them: telephone and e-mail (the contact
// buttons) and the navigation apps the directions sheet offers (Google Maps and Google Maps Go, Apple
// Maps, Waze). Android 11 and later and iOS both answer "cannot open" for a link whose scheme the app
// has not declared, so an installed app would never be offered.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// Android: Google Maps (and Maps Go) open through https links, Waze through its own scheme.
const ANDROID_SCHEMES = ['tel', 'mailto', 'https', 'waze'];
// iOS: Google Maps, Apple Maps and Waze by their own schemes (the navigation launcher's prefixes).
const IOS_SCHEMES = ['tel', 'mailto', 'comgooglemaps', 'maps', 'waze'];

function withAndroidLinkQueries(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const intents = ANDROID_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return result;
  });
}

function withIosLinkQueries(config) {
  return withInfoPlist(config, (result) => {
    const declared = result.modResults.LSApplicationQueriesSchemes ?? [];
    result.modResults.LSApplicationQueriesSchemes = [
      ...declared,
      ...IOS_SCHEMES.filter((scheme) => !declared.includes(scheme)),
    ];
    return result;
  });
}

module.exports = function withLinkQueries(config) {
  return withIosLinkQueries(withAndroidLinkQueries(config));
};
