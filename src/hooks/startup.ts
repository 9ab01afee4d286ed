import { useCallback, useEffect, useState } from 'react';

import { checkSchool } from '../api/school';
import { useSnackbar } from '../components/snackbar';
import { DatabaseHelper } from '../store/database_helper';
import { logError } from '../helpers/log';
import { Escola } from '../models/escola';
import { StoreInUseError } from '../platform/database_types';
import type { RouteName } from '../navigation/route_types';
import { useAlive } from './alive';

/** Where the user begins. */
type StartRoute = Extract<RouteName, '/prelogin' | '/login' | '/home'>;

/**
 * The start-up decision: under way (the first time, or again after a failure), failed with its
 * cause, or decided. `school`: the school check got no good answer; `store`: the store could not
 * be opened or read (not an unreadable file, which is replaced).
 */
export type StartupState =
  | { kind: 'deciding'; again: boolean }
  | { kind: 'failed'; cause: 'school' | 'store' | 'storeInUse' }
  /** `offline`: the school could not be reached; home shows what is stored. */
  | { kind: 'decided'; route: StartRoute; offline: boolean };

class SchoolCheckFailed extends Error {
  constructor(readonly reason: unknown) {
    super('school check failed');
  }
}

type Decision = { route: StartRoute; offline: boolean };

function sameEscola(a: Escola, b: Escola): boolean {
  const stored = Escola.toMap(b);
  return Object.entries(Escola.toMap(a)).every(([key, value]) => stored[key as keyof Escola] === value);
}

/**
 * No school: choose one. Otherwise the stored school is refreshed from the service (a failed
 * check leaves it as it was), and a stored guardian goes home. A school that cannot be reached
 * (no reply, the time limit, a body that does not read, the service's own failure) still lets
 * a stored guardian in, to what is stored and kept; a refused code never does.
 */
async function decideStart(db: DatabaseHelper): Promise<Decision> {
  const online = (route: StartRoute): Decision => ({ route, offline: false });
  if (!(await db.hasEscola())) return online('/prelogin');
  const stored = await db.getEscola();
  // A school stored without its code (by an earlier version) can never be checked again.
  if (stored === null || stored.codigo === '') return online('/prelogin');
  const checked = await checkSchool(stored.codigo);
  let escola: Escola;
  switch (checked.kind) {
    case 'ok':
      escola = checked.value;
      break;
    case 'rejected':
    case 'not-acceptable':
      throw new SchoolCheckFailed(checked.error);
    case 'server':
    case 'no-reply':
    case 'bad-data':
      if (!(await db.hasResponsavel())) throw new SchoolCheckFailed(checked.error);
      logError('splash', checked.error);
      return { route: '/home', offline: true };
  }
  // Writing is the slowest step of a start: a school that comes back as stored is left as it is.
  if (!sameEscola(escola, stored)) await db.updateEscola(escola);
  return online((await db.hasResponsavel()) ? '/home' : '/login');
}

/** Runs the start-up decision when the screen is created; a failure offers `retry`. */
export function useStartup(): { state: StartupState; retry: () => void } {
  const [state, setState] = useState<StartupState>({ kind: 'deciding', again: false });
  const showSnackbar = useSnackbar();
  const alive = useAlive();

  const run = useCallback(() => {
    decideStart(new DatabaseHelper()).then(
      ({ route, offline }) => {
        if (alive()) setState({ kind: 'decided', route, offline });
      },
      (error: unknown) => {
        const school = error instanceof SchoolCheckFailed;
        logError('splash', school ? error.reason : error);
        if (!alive()) return;
        // A signed-in guardian is offered the check again instead of being left on the logo.
        if (school) showSnackbar('Erro ao buscar escola!');
        setState({
          kind: 'failed',
          cause: school ? 'school' : error instanceof StoreInUseError ? 'storeInUse' : 'store',
        });
      },
    );
  }, [alive, showSnackbar]);

  // The decision starts when the screen is created.
  useEffect(run, [run]);

  const retry = useCallback(() => {
    setState({ kind: 'deciding', again: true });
    run();
  }, [run]);

  return { state, retry };
}
