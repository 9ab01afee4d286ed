/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { PermissionsAndroid, Platform } from 'react-native';

import { notificationPermission } from '../../src/platform/notification_permission';

// The phone's own file, not the stand-in every screen test gets.
jest.unmock('../../src/platform/notification_permission');

// The app's own files folder, in memory.
jest.mock('expo-file-system', () => {
  // A file exists exactly when its URI is in this set. The set is returned with the module so that
  // the tests can empty it.
  const mockFiles = new Set<string>();
  const uriOf = (part: string | { uri: string }) => (typeof part === 'string' ? part : part.uri);
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Two File objects built from the same parts get the same URI and so share one entry.
      this.uri = parts.map(uriOf).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      // Creating a file twice throws, so code that skips the exists check fails here.
      if (mockFiles.has(this.uri)) throw new Error(`${this.uri} exists`);
      mockFiles.add(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/user/0/br.com.pelora.escolar/files' } }, mockFiles };
});
const files = (): Set<string> => require('expo-file-system').mockFiles;

/**
 * Version is replaced with defineProperty, which restoreAllMocks does not undo, so the original
 * descriptor is kept for afterEach.
 */
const versionDescriptor = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
const onAndroid = (version: number) =>
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });

let check: jest.SpyInstance;
let request: jest.SpyInstance;
beforeEach(() => {
  // The set lives as long as the mocked module; a file left by one test would still exist in the
  // next.
  files().clear();
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
});
afterEach(() => {
  Object.defineProperty(Platform, 'Version', versionDescriptor);
  jest.restoreAllMocks();
});

describe('the notification permission', () => {
  // check keeps answering false through all three calls, so the permission status cannot be what
  // stops the second request. API 33 is the first with a runtime notification permission.
  it.each([33, 36])('on API %i it is asked once, and never again after a refusal', async (version) => {
    onAndroid(version);
    await notificationPermission.askOnce();
    await notificationPermission.askOnce();
    await notificationPermission.askOnce();
    expect(request.mock.calls).toEqual([['android.permission.POST_NOTIFICATIONS']]);
  });

  it.each([29, 32])('on API %i (Android 12L and older) there is nothing to ask', async (version) => {
    onAndroid(version);
    await notificationPermission.askOnce();
    // API 32 is the upper edge of the old range: not even the current status is looked up.
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('allowed already (by the system settings), it is not asked for', async () => {
    onAndroid(34);
    check.mockResolvedValue(true);
    await notificationPermission.askOnce();
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(request).not.toHaveBeenCalled();
  });
});
