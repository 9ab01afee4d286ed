import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardPlatform } from './keyboard_types';

// Drawn edge to edge, the window is no longer resized for the keyboard (adjustResize does
// nothing): the library follows the keyboard's insets and scrolls the focused field clear.
export const keyboardPlatform: KeyboardPlatform = {
  KeyboardRoot: KeyboardProvider,
  KeyboardAwareScroll: KeyboardAwareScrollView,
};
