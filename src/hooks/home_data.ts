import { useCallback, useEffect, useState } from 'react';

import { DatabaseHelper } from '../store/database_helper';
import { logError } from '../helpers/log';
import { registerPushToken } from '../helpers/push_registration';
import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import { appInfoPlatform } from '../platform/app_info';
import { useAlive } from './alive';

/**
 * What the home screen draws from: busy until the school, the guardian and the selected student
 * are read; `signedOut` when one of them is not stored (the guardian signs in again); else ready.
 * `alunos` (for the chooser) and `version` come later on their own.
 */
type HomeData =
  | { kind: 'busy' }
  | { kind: 'signedOut' }
  | { kind: 'ready'; escola: Escola; responsavel: Responsavel; aluno: Aluno; alunos: Aluno[] | null; version: string };

function required<T>(what: string): (value: T | null) => T {
  return (value) => {
    if (value === null) throw new Error(`no ${what} stored`);
    return value;
  };
}

/**
 * Reads the store once when the screen is created (school, then the selected student and the
 * students; the version; the guardian, then the push-token registration), and switches the
 * selected student. `selectAluno` ends, in any case, once the store has answered.
 */
export function useHomeData(): { data: HomeData; selectAluno: (aluno: Aluno) => Promise<void> } {
  const [db] = useState(() => new DatabaseHelper());
  const [escola, setEscola] = useState<Escola | null>(null);
  const [responsavel, setResponsavel] = useState<Responsavel | null>(null);
  const [aluno, setAluno] = useState<Aluno | null>(null);
  // Read once at creation: the chooser always lists the students stored at that time.
  const [alunos, setAlunos] = useState<Aluno[] | null>(null);
  const [version, setVersion] = useState('');
  const [signedOut, setSignedOut] = useState(false);
  const alive = useAlive();

  useEffect(() => {
    // Without a school, a guardian and a student there is no menu to show (which also covers a
    // login refused for having no student).
    const leave = (error: unknown) => {
      logError('home', error);
      if (alive()) setSignedOut(true);
    };

    const escolaRead = db.getEscola().then(required<Escola>('school'));
    escolaRead
      .then((stored) => {
        if (alive()) setEscola(stored);
        return db.getAlunoSelecionado();
      })
      .then(required<Aluno>('student'))
      .then((selected) => {
        if (!alive()) return;
        setAluno(selected);
        db.getAllAlunos().then(
          (list) => {
            if (alive()) setAlunos(list);
          },
          (error: unknown) => logError('home', error),
        );
      })
      .catch(leave);

    appInfoPlatform.getAppVersion().then(
      (text) => {
        if (alive()) setVersion(text);
      },
      (error: unknown) => logError('home version', error),
    );

    db.getResponsavel()
      .then(required<Responsavel>('guardian'))
      .then((stored) => {
        if (!alive()) return;
        setResponsavel(stored);
        // The school was asked for first, so this waits for nothing in practice.
        escolaRead.then((school) => registerPushToken(stored, school, db)).catch(() => undefined);
      })
      .catch(leave);
  }, [db, alive]);

  const selectAluno = useCallback(
    (chosen: Aluno) =>
      db.updateAlunoSelec(chosen.id).then(
        (selected) => {
          if (alive() && selected !== null) setAluno(selected);
        },
        (error: unknown) => logError('home', error),
      ),
    [db, alive],
  );

  let data: HomeData;
  if (signedOut) data = { kind: 'signedOut' };
  else if (escola === null || responsavel === null || aluno === null) data = { kind: 'busy' };
  else data = { kind: 'ready', escola, responsavel, aluno, alunos, version };
  return { data, selectAluno };
}
