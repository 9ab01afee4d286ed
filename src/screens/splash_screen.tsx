import { useEffect } from 'react';

import { API } from '../api/api';
import { appLogo, LogoBox } from '../components/logo_box';
import { Screen } from '../components/screen';
import { useSnackbar } from '../components/snackbar';
import { DatabaseHelper } from '../helpers/database_helper';
import { logError } from '../helpers/log';
import { Escola } from '../models/escola';
import { parseJsonObject } from '../models/json';
import { useAlive } from '../navigation/hooks';
import type { ScreenProps } from '../navigation/routes';

/** Shows the logo while deciding where the user begins; always replaces itself. */
export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const showSnackbar = useSnackbar();
  const alive = useAlive();

  useEffect(() => {
    const db = new DatabaseHelper();
    const decide = async () => {
      if (!(await db.hasEscola())) {
        navigation.replace('/prelogin');
        return;
      }
      const stored = await db.getEscola();
      // A school stored without its code (by an earlier version) can never be checked again.
      if (stored === null || stored.codigo === '') {
        navigation.replace('/prelogin');
        return;
      }
      let escola: Escola;
      try {
        const reply = await API.getEscola(stored.codigo);
        if (reply.status !== 200) throw new Error(`school check answered ${reply.status}`);
        escola = Escola.fromCheckReply(parseJsonObject(reply.body), stored.codigo);
      } catch (error) {
        // No reply, an error status or an unreadable body: the stored school stays as it was.
        logError('splash', error);
        if (alive()) showSnackbar('Erro ao buscar escola!');
        return;
      }
      await db.updateEscola(escola);
      const signedIn = await db.hasResponsavel();
      if (!alive()) return;
      navigation.replace(signedIn ? '/home' : '/login');
    };
    decide().catch((error: unknown) => logError('splash', error));
  }, [navigation, showSnackbar, alive]);

  return (
    <Screen centered>
      <LogoBox source={appLogo} width={150} heightShare={0.45} padding={80} label="Pelora Escolar" />
    </Screen>
  );
}
