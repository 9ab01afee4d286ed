import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { DatabaseHelper } from '../store/database_helper';
import { logError } from '../helpers/log';
import type { Escola } from '../models/escola';
import type { AppNavigation } from '../navigation/route_types';
import { useAlive } from './alive';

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
