// Android bits that no installed config plugin sets: the push notification's icon and colour,
// and path access to the shared Download folder on Android 10.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';

/**
 * Writes the resources that @react-native-firebase/messaging names in the manifest
 * (@drawable/notification_icon, @color/notification_icon_color): a white silhouette of the logo,
 * drawn by the system in the app's colour.
 */
function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      // 96 px is the 24 dp status-bar icon at xxxhdpi; Android scales it down for other densities.
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.resolve(config.modRequest.projectRoot, icon), path.join(folder, `${ICON_RESOURCE}.png`));
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: COLOR_RESOURCE, value: color });
    return config;
  });
}

/**
 * Android 10 takes file paths into shared folders only from apps in legacy storage mode; from
 * Android 11 on the flag is ignored and every app may create its own files in Download.
 */
function withLegacyStorageOnAndroid10(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:requestLegacyExternalStorage'] = 'true';
    return config;
  });
}

module.exports = function withAndroidApp(config, props) {
  return withLegacyStorageOnAndroid10(withNotificationIcon(config, props));
};
