import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListSource } from '../api/lists';
import { useSnackbar } from '../components/snackbar';
import type { KeptCopy } from '../store/kept_lists';
import { logError } from '../helpers/log';
import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import { listQuery, useOwnerLists, type ListData } from '../state/owner_lists';
import { useAlive } from './alive';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar.';

/** What a list screen shows: the wait, its rows, the empty text, or the failure with a way to ask again. */
type ListState<T> =
  /** `again`: a retry, whose wait stands under the screen's own bar instead of the whole body. */
  { kind: 'busy'; again: boolean } | { kind: 'ready'; items: T[] } | { kind: 'empty'; items: T[] } | { kind: 'failed' };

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
}

const NO_ITEMS: never[] = [];

/**
 * The list in its owner's cache, asked by the query library when the screen opens (and again on
 * a retry, a pull, a reload or an invalidation of its key); the newest request asked is the one
 * whose reply shows and is kept. A reply after the screen closed still updates the cache and the
 * kept copy, but shows nothing on screen. Until a reply of this opening, the kept copy is shown.
 */
export function useServiceList<T>(source: ListSource<T>, aluno: Aluno, escola: Escola): ServiceList<T> {
  const { client, kept } = useOwnerLists();
  const options = listQuery(source, aluno, escola);
  const { queryKey } = options;
  // A kept head known in memory is the list from the first frame on (the copy is still read).
  const [headAtOnce] = useState(() => {
    if (source.readWithHead === undefined || client.getQueryData(queryKey) !== undefined) return false;
    const head = kept.headNow(source.name);
    if (head === null) return false;
    let items: T[];
    try {
      items = source.read(head);
    } catch {
      // Left to the copy's read, which says so.
      return false;
    }
    client.setQueryData<ListData<T>>(queryKey, { items, receivedAt: head.receivedAt, head: true });
    return true;
  });
  const query = useQuery(options);
  const data = query.data;
  const fetching = query.isFetching;
  // The last request failed (a kept copy written since does not take that back).
  const lastFailed = query.failureCount > 0 && !fetching;

  // What the cache held when the screen opened: rows that are not today's until a reply replaces them.
  const [opened] = useState(() => {
    const state = client.getQueryState<ListData<T>>(queryKey);
    return { reply: state?.data?.reply, errors: state?.errorUpdateCount ?? 0 };
  });
  const readHere = useCallback(
    (shown: ListData<T> | undefined) => shown?.reply !== undefined && shown.reply !== opened.reply,
    [opened],
  );
  // The kept copy is read here, beside the request: the library's persisters restore a query
  // before asking, never while it asks; until the copy decides, a failure shows only the wait.
  const [keptDecided, setKeptDecided] = useState(() => data !== undefined && !headAtOnce);
  const [pulls, setPulls] = useState(0);
  const alive = useAlive();
  const showSnackbar = useSnackbar();
  const { refetch } = query;

  const ask = useCallback(() => {
    const state = client.getQueryState(queryKey);
    // The library would join a request still out for a list without rows (its `cancelRefetch`
    // only cancels over data), so the thread list asked again after a new message would wait
    // for, and fail with, the request of its opening: that one is dropped and a new one asked.
    if (state?.fetchStatus !== 'idle' && state?.data === undefined)
      void client.cancelQueries({ queryKey, exact: true });
    return refetch({ cancelRefetch: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, refetch, source.name]);

  const retry = useCallback(() => {
    const state = client.getQueryState<ListData<T>>(queryKey);
    if (state === undefined || state.fetchStatus !== 'idle' || state.fetchFailureCount === 0) return;
    // Over today's rows, only a pull asks again.
    if (readHere(state.data)) return;
    void ask();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ask, client, readHere, source.name]);

  const refresh = useCallback(() => {
    setPulls((n) => n + 1);
    void ask().finally(() => {
      if (alive()) setPulls((n) => n - 1);
    });
  }, [ask, alive]);

  const reload = useCallback(() => void ask(), [ask]);

  // A failure over today's rows keeps them and says so once; over older rows the line says it.
  const seenErrors = useRef(opened.errors);
  useEffect(() => {
    if (query.errorUpdateCount <= seenErrors.current) return;
    seenErrors.current = query.errorUpdateCount;
    if (readHere(data)) showSnackbar(LOAD_FAILED_TEXT);
  }, [query.errorUpdateCount, data, readHere, showSnackbar]);

  // The kept copy, read when the cache had nothing: its head first where the list has one.
  useEffect(() => {
    if (keptDecided) return;
    const shown = () => client.getQueryData<ListData<T>>(queryKey);
    // A reply that came first is newer than any copy; only a head gives way to its whole.
    const whole = () => {
      const now = shown();
      return now !== undefined && now.head !== true;
    };
    const show = (items: T[], receivedAt: number, head: boolean) =>
      client.setQueryData<ListData<T>>(queryKey, head ? { items, receivedAt, head } : { items, receivedAt });
    // A head shown without the whole it came with is taken back: never left as the list.
    const takeBackHead = () => {
      const cached = client.getQueryCache().find<ListData<T>>({ queryKey, exact: true });
      if (cached?.state.data?.head !== true) return;
      cached.setState({
        data: undefined,
        dataUpdatedAt: 0,
        status: cached.state.fetchStatus === 'idle' ? 'error' : 'pending',
      });
    };
    const onHead =
      source.readWithHead === undefined
        ? undefined
        : (head: KeptCopy) => {
            let items: T[];
            try {
              items = source.read(head);
            } catch (error) {
              // The whole decides whether the copy reads.
              logError(`${source.name} kept head`, error);
              return;
            }
            if (shown() === undefined) show(items, head.receivedAt, true);
          };
    const readCopy = async () => {
      const copy = await kept.read(source.name, { onHead });
      if (copy === null) return takeBackHead();
      if (whole()) return;
      let items: T[];
      try {
        items = source.read(copy);
      } catch (error) {
        logError(`${source.name} kept`, error);
        await kept.drop(source.name);
        return takeBackHead();
      }
      if (!whole()) show(items, copy.receivedAt, false);
    };
    readCopy()
      .catch((error: unknown) => logError(`${source.name} kept`, error))
      .finally(() => {
        if (alive()) setKeptDecided(true);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let state: ListState<T>;
  if (data !== undefined)
    state = data.items.length === 0 ? { kind: 'empty', items: data.items } : { kind: 'ready', items: data.items };
  else if (lastFailed && keptDecided) state = { kind: 'failed' };
  else state = { kind: 'busy', again: query.errorUpdateCount > opened.errors };
  const items = data?.items ?? (NO_ITEMS as T[]);
  const refreshing = pulls > 0;
  const staleSince = data !== undefined && !readHere(data) && lastFailed ? new Date(data.receivedAt) : null;
  const headOf = data?.head === true ? { receivedAt: data.receivedAt } : null;
  return {
    state,
    items,
    retry,
    refresh,
    refreshing,
    reload,
    updating: data !== undefined && fetching && !refreshing,
    staleSince,
    headOf,
  };
}
