import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperIcon } from './components/paper_icon';
import { SnackbarProvider, useHideSnackbar } from './components/snackbar';
import { logError } from './helpers/log';
import { linking } from './navigation/linking';
import type { RootStackParamList } from './navigation/routes';
import { ignorePushesFromCoveredScreens } from './navigation/single_push';
import { pushPlatform } from './platform/push';
import { focusScreenTitle } from './platform/screen_focus';
import { AgendaAudio } from './screens/agenda_audio';
import { AgendaScreen } from './screens/agenda_screen';
import { AgendaVideo } from './screens/agenda_video';
import { BoletimListScreen } from './screens/boletim_list_screen';
import { BoletimScreen } from './screens/boletim_screen';
import { CadastroAcessoScreen } from './screens/cadastro_acesso';
import { CadastroCpfScreen } from './screens/cadastro_cpf_screen';
import { CalendarioScreen } from './screens/calendario_screen';
import { ComunicadoListScreen } from './screens/comunicado_list_screen';
import { ComunicadoScreen } from './screens/comunicado_screen';
import { GaleriaFotoScreen } from './screens/galeria_foto';
import { GaleriaListScreen } from './screens/galeria_list_screen';
import { GaleriaScreen } from './screens/galeria_screen';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import { MensagemAddScreen } from './screens/mensagem_add_screen';
import { MensagemListScreen } from './screens/mensagem_list_screen';
import { MensagemReplyScreen } from './screens/mensagem_reply_screen';
import { MensagemScreen } from './screens/mensagem_screen';
import { OcorrenciaListScreen } from './screens/ocorrencia_list_screen';
import { OcorrenciaScreen } from './screens/ocorrencia_screen';
import { PreLoginScreen } from './screens/prelogin_screen';
import { SplashScreen } from './screens/splash_screen';
import { theme } from './theme';

// Records (with their dates) travel as route arguments, as the screens hand them on.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export const APP_TITLE = 'Pelora Escolar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon };

type ScreenTable = { [Name in keyof RootStackParamList]?: ComponentType<any> };

/** Named routes first, then the screens that other screens put in place directly. */
const screens: ScreenTable = {
  '/': SplashScreen,
  '/prelogin': PreLoginScreen,
  '/cadastro_cpf': CadastroCpfScreen,
  '/login': LoginScreen,
  '/home': HomeScreen,
  '/ocorrencia': OcorrenciaScreen,
  '/boletim': BoletimScreen,
  '/galeria': GaleriaScreen,
  '/galeria_foto': GaleriaFotoScreen,
  CadastroAcessoScreen,
  AgendaScreen,
  AgendaAudio,
  AgendaVideo,
  MensagemListScreen,
  MensagemScreen,
  MensagemAddScreen,
  MensagemReplyScreen,
  ComunicadoListScreen,
  ComunicadoScreen,
  CalendarioScreen,
  GaleriaListScreen,
  BoletimListScreen,
  OcorrenciaListScreen,
};

interface AppProps {
  /** Where the stack starts; "/" except when a test mounts one screen. */
  initialRoute?: keyof RootStackParamList;
  initialParams?: object;
}

/** The root application: theme, snack bars and the stack of screens, starting at "/". */
export function PeloraApp({ initialRoute = '/', initialParams }: AppProps) {
  return (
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
        UNSTABLE_router={ignorePushesFromCoveredScreens}
      >
        {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]!}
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
