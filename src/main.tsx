import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperIcon } from './components/paper_icon';
import { SnackbarProvider, useHideSnackbar } from './components/snackbar';
import { logError } from './helpers/log';
import { linking } from './navigation/linking';
import type { RootStackParamList } from './navigation/routes';
import { stackRouter } from './navigation/stack_router';
import { pushPlatform } from './platform/push';
import { focusScreenTitle } from './platform/screen_focus';
import { createQueryClient } from './state/query_client';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import { PreLoginScreen } from './screens/prelogin_screen';
import { SplashScreen } from './screens/splash_screen';
import { theme } from './theme';

// Records (with their dates) travel as route arguments, as the screens hand them on.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export const APP_TITLE = 'Pelora Escolar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon };

type Loaded = { component: ComponentType<any> } | { getComponent: () => ComponentType<any> };
type ScreenTable = { [Name in keyof RootStackParamList]?: Loaded };

/**
 * Named routes first, then the screens that other screens put in place directly. Only the start
 * path comes with the app; every other screen, with what it brings (players, the zoom viewer,
 * gestures and animation), is loaded when it is first opened, on the phone as in the browser.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs when first called */
const screens: ScreenTable = {
  '/': { component: SplashScreen },
  '/prelogin': { component: PreLoginScreen },
  '/cadastro_cpf': { getComponent: () => require('./screens/cadastro_cpf_screen').CadastroCpfScreen },
  '/login': { component: LoginScreen },
  '/home': { component: HomeScreen },
  '/ocorrencia': { getComponent: () => require('./screens/ocorrencia_screen').OcorrenciaScreen },
  '/boletim': { getComponent: () => require('./screens/boletim_screen').BoletimScreen },
  '/galeria': { getComponent: () => require('./screens/galeria_screen').GaleriaScreen },
  '/galeria_foto': { getComponent: () => require('./screens/galeria_foto').GaleriaFotoScreen },
  CadastroAcessoScreen: { getComponent: () => require('./screens/cadastro_acesso').CadastroAcessoScreen },
  AgendaScreen: { getComponent: () => require('./screens/agenda_screen').AgendaScreen },
  AgendaAudio: { getComponent: () => require('./screens/agenda_audio').AgendaAudio },
  AgendaVideo: { getComponent: () => require('./screens/agenda_video').AgendaVideo },
  MensagemListScreen: { getComponent: () => require('./screens/mensagem_list_screen').MensagemListScreen },
  MensagemScreen: { getComponent: () => require('./screens/mensagem_screen').MensagemScreen },
  MensagemAddScreen: { getComponent: () => require('./screens/mensagem_add_screen').MensagemAddScreen },
  MensagemReplyScreen: { getComponent: () => require('./screens/mensagem_reply_screen').MensagemReplyScreen },
  ComunicadoListScreen: { getComponent: () => require('./screens/comunicado_list_screen').ComunicadoListScreen },
  ComunicadoScreen: { getComponent: () => require('./screens/comunicado_screen').ComunicadoScreen },
  CalendarioScreen: { getComponent: () => require('./screens/calendario_screen').CalendarioScreen },
  GaleriaListScreen: { getComponent: () => require('./screens/galeria_list_screen').GaleriaListScreen },
  BoletimListScreen: { getComponent: () => require('./screens/boletim_list_screen').BoletimListScreen },
  OcorrenciaListScreen: { getComponent: () => require('./screens/ocorrencia_list_screen').OcorrenciaListScreen },
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface AppProps {
  /** Where the stack starts; "/" except when a test mounts one screen. */
  initialRoute?: keyof RootStackParamList;
  initialParams?: object;
}

/** The root application: theme, snack bars and the stack of screens, starting at "/". */
export function PeloraApp({ initialRoute = '/', initialParams }: AppProps) {
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        {/* The whole app is the page's main content (a landmark for the browser's screen readers). */}
        <View role="main" style={styles.main}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <SnackbarProvider>
              <Navigation initialRoute={initialRoute} initialParams={initialParams} />
            </SnackbarProvider>
          </PaperProvider>
        </View>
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
        {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            {...screens[name]!}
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
