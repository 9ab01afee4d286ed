import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { userfilesUrl } from '../api/media';
import { DatabaseHelper } from '../helpers/database_helper';
import { logError } from '../helpers/log';
import type { Escola } from '../models/escola';
import { useAlive } from '../navigation/hooks';
import type { AppNavigation } from '../navigation/routes';
import { spacing } from '../theme';
import { FormColumn, formTitleStyle } from './form_column';
import { LoadingComponent } from './loading_component';
import { LogoBox } from './logo_box';
import { Screen } from './screen';

/**
 * The stored school, read once when the screen is created; null until the store answers.
 * Without a stored school (or an unreadable store) the screen is left, since nothing here works.
 */
export function useStoredSchool(context: string): Escola | null {
  const [db] = useState(() => new DatabaseHelper());
  const [escola, setEscola] = useState<Escola | null>(null);
  const navigation = useNavigation<AppNavigation>();
  const alive = useAlive();

  useEffect(() => {
    const leave = () => {
      if (!alive()) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('/prelogin');
    };
    db.getEscola().then(
      (stored) => {
        if (stored === null) {
          logError(context, new Error('no school stored'));
          leave();
        } else if (alive()) {
          setEscola(stored);
        }
      },
      (error: unknown) => {
        logError(context, error);
        leave();
      },
    );
  }, [db, navigation, alive, context]);

  return escola;
}

/** The first-access page: app bar, then the school's brand band above the form, or the busy indicator. */
export function FirstAccessPage({ escola, children }: { escola: Escola | null; children: ReactNode }) {
  return (
    <Screen title="Primeiro Acesso">
      {escola === null ? (
        <LoadingComponent visible />
      ) : (
        <FormColumn
          header={
            <LogoBox
              source={{ uri: userfilesUrl(escola, escola.marca) }}
              widthShare={0.65}
              heightShare={0.3}
              padding={0}
              label={escola.nome === '' ? 'Marca da escola' : escola.nome}
            />
          }
        >
          {children}
        </FormColumn>
      )}
    </Screen>
  );
}

export const firstAccessStyles = StyleSheet.create({
  heading: formTitleStyle,
  text: { textAlign: 'center', marginTop: spacing.s },
  form: { paddingTop: spacing.m },
  gap: { height: spacing.m },
});
