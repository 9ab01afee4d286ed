import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as LaunchScreen from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ShieldedContent } from './components/overlay_shield';
import { PaperIcon } from './components/paper_icon';
import { PushBanner } from './components/push_banner';
import { SnackbarProvider, useHideSnackbar } from './components/snackbar';
import { logError } from './helpers/log';
import { linking } from './navigation/linking';
import { ROUTES } from './navigation/routes';
import type { HomeFeatureParams, RootStackParamList, RouteName } from './navigation/route_types';
import { stackRouter } from './navigation/stack_router';
import { keyboardPlatform } from './platform/keyboard';
import { pushPlatform } from './platform/push';
import { focusScreen } from './platform/screen_focus';
import { ListOwnersRoot, OwnerListsFrame } from './state/owner_lists';
import { usePushEvents } from './hooks/push_events';
import { useReducedMotion } from './hooks/reduced_motion';
import { SchemeProvider, paperThemes, stillThemes, useColors, useScheme, useSystemScheme } from './theme';

// The system's launch screen (the logo on white) stays up while the push platform starts and
// goes once the first screen is laid out, not when the first (empty) frame appears.
LaunchScreen.preventAutoHideAsync().catch((error: unknown) => logError('launch screen', error));
let launchScreenShown = true;
function hideLaunchScreen() {
  if (!launchScreenShown) return;
  launchScreenShown = false;
  LaunchScreen.hide();
}

// Records (with their dates) travel as route arguments, as the screens hand them on.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const APP_TITLE = 'Pelora Escolar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon };

const { KeyboardRoot } = keyboardPlatform;

/** A route's component as the navigator takes it, without its address. */
function screenOf(name: RouteName) {
  const { path: _path, ...screen } = ROUTES[name];
  return screen;
}

/**
 * The providers around the stack: every owner's lists, insets, the keyboard, the page's main landmark,
 * the theme of the scheme the system asks for (redrawn when it changes), snack bars.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const scheme = useSystemScheme();
  const theme = paperThemes[scheme];
  // The window's insets as the system reported them at start, so the first frame is already
  // clear of the status and navigation bars (the app draws edge to edge).
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardRoot>
        {/* The whole app is the page's main content (a landmark for the browser's screen readers). */}
        <View
          role="main"
          style={[styles.main, { backgroundColor: theme.colors.background }]}
          onLayout={hideLaunchScreen}
        >
          <SchemeProvider value={scheme}>
            <PaperProvider theme={theme} settings={paperSettings}>
              {/* The provider sets the animation scale to 1 whenever it is given a theme: the
                  scale for less motion is set inside it. */}
              <ThemeProvider theme={reducedMotion ? stillThemes[scheme] : theme}>
                <SnackbarProvider>
                  <ListOwnersRoot>
                    <ShieldedContent>{children}</ShieldedContent>
                  </ListOwnersRoot>
                </SnackbarProvider>
              </ThemeProvider>
            </PaperProvider>
          </SchemeProvider>
        </View>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

/**
 * A screen change: the snack bar of the screen before goes, and the focus moves to the screen
 * shown (its title, or back on the control that led away from it).
 */
export function useScreenChange(): (state: NavigationState | undefined) => void {
  const hideSnackbar = useHideSnackbar();
  const shownKey = useRef<string | undefined>(undefined);
  return useCallback(
    (state: NavigationState | undefined) => {
      hideSnackbar();
      const key = state?.routes[state.index]?.key;
      if (key === undefined) return;
      focusScreen(shownKey.current, key);
      shownKey.current = key;
    },
    [hideSnackbar],
  );
}

/** The page title of the screens without an app bar (the others are named after their bar): their heading. */
const BARLESS_TITLES: { [Name in RouteName]?: string } = {
  '/prelogin': 'Informe o código da Escola',
  '/login': 'Informe os dados de acesso',
};

/** The page's title: the screen's name, then the app's. */
const documentTitle = {
  formatter: (options: { title?: string } | undefined) =>
    options?.title ? `${options.title} – ${APP_TITLE}` : APP_TITLE,
};

/** Every route of the table in one stack; the first is "/". */
export function AppStack() {
  // Screens change without a slide when the system asks for less motion.
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, animation: reducedMotion ? 'none' : 'default' }}
      // A screen of a student's data has that student's lists, and no other's.
      screenLayout={({ route, children }) => (
        <OwnerListsFrame {...(route.params as Partial<HomeFeatureParams> | undefined)}>{children}</OwnerListsFrame>
      )}
      UNSTABLE_router={stackRouter}
    >
      {(Object.keys(ROUTES) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          {...(screenOf(name) as { component: ComponentType })}
          options={BARLESS_TITLES[name] === undefined ? undefined : { title: BARLESS_TITLES[name] }}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The root application: theme, snack bars and the stack of screens, starting at "/". */
export function PeloraApp() {
  return (
    <AppFrame>
      <Navigation />
    </AppFrame>
  );
}

/** What the push platform reports while the app runs, over the stack: the foreground banner, taps, new tokens. */
export function PushHandling({ navigation }: { navigation: NavigationContainerRefWithCurrent<RootStackParamList> }) {
  const { notice, ver, close } = usePushEvents(navigation);
  return <PushBanner notice={notice} onVer={ver} onClose={close} />;
}

/** The navigator's colours (what shows between screens while they change): the scheme's. */
function useNavigationTheme(): Theme {
  const scheme = useScheme();
  const colors = useColors();
  return useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.accent,
        background: colors.body,
        card: colors.themeColor,
        text: colors.text,
        border: colors.divider,
        notification: colors.badge,
      },
    };
  }, [scheme, colors]);
}

function Navigation() {
  const onStateChange = useScreenChange();
  const theme = useNavigationTheme();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  return (
    <>
      <NavigationContainer
        ref={navigation}
        theme={theme}
        documentTitle={documentTitle}
        linking={linking}
        onStateChange={onStateChange}
      >
        <AppStack />
      </NavigationContainer>
      <PushHandling navigation={navigation} />
    </>
  );
}

/** Process start: wait for the push platform, then show the app (also when push is unavailable). */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    pushPlatform
      .initPush()
      .catch((error: unknown) => logError('push init', error))
      .finally(() => setReady(true));
  }, []);
  return ready ? <PeloraApp /> : null;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
