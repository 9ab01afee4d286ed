/* eslint-disable @typescript-eslint/no-require-imports */
// Platform stand-ins for every test: real SQLite files, a controllable push token, a fixed version.

require('react-native-gesture-handler/jestSetup');
// Reanimated (zoomable pictures) runs on its JavaScript stand-in: there is no native worklet runtime here.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The stand-in swaps the frame timer when loaded; React Native's own keeps dialogs' animations on Jest's clock.
const reactNativeFrame = globalThis.requestAnimationFrame;
require('react-native-worklets');
globalThis.requestAnimationFrame = reactNativeFrame;

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('../../src/platform/database', () => ({
  databasePlatform: require('./sqlite_node').nodeDatabasePlatform,
}));

jest.mock('../../src/platform/push', () => ({
  pushPlatform: require('./fake_push').fakePushPlatform,
}));

jest.mock('../../src/platform/app_info', () => ({
  appInfoPlatform: { getAppVersion: async () => '1.0.0' },
}));
