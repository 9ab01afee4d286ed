import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { API } from '../api/api';
import { LoadingComponent } from '../components/loading_component';
import { appLogo, LogoBox } from '../components/logo_box';
import { Screen } from '../components/screen';
import { ListFailure } from '../components/service_list_view';
import { useSnackbar } from '../components/snackbar';
import { DatabaseHelper } from '../helpers/database_helper';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import { Escola } from '../models/escola';
import { parseJsonObject } from '../models/json';
import type { ScreenProps } from '../navigation/routes';
import { spacing } from '../theme';

/** Deciding at first (nothing but the logo), the school check failed, or checking again. */
type Phase = 'deciding' | 'failed' | 'retrying';

/** Shows the logo while deciding where the user begins; always replaces itself. */
export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const [phase, setPhase] = useState<Phase>('deciding');
  const showSnackbar = useSnackbar();
  const alive = useAlive();

  /** Answers false when the school check failed; otherwise the screen has replaced itself. */
  const decide = useCallback(async (): Promise<boolean> => {
    const db = new DatabaseHelper();
    if (!(await db.hasEscola())) {
      navigation.replace('/prelogin');
      return true;
    }
    const stored = await db.getEscola();
    // A school stored without its code (by an earlier version) can never be checked again.
    if (stored === null || stored.codigo === '') {
      navigation.replace('/prelogin');
      return true;
    }
    let escola: Escola;
    try {
      const reply = await API.getEscola(stored.codigo);
      if (reply.status !== 200) throw new Error(`school check answered ${reply.status}`);
      escola = Escola.fromCheckReply(parseJsonObject(reply.body), stored.codigo);
    } catch (error) {
      // No reply, an error status or an unreadable body: the stored school stays as it was.
      logError('splash', error);
      return false;
    }
    await db.updateEscola(escola);
    const signedIn = await db.hasResponsavel();
    if (alive()) navigation.replace(signedIn ? '/home' : '/login');
    return true;
  }, [navigation, alive]);

  const run = useCallback(() => {
    decide().then(
      (checked) => {
        if (checked || !alive()) return;
        // A signed-in guardian is offered the check again instead of being left on the logo.
        showSnackbar('Erro ao buscar escola!');
        setPhase('failed');
      },
      (error: unknown) => {
        logError('splash', error);
        // A store that cannot be opened at all (not an unreadable file, which is replaced) or a
        // retry whose store step failed: the way forward is to try again, not the logo alone.
        if (alive()) setPhase('failed');
      },
    );
  }, [decide, alive, showSnackbar]);

  // The decision starts when the screen is created.
  useEffect(run, [run]);

  const retry = () => {
    setPhase('retrying');
    run();
  };

  return (
    <Screen centered>
      <LogoBox source={appLogo} width={150} heightShare={0.45} padding={80} label="Pelora Escolar" />
      {phase === 'failed' ? (
        <View style={styles.failure}>
          <ListFailure inline text="Não foi possível conectar à escola." onRetry={retry} />
        </View>
      ) : null}
      {phase === 'retrying' ? <LoadingComponent visible /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: { paddingHorizontal: spacing.m },
});
