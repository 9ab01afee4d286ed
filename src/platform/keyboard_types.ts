import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the focused field and the keyboard's top edge. */
  bottomOffset?: number;
  children?: ReactNode;
}

export interface KeyboardPlatform {
  /** Sits at the root: follows the keyboard for every keyboard-aware column below it. */
  KeyboardRoot: ComponentType<{ children: ReactNode }>;
  /** A scroll view that keeps the focused field above the on-screen keyboard. */
  KeyboardAwareScroll: ComponentType<KeyboardAwareScrollProps>;
}
