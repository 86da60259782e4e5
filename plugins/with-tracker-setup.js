// The background tracking library's native set-up beside its own config plugin:
// - Android: its plugin writes the licence into the manifest, "UNDEFINED" when none is given (and logs
//   it). The app passes it none and writes the licence here, leaving the entry out when it is unset,
//   so a build log never shows the key.
// - iOS: the licence (TSLocationManagerLicense), and the library's periodic background fetch, which iOS
//   runs only for a permitted task identifier with the "fetch" and "processing" background modes.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_LICENCE_KEY = 'com.transistorsoft.locationmanager.license';
const IOS_TASK_IDENTIFIERS = ['com.transistorsoft.fetch'];
const IOS_BACKGROUND_MODES = ['fetch', 'processing'];

const { addMetaDataItemToMainApplication, removeMetaDataItemFromMainApplication, getMainApplicationOrThrow } =
  AndroidConfig.Manifest;

const withAll = (listed, wanted) => [...listed, ...wanted.filter((item) => !listed.includes(item))];

module.exports = function withTrackerSetup(config, { androidLicense, iosLicense } = {}) {
  config = withAndroidManifest(config, (result) => {
    const application = getMainApplicationOrThrow(result.modResults);
    if (androidLicense) addMetaDataItemToMainApplication(application, ANDROID_LICENCE_KEY, androidLicense);
    else removeMetaDataItemFromMainApplication(application, ANDROID_LICENCE_KEY);
    return result;
  });
  return withInfoPlist(config, (result) => {
    const plist = result.modResults;
    if (iosLicense) plist.TSLocationManagerLicense = iosLicense;
    else delete plist.TSLocationManagerLicense;
    plist.BGTaskSchedulerPermittedIdentifiers = withAll(
      plist.BGTaskSchedulerPermittedIdentifiers ?? [],
      IOS_TASK_IDENTIFIERS,
    );
    plist.UIBackgroundModes = withAll(plist.UIBackgroundModes ?? [], IOS_BACKGROUND_MODES);
    return result;
  });
};
