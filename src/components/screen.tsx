import { StatusBar } from 'expo-status-bar';
import type { ComponentType, ReactNode } from 'react';
import { View, useWindowDimensions, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { photoColors, themedStyles, useColors } from '../theme';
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
  /**
   * The gesture library's root view, for a body that hosts pinch and pan gestures (zoomable
   * pictures): given by the screen that uses the library, so the library (and the animation library
   * it loads with it) comes with that screen, not with the app's start. On the phone the animation
   * library is loaded at start all the same, by the keyboard's provider at the root
   * (src/platform/keyboard.tsx).
   */
  gestureRoot?: ComponentType<ViewProps>;
  children: ReactNode;
}

/**
 * The frame of every screen: its app bar, then the white body filling the rest. The app draws
 * edge to edge, under the status and navigation bars: the app bar takes the status bar's height,
 * a screen without one keeps its body below the status bar, and a scrolling body pads its own end
 * (`useBottomInset`) so that its last row can scroll above the navigation bar. Full-screen
 * pictures draw under both bars and place their controls themselves.
 */
export function Screen({ title, appBarColor, actions, centered = false, dark = false, gestureRoot, children }: Props) {
  const Body = gestureRoot ?? View;
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const barless = title === undefined;
  const clear = dark
    ? null
    : {
        paddingTop: barless ? insets.top : 0,
        // A body that does not scroll (the start-up logo) is centred between the two bars.
        paddingBottom: centered ? insets.bottom : 0,
        // Landscape: the navigation bar or a camera cutout stands at a side.
        paddingLeft: insets.left,
        paddingRight: insets.right,
      };
  return (
    <View style={[styles.screen, dark && styles.dark]}>
      {/* The body's icons on a screen without a bar (dark on the light body, light on the dark
          one), light ones on the app bar's colour and on pictures. */}
      <StatusBar style={barless && !dark ? colors.statusBarOnBody : 'light'} />
      {barless ? null : <AppBar title={title} color={appBarColor} actions={actions} />}
      <View style={[styles.body, clear]}>
        <Body style={[styles.body, !dark && styles.column, centered && styles.centered]}>{children}</Body>
      </View>
    </View>
  );
}

/**
 * The widest a screen's content gets: on a tablet or a phone in landscape it stands centred
 * instead of stretching across the screen. Full-screen pictures take the whole width.
 */
const MAX_CONTENT_WIDTH = 640;

/** The width that a screen's content has, for what sizes itself by it (grids, pictures, the logo). */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return Math.min(width - left - right, MAX_CONTENT_WIDTH);
}

/** The bottom inset: a scrolling body's end padding, so its last row can scroll above the navigation bar. */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

/** A bar across the bottom in the theme colour, clear of the system's navigation area. */
export function BottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>{children}</View>;
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.body },
  dark: { backgroundColor: photoColors.background },
  body: { flex: 1 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  centered: { justifyContent: 'center' },
  bottomBar: { backgroundColor: colors.themeColor },
}));
