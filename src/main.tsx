import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { PaperIcon } from './components/paper_icon';
import { SnackbarProvider, useHideSnackbar } from './components/snackbar';
import { logError } from './helpers/log';
import { linking } from './navigation/linking';
import { ROUTES, type RootStackParamList, type RouteName } from './navigation/routes';
import { stackRouter } from './navigation/stack_router';
import { keyboardPlatform } from './platform/keyboard';
import { pushPlatform } from './platform/push';
import { focusScreenTitle } from './platform/screen_focus';
import { createQueryClient } from './state/query_client';
import { theme } from './theme';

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

/** The providers around the stack: the kept lists, insets, the keyboard, the page's main landmark, theme, snack bars. */
export function AppFrame({ children }: { children: ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      {/* The window's insets as the system reported them at start, so the first frame is already
          clear of the status and navigation bars (the app draws edge to edge). */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <KeyboardRoot>
          {/* The whole app is the page's main content (a landmark for the browser's screen readers). */}
          <View role="main" style={styles.main}>
            <PaperProvider theme={theme} settings={paperSettings}>
              <SnackbarProvider>{children}</SnackbarProvider>
            </PaperProvider>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** A new screen on top: the snack bar of the one before goes, and its title takes the focus. */
export function useScreenChange(): () => void {
  const hideSnackbar = useHideSnackbar();
  return useCallback(() => {
    hideSnackbar();
    focusScreenTitle();
  }, [hideSnackbar]);
}

/** Every route of the table in one stack; the first is "/". */
export function AppStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={stackRouter}>
      {(Object.keys(ROUTES) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} {...(screenOf(name) as { component: ComponentType })} />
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

function Navigation() {
  const onStateChange = useScreenChange();
  return (
    <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }} linking={linking} onStateChange={onStateChange}>
      <AppStack />
    </NavigationContainer>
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
