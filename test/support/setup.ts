/* eslint-disable @typescript-eslint/no-require-imports */
// Platform stand-ins for every test: real SQLite files, a controllable push token, a fixed version.

require('react-native-gesture-handler/jestSetup');
// Reanimated (zoomable pictures) runs on its JavaScript stand-in: there is no native worklet runtime here.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The stand-in swaps the frame timer when loaded; React Native's own keeps dialogs' animations on Jest's clock.
const reactNativeFrame = globalThis.requestAnimationFrame;
require('react-native-worklets');
globalThis.requestAnimationFrame = reactNativeFrame;

// The window's metrics come from test/support/device_insets, so a test can draw under system bars.
jest.mock('react-native-safe-area-context', () => ({
  ...require('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: require('./device_insets').deviceMetrics,
}));

// The library's stand-in, with its scroll view kept apart from a plain one so that a test can
// tell that a form sits inside it.
jest.mock('react-native-keyboard-controller', () => {
  const { forwardRef, createElement } = require('react');
  const { ScrollView } = require('react-native');
  const KeyboardAwareScrollView = forwardRef((props: object, ref: unknown) =>
    createElement(ScrollView, { ...props, ref }),
  );
  KeyboardAwareScrollView.displayName = 'KeyboardAwareScrollView';
  return { ...require('react-native-keyboard-controller/jest'), KeyboardAwareScrollView };
});

jest.mock('../../src/platform/database', () => ({
  databasePlatform: require('./sqlite_node').nodeDatabasePlatform,
}));

// The app's own queue helper, each queue known to test support so that it can close the files.
jest.mock('../../src/store/connection_queue', () =>
  require('./store_connections').forgettableQueues(jest.requireActual('../../src/store/connection_queue')),
);

// The app's query clients, each known to test support so that it can empty them after a test.
jest.mock('../../src/state/query_client', () =>
  require('./query_clients').trackedQueryClients(jest.requireActual('../../src/state/query_client')),
);

jest.mock('../../src/platform/push', () => ({
  pushPlatform: require('./fake_push').fakePushPlatform,
}));

jest.mock('../../src/platform/notification_permission', () => ({
  notificationPermission: require('./fake_push').fakeNotificationPermission,
}));

jest.mock('../../src/platform/app_info', () => ({
  appInfoPlatform: { getAppVersion: async () => '1.0.0' },
}));
