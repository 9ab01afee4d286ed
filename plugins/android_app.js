// Android bits that no installed config plugin sets: the push notification's icon and colour,
// path access to the shared Download folder on Android 10, and nothing of the app's data in a
// backup or a transfer to a new phone.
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
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR_RESOURCE,
      value: color,
    });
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

// Every place an app's files can be: the app's own folders and their device-protected twins.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const RULES = {
  // Android 12+: `allowBackup="false"` stops only the cloud backup; a device-to-device transfer
  // reads these rules. A phone set up from another must start like a new install (its own sign-in,
  // its own push token) and carry none of the students' kept lists.
  data_extraction_rules: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  // Android 11 and older, for any backup that still runs (adb, vendors' tools).
  backup_rules: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
};

function withNoBackupOrTransfer(config) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, xml] of Object.entries(RULES)) fs.writeFileSync(path.join(folder, `${name}.xml`), xml);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return config;
  });
}

module.exports = function withAndroidApp(config, props) {
  return withNoBackupOrTransfer(withLegacyStorageOnAndroid10(withNotificationIcon(config, props)));
};
