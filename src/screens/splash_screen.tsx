/*
 * Turns the start-up state into a first screen: useStartup reports deciding, failed or decided,
 * and the effect in SplashScreen leaves only on the last. A failure keeps the user here with a
 * text and a retry.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureWithRetry } from '../components/failure_with_retry';
import { LoadingComponent } from '../components/loading_component';
import { appLogo, LogoBox } from '../components/logo_box';
import { Screen } from '../components/screen';
import { useStartup, type StartupState } from '../hooks/startup';
import type { ScreenProps } from '../navigation/route_types';
import { offlineStartPlatform } from '../platform/offline_start';
import { spacing } from '../theme';

/**
 * The keys are the causes a failed state can carry; both the title and the message on screen are
 * looked up here.
 */
const FAILURE_TEXTS = {
  school: 'Não foi possível conectar à escola.',
  store: 'Não foi possível abrir os dados salvos.',
  storeInUse: 'O Pelora Escolar já está aberto em outra aba ou janela.',
} as const;
const STARTING_TITLE = 'Iniciando';

/** Shows the logo while deciding where the user begins; always replaces itself. */
/** The page's title while the start-up decides, or what stopped it (the screen has no app bar). */
function startupTitle(state: StartupState): string {
  // The texts are sentences, so the final full stop is dropped for use as a title.
  return state.kind === 'failed' ? FAILURE_TEXTS[state.cause].replace(/\.$/, '') : STARTING_TITLE;
}

export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const { state, retry } = useStartup();
  const title = startupTitle(state);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  useEffect(() => {
    // Runs again whenever the state changes, and does nothing until a route is decided. The
    // offline flag is passed on only for '/home'; any other route is opened without params.
    // Replacing keeps this screen out of the way back.
    if (state.kind !== 'decided') return;
    offlineStartPlatform.keepAppFiles();
    if (state.route === '/home' && state.offline) navigation.replace('/home', { semConexao: true });
    else navigation.replace(state.route);
  }, [state, navigation]);
  return <SplashView state={state} onRetry={retry} />;
}

/**
 * During a first decision only the logo shows; the loading component is added when the state has
 * again set.
 */
function SplashView({ state, onRetry }: { state: StartupState; onRetry: () => void }) {
  return (
    <Screen centered>
      <LogoBox source={appLogo} width={150} heightShare={0.45} padding={80} label="Pelora Escolar" />
      {state.kind === 'failed' ? (
        <View style={styles.failure}>
          <FailureWithRetry inline text={FAILURE_TEXTS[state.cause]} onRetry={onRetry} />
        </View>
      ) : null}
      {state.kind === 'deciding' && state.again ? <LoadingComponent visible /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: { paddingHorizontal: spacing.m },
});
