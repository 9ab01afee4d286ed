import { useEffect, useMemo, useState } from 'react';

import { keptLists } from '../store/kept_lists';
import { logError } from '../helpers/log';
import { newRecords, seenOf, type Identity } from '../helpers/new_marks';
import { seenLists, type SeenRecords } from '../store/seen_lists';
import { useOwnerLists } from '../state/owner_lists';
import type { ServiceList } from './service_list';

const NONE: ReadonlySet<never> = new Set<never>();

function sameRecords(a: SeenRecords, b: SeenRecords | null | undefined): boolean {
  if (b === undefined || b === null || a.size !== b.size) return false;
  for (const [id, parts] of a) if (b.get(id) !== parts) return false;
  return true;
}

/**
 * The records of this visit that were not there when the guardian last left the list (the first
 * visit marks none); what the screen shows is seen, so leaving it leaves no record new.
 */
export function useNewMarks<T>(name: string, list: ServiceList<T>, identity: Identity<T>): ReadonlySet<T> {
  const { owner } = useOwnerLists();
  const { items, headOf, state } = list;
  const [since] = useState(() => keptLists.generation());
  const [before, setBefore] = useState<SeenRecords | null | undefined>(undefined);

  useEffect(() => {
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

  // What is shown is seen from the moment it is drawn, so that leaving (or the app closing right
  // after) finds it written; the marks of this visit stay, judged against what was seen before it.
  const listed = state.kind === 'ready' || state.kind === 'empty';
  const head = headOf !== null;
  useEffect(() => {
    // After the read of what was seen before, started when the screen opened: the file runs its jobs in order.
    if (!listed) return;
    const seen = seenOf(items, identity);
    // A head holds a few days of the diary: the rest stays as it was seen before.
    if (head) seenLists.add(name, owner, seen, since);
    // Nothing to write when the list shows what was seen already (and nothing is counted new).
    else if (!sameRecords(seen, before)) seenLists.leave(name, owner, seen, since);
    // `before` is read once: a change of it is no new showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, owner, items, listed, head, identity, since]);

  return marked;
}
