import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseServiceUrl } = require('./src/config/service_url.js');

// The service origin is fixed when the app is built or exported; a wrong value stops the build.
const service = parseServiceUrl(process.env.SERVICE_URL);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelora Escolar',
  slug: 'pelora-escolar',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo-pelora.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'br.com.pelora.escolar',
    versionCode: 1,
    // Kept out of the repository: pass the path of the Firebase file when building.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/logo-pelora.png',
      backgroundColor: '#FFFFFF',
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
    '@react-native-firebase/messaging',
    'expo-sqlite',
    // Attachments are only played, in the foreground: no microphone, no background service.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
  ],
  extra: {
    serviceUrl: service.origin,
    serviceHost: service.host,
  },
});
