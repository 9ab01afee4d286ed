import { hashKey, skipToken, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListSource } from '../api/lists';
import { useSnackbar } from '../components/snackbar';
import { DatabaseHelper } from '../helpers/database_helper';
import { keptLists, type KeptOwner } from '../helpers/kept_lists';
import { logError } from '../helpers/log';
import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import { useAlive } from './alive';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar.';

/** What a list screen shows: the wait, its rows, the empty text, or the failure with a way to ask again. */
type ListState<T> =
  /** `again`: a retry, whose wait stands under the screen's own bar instead of the whole body. */
  | { kind: 'busy'; again: boolean }
  | { kind: 'ready'; items: T[] }
  | { kind: 'empty'; items: T[] }
  | { kind: 'failed' };

export interface ServiceList<T> {
  state: ListState<T>;
  /** The decoded records; empty until a reply (or a kept copy) has been read. */
  items: T[];
  /** From a failure view or the line over older rows: asks again. Ignored while a request is under way. */
  retry: () => void;
  /** Pull-to-refresh: the rows stay while it asks; a failure keeps them and says so. */
  refresh: () => void;
  refreshing: boolean;
  /** Asks again without the full-screen wait (the thread list after a new message); fails like a refresh. */
  reload: () => void;
  /** Rows are shown while a request other than a pull runs: they may still change. */
  updating: boolean;
  /** The rows shown are an older reply, kept from then, and asking now failed. */
  staleSince: Date | null;
  /**
   * The rows shown are only the head of a kept copy (the records its screen opens on, see
   * `ListSource.readWithHead`), received then; the rest is being read. Null for a whole list.
   */
  headOf: { receivedAt: number } | null;
  /** Whose list this is, once the stored guardian is read. */
  owner: KeptOwner | null;
}

/** A list's records in the cache, with the time their reply arrived. */
export interface ListData<T> {
  items: T[];
  receivedAt: number;
  /** Only a kept copy's head: its other records are still being read. */
  head?: true;
}

/** One key per list, school, student and guardian; the prefix without the guardian finds it for any. */
export function listKey(name: string, escola: Escola, aluno: Aluno, responsavel?: number): QueryKey {
  const key: unknown[] = ['list', name, escola.codigo, aluno.id];
  if (responsavel !== undefined) key.push(responsavel);
  return key;
}

const NO_ITEMS: never[] = [];

interface Flags {
  /** Without rows: waiting for the first answer, failed, or waiting again after a retry. */
  phase: 'waiting' | 'failed' | 'retrying';
  /** A reply of this opening has been read: the rows are today's, not a kept copy's. */
  readHere: boolean;
  lastFailed: boolean;
}

const START: Flags = { phase: 'waiting', readHere: false, lastFailed: false };

async function ownerOf(escola: Escola, aluno: Aluno): Promise<KeptOwner> {
  // A list opened without a stored guardian (never from the app's own path) keeps under 0.
  const responsavel = await new DatabaseHelper().getResponsavel().catch(() => null);
  return { escola: escola.codigo, responsavel: responsavel?.id ?? 0, aluno: aluno.id };
}

/**
 * Asks once at creation and reads the reply into records, by the list's rule (src/api/lists.ts).
 * Every reply that reads replaces the rows, in the order read, and is kept on the phone; until
 * the first reply of this opening, the rows kept from an earlier one are shown. A reply after
 * the screen closed still updates the cache and the kept copy, but shows nothing on screen.
 */
export function useServiceList<T>(source: ListSource<T>, aluno: Aluno, escola: Escola, context: string): ServiceList<T> {
  const client = useQueryClient();
  const [owner, setOwner] = useState<KeptOwner | null>(null);
  const key = listKey(source.name, escola, aluno, owner?.responsavel ?? -1);
  const query = useQuery<ListData<T>>({ queryKey: key, queryFn: skipToken, enabled: false, notifyOnChangeProps: ['data'] });
  const data = owner === null ? undefined : query.data;

  const [flags, setFlagsState] = useState<Flags>(START);
  // Read in the replies' continuations, which may run before the next draw.
  const current = useRef(flags);
  const setFlags = useCallback((change: Partial<Flags>) => {
    current.current = { ...current.current, ...change };
    setFlagsState(current.current);
  }, []);
  const ownerRef = useRef<KeptOwner | null>(null);
  const hasRows = useCallback(
    () =>
      ownerRef.current !== null &&
      client.getQueryData(listKey(source.name, escola, aluno, ownerRef.current.responsavel)) !== undefined,
    [client, source.name, escola, aluno],
  );
  const [refreshing, setRefreshing] = useState(false);
  const [updating, setUpdating] = useState(false);
  const alive = useAlive();
  const showSnackbar = useSnackbar();
  const inFlight = useRef(0);
  const refreshes = useRef(0);
  const updates = useRef(0);
  // Requests in start order, and the latest one whose reply was read.
  const started = useRef(0);
  const newestRead = useRef(0);
  const ownerKnown = useRef<Promise<{ owner: KeptOwner; since: number }> | null>(null);
  if (ownerKnown.current === null) {
    const since = keptLists.generation();
    ownerKnown.current = ownerOf(escola, aluno).then((found) => ({ owner: found, since }));
  }

  const write = useCallback(
    (found: KeptOwner, items: T[], receivedAt: number, head = false) => {
      const data: ListData<T> = head ? { items, receivedAt, head } : { items, receivedAt };
      client.setQueryData<ListData<T>>(listKey(source.name, escola, aluno, found.responsavel), data);
    },
    [client, source.name, escola, aluno],
  );

  const ask = useCallback(
    (asRefresh: boolean) => {
      const number = ++started.current;
      inFlight.current += 1;
      if (asRefresh) setRefreshing(++refreshes.current > 0);
      else setUpdating(++updates.current > 0);
      setFlags({ lastFailed: false });
      const settle = () => {
        inFlight.current -= 1;
        if (asRefresh) setRefreshing(--refreshes.current > 0);
        else setUpdating(--updates.current > 0);
      };
      const read = Promise.all([source.ask(aluno, escola), ownerKnown.current!]).then(([answer, known]) => {
        const receivedAt = Date.now();
        const { items, head } = source.readWithHead?.(answer, receivedAt) ?? { items: source.read(answer), head: null };
        return { answer, known, receivedAt, items, head };
      });
      read.then(
        ({ answer, known: { owner: found, since }, receivedAt, items, head }) => {
          // Each reply that reads replaces the list, the last one read winning, on screen and kept.
          write(found, items, receivedAt);
          keptLists
            .write(source.name, found, { status: answer.status, body: answer.body, receivedAt, head }, since)
            .catch((error: unknown) => logError(`${context} kept`, error));
          if (!alive()) return;
          settle();
          newestRead.current = Math.max(newestRead.current, number);
          setFlags({ readHere: true, lastFailed: false });
        },
        (error: unknown) => {
          logError(context, error);
          if (!alive()) return;
          settle();
          // A later request has already brought the rows: this failure is old news.
          if (newestRead.current > number) return;
          const rows = hasRows();
          if (rows && current.current.readHere) {
            showSnackbar(LOAD_FAILED_TEXT);
            return;
          }
          setFlags({ lastFailed: true });
          // Another request may still bring rows: the wait ends with the last one.
          if (!rows && inFlight.current === 0) setFlags({ phase: 'failed' });
        },
      );
    },
    [source, aluno, escola, context, alive, showSnackbar, write, setFlags, hasRows],
  );

  const retry = useCallback(() => {
    const shown = current.current;
    if (inFlight.current > 0) return;
    const rows = hasRows();
    if (!rows && shown.phase === 'failed') setFlags({ phase: 'retrying' });
    // Over older rows, only the line's button asks again.
    else if (!(rows && shown.lastFailed && !shown.readHere)) return;
    ask(false);
  }, [ask, hasRows, setFlags]);

  const refresh = useCallback(() => ask(true), [ask]);

  const reload = useCallback(() => {
    if (!hasRows() && current.current.phase === 'failed') setFlags({ phase: 'retrying' });
    ask(false);
  }, [ask, hasRows, setFlags]);

  // Asked once, when the screen is created; meanwhile the kept copy, if any, is read.
  useEffect(() => {
    ask(false);
    ownerKnown.current!.then(
      async ({ owner: found }) => {
        if (!alive()) return;
        ownerRef.current = found;
        setOwner(found);
        const cached = listKey(source.name, escola, aluno, found.responsavel);
        const shownFirst = () => client.getQueryData<ListData<T>>(cached);
        // A reply that came first is newer than any copy; only a head gives way to its whole.
        const whole = () => {
          const shown = shownFirst();
          return shown !== undefined && shown.head !== true;
        };
        if (shownFirst() !== undefined) return;
        const onHead =
          source.readWithHead === undefined
            ? undefined
            : (head: { status: number; body: string; receivedAt: number }) => {
                let items: T[];
                try {
                  items = source.read(head);
                } catch (error) {
                  // The whole decides whether the copy reads.
                  logError(`${context} kept head`, error);
                  return;
                }
                if (shownFirst() === undefined) write(found, items, head.receivedAt, true);
              };
        // A head shown without the whole it came with is taken back: never left as the list.
        const takeBackHead = async () => {
          if (shownFirst()?.head !== true) return;
          await client.resetQueries({ queryKey: cached, exact: true });
          if (alive() && current.current.lastFailed && inFlight.current === 0) setFlags({ phase: 'failed' });
        };
        const copy = await keptLists.read(source.name, found, { onHead });
        if (copy === null) return takeBackHead();
        if (whole()) return;
        let items: T[];
        try {
          items = source.read(copy);
        } catch (error) {
          logError(`${context} kept`, error);
          await keptLists.drop(source.name, found);
          return takeBackHead();
        }
        if (!whole()) write(found, items, copy.receivedAt);
      },
    ).catch((error: unknown) => logError(`${context} kept`, error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Anyone may ask the list again by invalidating its key (a send whose outcome is unknown).
  useEffect(() => {
    if (owner === null) return;
    const hash = hashKey(key);
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'invalidate' || event.query.queryHash !== hash) return;
      // Marked back, so that the next invalidation is seen too.
      event.query.setState({ isInvalidated: false });
      reload();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, owner, reload]);

  const { phase, readHere, lastFailed } = flags;
  let state: ListState<T>;
  if (data !== undefined) state = data.items.length === 0 ? { kind: 'empty', items: data.items } : { kind: 'ready', items: data.items };
  else if (phase === 'failed') state = { kind: 'failed' };
  else state = { kind: 'busy', again: phase === 'retrying' };
  const items = data?.items ?? (NO_ITEMS as T[]);
  const staleSince = data !== undefined && !readHere && lastFailed ? new Date(data.receivedAt) : null;
  const headOf = data?.head === true ? { receivedAt: data.receivedAt } : null;
  return { state, items, retry, refresh, refreshing, reload, updating: data !== undefined && updating, staleSince, headOf, owner };
}
