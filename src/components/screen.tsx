import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { AppBar } from './app_bar';

interface Props {
  /** The app bar's title; a screen without one (start-up, sign-in, photos) has no app bar. */
  title?: string;
  /** The app bar's background, when it is not the theme colour. */
  appBarColor?: string;
  /** App-bar actions, after the title. */
  actions?: ReactNode;
  /** Centres the content on the screen (the start-up logo). */
  centered?: boolean;
  /** A black body, for full-screen pictures. */
  dark?: boolean;
  /** The body hosts pinch and pan gestures (zoomable pictures). */
  gestures?: boolean;
  children: ReactNode;
}

/** The frame of every screen: its app bar, then the white body filling the rest. */
export function Screen({
  title,
  appBarColor,
  actions,
  centered = false,
  dark = false,
  gestures = false,
  children,
}: Props) {
  const Body = gestures ? GestureHandlerRootView : View;
  return (
    <View style={[styles.screen, dark && styles.dark]}>
      {title === undefined ? null : <AppBar title={title} color={appBarColor} actions={actions} />}
      <Body style={[styles.body, centered && styles.centered]}>{children}</Body>
    </View>
  );
}

/** A bar across the bottom in the theme colour, clear of the system's navigation area. */
export function BottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  dark: { backgroundColor: colors.photoBackground },
  body: { flex: 1 },
  centered: { justifyContent: 'center' },
  bottomBar: { backgroundColor: colors.primary },
});
