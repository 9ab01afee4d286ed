import { QueryCache, QueryClientProvider, queryOptions, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useState, type ReactNode } from 'react';

import { readYielding, type ListSource } from '../api/lists';
import { keptLists, type KeptCopies, type KeptOwner, type NewCopy } from '../store/kept_lists';
import { logError } from '../helpers/log';
import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';
import type { HomeFeatureParams } from '../navigation/route_types';
import { createQueryClient } from './query_client';

/** Whose lists they are: one school, one guardian, one student. */
type ListOwner = KeptOwner;

/** A list's records in the cache, with the time their reply arrived. */
export interface ListData<T> {
  items: T[];
  receivedAt: number;
  /** Only a kept copy's head: its other records are still being read. */
  head?: true;
  /** The request whose reply these records are (a kept copy's have none). */
  reply?: number;
}

/**
 * One owner's lists: a query cache and kept copies of their own, made for that owner alone. A
 * list's key is its name and nothing else, so no key can name, or forget, whose list it is.
 */
export interface OwnerLists {
  readonly owner: ListOwner;
  readonly client: QueryClient;
  readonly kept: KeptCopies;
}

/** The reply a fetch read, until the cache has taken its records and the copy is written. */
const toKeep = new WeakMap<object, NewCopy & { since: number }>();
let replies = 0;

/** The lists of every owner met since the app started, each made on first use. */
interface ListOwners {
  /** The owner's lists: the same ones every time, until they are forgotten. */
  of(owner: ListOwner): OwnerLists;
  /** Every owner's lists go from memory (their kept copies are deleted apart, with the file). */
  forget(): void;
}

function createListOwners(): ListOwners {
  const made = new Map<string, OwnerLists>();
  return {
    of(owner) {
      const id = JSON.stringify([owner.escola, owner.responsavel, owner.aluno]);
      const found = made.get(id);
      if (found !== undefined) return found;
      const lists = createOwnerLists({ ...owner });
      made.set(id, lists);
      return lists;
    },
    forget() {
      for (const lists of made.values()) lists.client.clear();
      made.clear();
    },
  };
}

function createOwnerLists(owner: ListOwner): OwnerLists {
  const kept = keptLists.of(owner);
  const cache = new QueryCache({ onError: (error, query) => logError(String(query.queryKey[0]), error) });
  // Whatever reply the cache takes is kept, however it came (see `listQuery`); kept rows never are.
  cache.subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const data = event.query.state.data as object | undefined;
    const copy = data === undefined ? undefined : toKeep.get(data);
    if (copy === undefined) return;
    toKeep.delete(data!);
    const list = String(event.query.queryKey[0]);
    kept.write(list, copy, copy.since).catch((error: unknown) => logError(`${list} kept`, error));
  });
  return { owner, client: createQueryClient(cache), kept };
}

/** The number of the newest request started for each list of each cache. */
const newestAsked = new WeakMap<QueryClient, Map<string, number>>();

/**
 * A list as the query library runs it, in its owner's cache: asked once each time a screen that
 * shows it opens (the rows it holds stay meanwhile), read by the list's rule, and kept.
 *
 * Every reply that reads replaces the rows, in the order read, as the list always has: the library
 * keeps only the newest request's, and drops an older one still out when asked again, so a reply
 * that reads after a newer request started is put in the cache here (a failure of it is dropped).
 * `yielding` reads the reply in slices with turns to draw between them (home's background refresh).
 */
export function listQuery<T>(source: ListSource<T>, aluno: Aluno, escola: Escola, { yielding = false } = {}) {
  return queryOptions({
    queryKey: [source.name],
    queryFn: async ({ client }): Promise<ListData<T>> => {
      const asked = newestAsked.get(client) ?? new Map<string, number>();
      newestAsked.set(client, asked);
      const number = ++replies;
      asked.set(source.name, number);
      // Taken as the request starts: a copy asked for before every copy was deleted is not kept.
      const since = keptLists.generation();
      const answer = await source.ask(aluno, escola);
      const receivedAt = Date.now();
      const { items, head } = yielding
        ? await readYielding(source, answer, receivedAt)
        : (source.readWithHead?.(answer, receivedAt) ?? { items: source.read(answer), head: null });
      const data: ListData<T> = { items, receivedAt, reply: number };
      toKeep.set(data, { status: answer.status, body: answer.body, receivedAt, head, since });
      if (asked.get(source.name) !== number) client.setQueryData([source.name], data);
      return data;
    },
    refetchOnMount: 'always',
  });
}

const OwnersContext = createContext<ListOwners | null>(null);
const OwnerContext = createContext<OwnerLists | null>(null);

/** Holds every owner's lists for as long as the app runs: a new start has none in memory. */
export function ListOwnersRoot({ children }: { children: ReactNode }) {
  const [owners] = useState(createListOwners);
  return <OwnersContext.Provider value={owners}>{children}</OwnersContext.Provider>;
}

/** The lists of every owner, for what works on an owner other than its screen's (or on all). */
export function useListOwners(): ListOwners {
  const owners = useContext(OwnersContext);
  if (owners === null) throw new Error('no ListOwnersRoot');
  return owners;
}

/** The lists of the screen's owner; only under `OwnerListsFrame`. */
export function useOwnerLists(): OwnerLists {
  const lists = useContext(OwnerContext);
  if (lists === null) throw new Error('a list outside of its owner’s frame');
  return lists;
}

/**
 * A screen of one student's data (the school, the guardian and the student it was opened for),
 * drawn inside that owner's lists. Other screens pass through.
 */
export function OwnerListsFrame({
  aluno,
  responsavel,
  escola,
  children,
}: Partial<HomeFeatureParams> & { children: ReactNode }) {
  const owners = useListOwners();
  const lists =
    aluno === undefined || responsavel === undefined || escola === undefined
      ? null
      : owners.of({ escola: escola.codigo, responsavel: responsavel.id, aluno: aluno.id });
  if (lists === null) return children;
  return (
    <OwnerContext.Provider value={lists}>
      <QueryClientProvider client={lists.client}>{children}</QueryClientProvider>
    </OwnerContext.Provider>
  );
}
