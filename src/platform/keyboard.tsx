import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardPlatform } from './keyboard_types';

// Drawn edge to edge, the window is no longer resized for the keyboard (adjustResize does
// nothing): the library follows the keyboard's insets and scrolls the focused field clear. Its
// provider is a native view around the whole window built on Reanimated (the library's
// src/animated.tsx), so the animation library and its worklets runtime start with the app on the
// phone; moving the provider under each form would put one window-inset view per form screen.
export const keyboardPlatform: KeyboardPlatform = {
  KeyboardRoot: KeyboardProvider,
  KeyboardAwareScroll: KeyboardAwareScrollView,
};
