import { useEffect, useState } from 'react';

import { API } from '../api/api';
import { judgeReply } from '../api/outcome';
import { checkSchool } from '../api/school';
import { useSnackbar } from '../components/snackbar';
import { DatabaseHelper } from '../store/database_helper';
import { logError, startWithoutWaiting } from '../helpers/log';
import { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import { decodeJsonArray, parseJsonObject } from '../models/json';
import { Responsavel } from '../models/responsavel';
import { pushPlatform } from '../platform/push';
import { useAlive } from './alive';
import { useForgetKeptData } from './kept_data';
import { useSubmit } from './submit';

const STORE_RESET_TEXT = 'Os dados salvos não puderam ser lidos. Entre novamente.';

/**
 * The school code screen's work: showing it forgets the stored school and what was kept of its
 * replies (and tells once that an
 * unreadable store was replaced); `buscaEscola` checks a code and stores the school the service
 * answers, then `onChosen`. A second check may start while one is under way.
 */
export function useSchoolChoice(onChosen: () => void): { busy: boolean; buscaEscola: (codigo: string) => void } {
  const [db] = useState(() => new DatabaseHelper());
  const { busy, submit } = useSubmit({ context: 'prelogin', failureText: 'Erro ao buscar escola!' });
  const showSnackbar = useSnackbar();
  const alive = useAlive();
  const forgetKeptData = useForgetKeptData();

  useEffect(() => {
    // Showing this screen forgets the stored school, and what was kept of its replies.
    startWithoutWaiting(db.deleteEscolas(), 'prelogin');
    forgetKeptData();
    startWithoutWaiting(
      db.takeStoreReset().then((reset) => reset && alive() && showSnackbar(STORE_RESET_TEXT)),
      'prelogin',
    );
  }, [db, alive, showSnackbar, forgetKeptData]);

  const buscaEscola = (codigo: string) =>
    submit(async ({ ifStillOpen }) => {
      startWithoutWaiting(db.deleteEscolas(), 'prelogin');
      if (codigo.length === 0) return 'Digite um código válido!';
      const checked = await ifStillOpen(checkSchool(codigo));
      switch (checked.kind) {
        case 'ok':
          startWithoutWaiting(db.insertEscola(checked.value), 'prelogin');
          onChosen();
          return;
        case 'rejected':
        case 'not-acceptable':
        case 'server':
          return 'Erro ao buscar escola!';
        case 'no-reply':
        case 'bad-data':
          // Logged, then told with the same text; nothing is stored.
          throw checked.error;
      }
    });

  return { busy, buscaEscola };
}

/** How long the login waits for the push token: some phones (no Play services) never answer. */
const PUSH_TOKEN_WAIT_MS = 10_000;

async function pushToken(): Promise<string> {
  // Signing in must not depend on push: without a token the login is sent with an empty one.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      logError('login push token', new Error(`no token after ${PUSH_TOKEN_WAIT_MS} ms`));
      resolve('');
    }, PUSH_TOKEN_WAIT_MS);
  });
  const asked = pushPlatform.getPushToken().then(
    (token) => token ?? '',
    (error: unknown) => {
      logError('login push token', error);
      return '';
    },
  );
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The login screen's work: showing it signs out (the guardian and the students are removed) and
 * reads the stored school, null until known (`onNoSchool`, kept stable, without one). `login` stores the
 * guardian and the students, then `onSignedIn`; a second login starts again from its first step.
 */
export function useLogin({ onNoSchool, onSignedIn }: { onNoSchool: () => void; onSignedIn: () => void }): {
  escola: Escola | null;
  busy: boolean;
  login: (email: string, senha: string) => void;
} {
  const [db] = useState(() => new DatabaseHelper());
  const [escola, setEscola] = useState<Escola | null>(null);
  const { busy, submit } = useSubmit({ context: 'login', failureText: 'Dados incorretos' });
  const alive = useAlive();
  const forgetKeptData = useForgetKeptData();

  useEffect(() => {
    // Signed out: the guardian, the students and what was kept of their lists go.
    startWithoutWaiting(db.deleteResponsavel(), 'login');
    startWithoutWaiting(db.deleteAluno(), 'login');
    forgetKeptData();
    db.getEscola().then(
      (stored) => {
        if (!alive()) return;
        // Only reached with a school stored; without one the school has to be chosen again.
        if (stored === null) onNoSchool();
        else setEscola(stored);
      },
      (error: unknown) => {
        logError('login', error);
        if (alive()) onNoSchool();
      },
    );
  }, [db, alive, onNoSchool, forgetKeptData]);

  // No reply or a body of the wrong shape ends as "Dados incorretos"; the store stays as far as the steps got.
  const login = (email: string, senha: string) =>
    submit(async ({ ifStillOpen }) => {
      startWithoutWaiting(db.deleteResponsavel(), 'login');
      startWithoutWaiting(db.deleteAluno(), 'login');
      if (email.length === 0 || senha.length === 0) return 'Preencha todos os campos!';
      // The form is only shown once the school is known.
      if (escola === null) return;
      const token = await pushToken();
      // A reply that comes after the screen has gone must not sign anyone in.
      const signedIn = await ifStillOpen(
        judgeReply(API.loginUser(escola, email, senha, token), (reply) =>
          // The token is the one this login handed over, whatever the reply says of it.
          Responsavel.fromMap({ ...parseJsonObject(reply.body), apptoken: token }),
        ),
      );
      switch (signedIn.kind) {
        case 'ok':
          break;
        case 'rejected':
        case 'not-acceptable':
        case 'server':
          return 'Dados incorretos';
        case 'no-reply':
        case 'bad-data':
          // Logged, then told with the same text.
          throw signedIn.error;
      }
      const responsavel = signedIn.value;
      startWithoutWaiting(db.insertResponsavel(responsavel), 'login');
      const lista = await ifStillOpen(API.getAlunos());
      const alunos = decodeJsonArray(lista.body, Aluno.fromMap);
      if (alunos.length === 0) return 'Nenhum aluno vinculado a este acesso';
      startWithoutWaiting(db.insertAlunos(alunos.map((aluno) => ({ ...aluno, selecionado: 0 }))), 'login');
      onSignedIn();
    });

  return { escola, busy, login };
}
