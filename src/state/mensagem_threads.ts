import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { contatoList } from '../api/lists';
import { useServiceList, type ServiceList } from '../hooks/service_list';
import type { Aluno } from '../models/aluno';
import type { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import type { Mensagem } from '../models/mensagem';
import type { ListData } from './owner_lists';

// The student's threads live in their owner's query cache (the thread screens are drawn in the
// same owner's frame as their list) under the list's key, shared by the thread list, the thread
// screen and the reply screen. The `Contato` records themselves are
// shared, never copied, so an appended reply shows wherever that thread is drawn.

const THREADS = [contatoList.name];
// The threads read into a list; a thread opened without one still redraws its own screens.
const listed = new WeakSet<Contato>();
const UNLISTED = ['mensagens', 'unlisted'];

/**
 * Asks the owner's thread list again, as after a send whose outcome is not known: an open thread
 * list requests it once more and keeps its rows until the reply is read.
 */
export function invalidateThreadList(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: THREADS, exact: true });
}

/** The thread list screen's list: asked at creation, its records shared with the thread screens. */
export function useThreadList(aluno: Aluno, escola: Escola): ServiceList<Contato> {
  const list = useServiceList(contatoList, aluno, escola);
  const { items } = list;
  useEffect(() => {
    for (const contato of items) listed.add(contato);
  }, [items]);
  return list;
}

/** Appends a reply to its thread and redraws every screen that shows it. */
export function useAppendMensagem(): (contato: Contato, mensagem: Mensagem) => void {
  const client = useQueryClient();
  return useCallback(
    (contato: Contato, mensagem: Mensagem) => {
      contato.mensagens.push(mensagem);
      if (!listed.has(contato)) {
        client.setQueryData<number>(UNLISTED, (revision) => (revision ?? 0) + 1);
        return;
      }
      // A new array (same records) makes the list's rows draw again.
      client.setQueryData<ListData<Contato>>(THREADS, (data) =>
        data === undefined ? data : { ...data, items: [...data.items] },
      );
    },
    [client],
  );
}

/**
 * The thread as its list holds it now, redrawn whenever the list changes: the record itself, or,
 * once the list was asked again (after a send whose outcome is not known), the thread of the same
 * id in the new reply, which holds any message that did arrive.
 */
export function useThread(contato: Contato): Contato {
  // Only watches: without a query function of its own, the list's is the one an invalidation runs.
  const { data } = useQuery<unknown>({
    queryKey: listed.has(contato) ? THREADS : UNLISTED,
    enabled: false,
    notifyOnChangeProps: ['data'],
  });
  const shown = (data as ListData<Contato> | number | undefined) ?? 0;
  if (typeof shown === 'number' || shown.items.includes(contato)) return contato;
  return shown.items.find((other) => other.id === contato.id) ?? contato;
}
