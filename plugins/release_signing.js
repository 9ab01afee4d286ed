// The release build is signed with the upload key named by the environment, never with the debug
// key that the generated project uses for every build type.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing: the upload key from the environment.';

const RELEASE_SIGNING = `
        ${MARK}
        release {
            if (System.getenv('PELORA_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('PELORA_UPLOAD_STORE_FILE'))
                storePassword System.getenv('PELORA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('PELORA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('PELORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * Adds a release signing config and points the release build type at it. Without the variables
 * Gradle stops a release build ("missing required property storeFile"), so nothing is ever
 * published signed with the debug key.
 */
function setReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /signingConfigs\s*\{/;
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !release.test(gradle)) {
    throw new Error('release signing: android/app/build.gradle is not shaped as expected');
  }
  return gradle
    .replace(signingConfigs, (found) => found + RELEASE_SIGNING)
    .replace(release, (_, before) => `${before}signingConfig signingConfigs.release`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = setReleaseSigning(config.modResults.contents);
    return config;
  });
};
module.exports.setReleaseSigning = setReleaseSigning;
