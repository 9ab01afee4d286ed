import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '../components/snackbar';
import { logError } from '../helpers/log';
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
  /** The decoded records; empty until a reply has been read. */
  items: T[];
  /** From the failure view: busy, then asks again. Ignored while a request is under way. */
  retry: () => void;
  /** Pull-to-refresh: the rows stay while it asks; a failure keeps them and says so in a snack bar. */
  refresh: () => void;
  refreshing: boolean;
  /** Asks again without showing the wait (the thread list after a new message); fails like a refresh. */
  reload: () => void;
}

const NO_ITEMS: never[] = [];

/**
 * Asks once at creation and reads the reply into records. `load` is the request with its decoding
 * rule (src/api/lists.ts): it throws for no reply or a body that does not read. Every reply that
 * reads replaces the rows, in the order they are read; replies after the screen closed are dropped.
 */
export function useServiceList<T>(load: () => Promise<T[]>, context: string): ServiceList<T> {
  const [state, setState] = useState<ListState<T>>({ kind: 'busy', again: false });
  const [refreshing, setRefreshing] = useState(false);
  const alive = useAlive();
  const showSnackbar = useSnackbar();
  // Read in the replies' continuations, which may run before the next draw.
  const shown = useRef<ListState<T>>(state);
  const inFlight = useRef(0);
  // The latest request, so screens may pass a plain closure over their arguments.
  const request = useRef(load);
  useEffect(() => {
    request.current = load;
  });
  const refreshes = useRef(0);
  // Requests in start order, and the latest one whose reply was read.
  const started = useRef(0);
  const newestRead = useRef(0);

  const show = useCallback((next: ListState<T>) => {
    shown.current = next;
    setState(next);
  }, []);

  const ask = useCallback(
    (asRefresh: boolean) => {
      const number = ++started.current;
      inFlight.current += 1;
      if (asRefresh) setRefreshing(++refreshes.current > 0);
      const settle = () => {
        inFlight.current -= 1;
        if (asRefresh) setRefreshing(--refreshes.current > 0);
      };
      request.current().then(
        (items) => {
          if (!alive()) return;
          settle();
          newestRead.current = Math.max(newestRead.current, number);
          show(items.length === 0 ? { kind: 'empty', items } : { kind: 'ready', items });
        },
        (error: unknown) => {
          logError(context, error);
          if (!alive()) return;
          settle();
          // A later request has already brought the rows: this failure is old news.
          if (newestRead.current > number) return;
          const current = shown.current;
          if (current.kind === 'ready' || current.kind === 'empty') showSnackbar(LOAD_FAILED_TEXT);
          // Another request may still bring rows: the wait ends with the last one.
          else if (inFlight.current === 0) show({ kind: 'failed' });
        },
      );
    },
    [context, alive, show, showSnackbar],
  );

  const retry = useCallback(() => {
    if (shown.current.kind !== 'failed' || inFlight.current > 0) return;
    show({ kind: 'busy', again: true });
    ask(false);
  }, [ask, show]);

  const refresh = useCallback(() => ask(true), [ask]);

  const reload = useCallback(() => {
    if (shown.current.kind === 'failed') show({ kind: 'busy', again: true });
    ask(false);
  }, [ask, show]);

  // Asked once, when the screen is created.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => ask(false), []);

  const items = state.kind === 'ready' || state.kind === 'empty' ? state.items : (NO_ITEMS as T[]);
  return { state, items, retry, refresh, refreshing, reload };
}
