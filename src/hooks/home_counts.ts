import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { AppState } from 'react-native';

import {
  agendaList,
  calendarioList,
  comunicadoList,
  contatoList,
  galeriaList,
  ocorrenciaList,
  type ListSource,
} from '../api/lists';
import { keptLists, type KeptOwner } from '../store/kept_lists';
import { logError } from '../helpers/log';
import {
  agendaIdentity,
  comunicadoIdentity,
  contatoIdentity,
  eventoIdentity,
  galeriaIdentity,
  newRecords,
  ocorrenciaIdentity,
  type Identity,
} from '../helpers/new_marks';
import { seenLists } from '../store/seen_lists';
import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import type { HomeFeatureRoute } from '../navigation/route_types';
import { useAlive } from './alive';
import { listQuery, useListOwners, type OwnerLists } from '../state/owner_lists';

interface MarkedList<T> {
  source: ListSource<T>;
  identity: Identity<T>;
}

const marked = <T>(source: ListSource<T>, identity: Identity<T>): MarkedList<unknown> =>
  ({ source, identity }) as MarkedList<unknown>;

/** The home entries whose lists mark what is new, and how each list tells its records apart. */
const MARKED_LISTS: Partial<Record<HomeFeatureRoute, MarkedList<unknown>>> = {
  AgendaScreen: marked(agendaList, agendaIdentity),
  MensagemListScreen: marked(contatoList, contatoIdentity),
  ComunicadoListScreen: marked(comunicadoList, comunicadoIdentity),
  CalendarioScreen: marked(calendarioList, eventoIdentity),
  GaleriaListScreen: marked(galeriaList, galeriaIdentity),
  OcorrenciaListScreen: marked(ocorrenciaList, ocorrenciaIdentity),
};

/** How long home is shown before its first refresh starts. */
const SETTLE_MS = 1000;

/** Back in the foreground this long after the last refresh, home asks the lists again. */
const FOREGROUND_REFRESH_MS = 15 * 60 * 1000;

// For the whole process: a home drawn again (a sign-in, a notification's tap) is a new screen.
let lastRefresh = Number.NEGATIVE_INFINITY;
/** The refresh under way for an owner, and whether another was asked for meanwhile. */
const refreshing = new Map<string, { done: Promise<void>; again: Promise<void> | null }>();

/**
 * Asks one list in the background, in its owner's cache, as its screen would (the reply is kept
 * there): a reply that reads says how many of its records are not yet seen. A failure changes nothing.
 */
async function refreshList(
  lists: OwnerLists,
  { source, identity }: MarkedList<unknown>,
  aluno: Aluno,
  escola: Escola,
  startedAt: number,
) {
  const since = keptLists.generation();
  // Asked even when the cache holds the list, unless its screen has asked it since this refresh
  // began (or is asking it now): that reply serves.
  const staleTime = Math.max(0, Date.now() - startedAt);
  const { items } = await lists.client.fetchQuery({
    ...listQuery(source, aluno, escola, { yielding: true }),
    staleTime,
  });
  seenLists.count(source.name, lists.owner, (seen) => newRecords(items, seen, identity).size, since);
}

/**
 * Each of the entries' lists asked once, one after the other, so that the replies and the copies
 * they leave to keep never come all at once before what the guardian opens; ends when every one
 * has answered or failed.
 */
async function askAll(
  lists: OwnerLists,
  routes: readonly HomeFeatureRoute[],
  aluno: Aluno,
  escola: Escola,
): Promise<void> {
  const startedAt = Date.now();
  lastRefresh = startedAt;
  for (const route of routes) {
    const list = MARKED_LISTS[route];
    if (list === undefined) continue;
    // No retry and nothing said: the counts stay as they were.
    await refreshList(lists, list, aluno, escola, startedAt).catch((error: unknown) =>
      logError(`home refresh ${list.source.name}`, error),
    );
  }
}

/**
 * One refresh at a time for an owner, so that no list is asked twice at once; one asked for
 * meanwhile runs once the current one ends (however many were asked for).
 */
function refreshAll(
  lists: OwnerLists,
  routes: readonly HomeFeatureRoute[],
  aluno: Aluno,
  escola: Escola,
): Promise<void> {
  const key = JSON.stringify(lists.owner);
  const running = refreshing.get(key);
  if (running !== undefined) {
    running.again ??= running.done.then(() => refreshAll(lists, routes, aluno, escola));
    return running.again;
  }
  const entry: { done: Promise<void>; again: Promise<void> | null } = { done: Promise.resolve(), again: null };
  entry.done = askAll(lists, routes, aluno, escola).finally(() => {
    if (refreshing.get(key) === entry) refreshing.delete(key);
  });
  refreshing.set(key, entry);
  return entry.done;
}

/** How many records of each entry's list the guardian has not seen; absent for none. */
export type HomeCounts = Partial<Record<HomeFeatureRoute, number>>;

/**
 * The counts of the entries shown, read from what the lists last saw, and the background refresh
 * of their lists: when home is created (after a start, a sign-in or a notification's tap) or shows
 * another student, once it has been shown a second; when the app comes back to the foreground 15
 * minutes or more after the last one; and on `refresh`.
 */
export function useHomeCounts(
  escola: Escola,
  responsavel: Responsavel,
  aluno: Aluno,
  routes: readonly HomeFeatureRoute[],
): { counts: HomeCounts; refresh: () => Promise<void> } {
  const owners = useListOwners();
  const alive = useAlive();
  const [counts, setCounts] = useState<HomeCounts>({});
  const ownerKey = JSON.stringify([escola.codigo, responsavel.id, aluno.id]);
  const routesKey = routes.join();
  // The owner and the entries by value: a new object for the same ones reads and asks nothing again.
  const latest = useRef({ escola, responsavel, aluno, routes });
  useLayoutEffect(() => {
    latest.current = { escola, responsavel, aluno, routes };
  });

  useEffect(() => {
    let live = true;
    const { routes: entries } = latest.current;
    const owner = ownerOf(latest.current);
    const shown = entries.filter((route) => MARKED_LISTS[route] !== undefined);
    const names = shown.map((route) => MARKED_LISTS[route]!.source.name);
    const read = () => {
      seenLists.unseen(names, owner).then(
        (unseen) => {
          if (!live) return;
          const next: HomeCounts = {};
          shown.forEach((route, i) => {
            const count = unseen.get(names[i]) ?? 0;
            if (count > 0) next[route] = count;
          });
          setCounts(next);
        },
        (error: unknown) => logError('home counts', error),
      );
    };
    read();
    const stop = seenLists.subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [ownerKey, routesKey]);

  const refresh = useCallback(() => {
    const now = latest.current;
    return refreshAll(owners.of(ownerOf(now)), now.routes, now.aluno, now.escola);
  }, [owners]);

  // Once for each student the screen shows, after it has been shown a moment: what the guardian
  // opens first is asked and kept before the background's replies, which then wait until home is
  // shown again.
  const focused = useIsFocused();
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (!focused || asked.current === ownerKey) return undefined;
    const timer = setTimeout(() => {
      asked.current = ownerKey;
      void refresh();
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [focused, refresh, ownerKey]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && alive() && Date.now() - lastRefresh >= FOREGROUND_REFRESH_MS) void refresh();
    });
    return () => subscription.remove();
  }, [refresh, alive]);

  return { counts, refresh };
}

function ownerOf({
  escola,
  responsavel,
  aluno,
}: {
  escola: Escola;
  responsavel: Responsavel;
  aluno: Aluno;
}): KeptOwner {
  return { escola: escola.codigo, responsavel: responsavel.id, aluno: aluno.id };
}
