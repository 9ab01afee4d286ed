import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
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

export const APP_TITLE = 'Pelora Escolar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon };

const { KeyboardRoot } = keyboardPlatform;

/** A route's component as the navigator takes it, without its address. */
function screenOf(name: RouteName) {
  const { path: _path, ...screen } = ROUTES[name];
  return screen;
}

interface AppProps {
  /** Where the stack starts; "/" except when a test mounts one screen. */
  initialRoute?: keyof RootStackParamList;
  initialParams?: object;
}

/** The root application: theme, snack bars and the stack of screens, starting at "/". */
export function PeloraApp({ initialRoute = '/', initialParams }: AppProps) {
  const [queryClient] = useState(createQueryClient);
  // The window's insets as the system reported them at start, so the first frame is already clear
  // of the status and navigation bars (the app draws edge to edge).
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <KeyboardRoot>
          {/* The whole app is the page's main content (a landmark for the browser's screen readers). */}
          <View role="main" style={styles.main}>
            <PaperProvider theme={theme} settings={paperSettings}>
              <SnackbarProvider>
                <Navigation initialRoute={initialRoute} initialParams={initialParams} />
              </SnackbarProvider>
            </PaperProvider>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

function Navigation({ initialRoute, initialParams }: Required<Pick<AppProps, 'initialRoute'>> & AppProps) {
  const hideSnackbar = useHideSnackbar();
  const onStateChange = useCallback(() => {
    hideSnackbar();
    focusScreenTitle();
  }, [hideSnackbar]);
  return (
    <NavigationContainer
      documentTitle={{ formatter: () => APP_TITLE }}
      linking={linking}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={stackRouter}
      >
        {(Object.keys(ROUTES) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            {...(screenOf(name) as { component: ComponentType })}
            initialParams={name === initialRoute ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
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
