import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { keptLists, type KeptOwner } from '../helpers/kept_lists';
import { logError } from '../helpers/log';
import { newRecords, seenOf, withSeen, type Identity } from '../helpers/new_marks';
import { seenLists, type SeenRecords } from '../helpers/seen_lists';
import type { ServiceList } from './service_list';

const NONE: ReadonlySet<never> = new Set<never>();

interface Shown<T> {
  owner: KeptOwner | null;
  items: readonly T[];
  /** Only a kept copy's head: the rest of the list was not shown. */
  head: boolean;
  /** Rows (or the empty text) were shown, not only the wait or the failure. */
  listed: boolean;
  /** The seen records this visit started from; undefined until read. */
  before: SeenRecords | null | undefined;
}

/**
 * The records of this visit that were not there when the guardian last left the list (the first
 * visit marks none); leaving the screen makes what it showed seen.
 */
export function useNewMarks<T>(name: string, list: ServiceList<T>, identity: Identity<T>): ReadonlySet<T> {
  const { owner, items, headOf, state } = list;
  const [since] = useState(() => keptLists.generation());
  const [before, setBefore] = useState<SeenRecords | null | undefined>(undefined);

  useEffect(() => {
    if (owner === null) return undefined;
    let live = true;
    seenLists.read(name, owner).then(
      (read) => {
        if (live) setBefore(read.seen);
      },
      (error: unknown) => logError(`${name} seen`, error),
    );
    return () => {
      live = false;
    };
  }, [name, owner]);

  // A record is judged once, when it arrives: a reply the guardian appends to a thread does not make it new.
  const [judged] = useState(() => new WeakMap<object, boolean>());
  const marked = useMemo(() => {
    if (before === undefined || before === null) return NONE;
    const fresh = newRecords(items, before, identity);
    const kept = new Set<T>();
    for (const item of items) {
      const record = item as object;
      let isNew = judged.get(record);
      if (isNew === undefined) judged.set(record, (isNew = fresh.has(item)));
      if (isNew) kept.add(item);
    }
    return kept;
  }, [items, before, identity, judged]);

  const shown = useRef<Shown<T>>({ owner, items, head: false, listed: false, before });
  useLayoutEffect(() => {
    shown.current = { owner, items, head: headOf !== null, listed: state.kind === 'ready' || state.kind === 'empty', before };
  });

  useEffect(
    () => () => {
      const last = shown.current;
      if (last.owner === null || !last.listed) return;
      const seen = seenOf(last.items, identity);
      if (!last.head) seenLists.leave(name, last.owner, seen, since);
      // A head holds a few days of the diary: the rest stays as it was seen before.
      else if (last.before !== undefined && last.before !== null) seenLists.leave(name, last.owner, withSeen(last.before, seen), since);
    },
    // Once, when the screen goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return marked;
}
