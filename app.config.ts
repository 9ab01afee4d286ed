import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseServiceUrl } = require('./src/config/service_url.js');

// The service origin is fixed when the app is built or exported; a wrong value stops the build.
const service = parseServiceUrl(process.env.SERVICE_URL);

// Kept out of the repository: the Android build needs it (README). Named only when it is there,
// so that the browser build and the tests run without it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const hasGoogleServicesFile = fs
  .statSync(path.resolve(__dirname, googleServicesFile), { throwIfNoEntry: false })
  ?.isFile();

// The theme colour (src/theme.ts): the push notification's icon is drawn in it.
const THEME_COLOR = '#A90041';

// The dark scheme's body (src/theme.ts): the launch screen's background when the phone is dark.
const DARK_BODY = '#121212';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelora Escolar',
  slug: 'pelora-escolar',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo-pelora.png',
  // Follows the phone's dark setting, live: the app draws in the scheme the system asks for.
  userInterfaceStyle: 'automatic',
  android: {
    package: 'br.com.pelora.escolar',
    versionCode: 1,
    ...(hasGoogleServicesFile ? { googleServicesFile } : {}),
    // Storage only for saving diary files into Download on Android 10 and older (the template
    // caps both at API 32); nothing that draws over other apps, vibrates, records or changes the
    // audio routing.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Android 13+ shows the school's push notifications only once the guardian allows them.
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
    ],
    // The store holds the guardian's session and the mark that the push token is registered: a
    // restore onto another phone must mean a new sign-in, which registers that phone's token. The
    // lists' kept replies are the students' data: never copied into a backup either.
    allowBackup: false,
    // The logo's book inside the launcher's safe zone, on the logo's colour; the monochrome book
    // for Android 13's themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon-foreground.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: THEME_COLOR,
    },
  },
  web: {
    name: 'Pelora Escolar',
    lang: 'pt-BR',
    themeColor: '#A90041',
    // favicon.ico made from the logo at export; the manifest and its icon are in public/.
    favicon: './assets/images/logo-pelora.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: THEME_COLOR } },
    ],
    ['./plugins/android_app.js', { icon: './assets/images/notification-icon.png', color: THEME_COLOR }],
    'expo-sqlite',
    // The launch screen on every Android version (the splash-screen library backports Android 12's):
    // the logo on white, or on the dark body when the phone is dark, kept small enough for the
    // round mask that Android 12+ draws around it.
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo-pelora.png',
        imageWidth: 128,
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/images/logo-pelora.png', backgroundColor: DARK_BODY },
      },
    ],
    './plugins/release_signing.js',
    // Attachments are only played, in the foreground: no microphone, no background service.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
  ],
  extra: {
    serviceUrl: service.origin,
  },
});
