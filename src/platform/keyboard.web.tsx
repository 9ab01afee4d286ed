import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardPlatform } from './keyboard_types';

// The browser shrinks its visual viewport for an on-screen keyboard and scrolls the focused
// field into view itself.
export const keyboardPlatform: KeyboardPlatform = {
  KeyboardRoot: ({ children }: { children: ReactNode }) => children,
  KeyboardAwareScroll: ScrollView,
};
