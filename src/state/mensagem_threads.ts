import { skipToken, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { contatoList } from '../api/lists';
import { listKey, useServiceList, type ListData, type ServiceList } from '../hooks/service_list';
import type { Aluno } from '../models/aluno';
import type { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import type { Mensagem } from '../models/mensagem';

// The student's threads live in the query cache under one key, shared by the thread list, the
// thread screen and the reply screen. The `Contato` records themselves are shared, never copied,
// so an appended reply shows wherever that thread is drawn.

// Which cached list a thread came from; a thread opened without a list still redraws its own screens.
const owners = new WeakMap<Contato, QueryKey>();
const UNLISTED: QueryKey = ['mensagens', 'unlisted'];

/**
 * The thread list of one student, for any guardian. Invalidating this key (after a send whose
 * outcome is not known) makes an open thread list ask once more, keeping its rows meanwhile.
 */
function threadListKey(escola: Escola, aluno: Aluno): QueryKey {
  return listKey(contatoList.name, escola, aluno);
}

/**
 * Asks the thread list again, as after a send whose outcome is not known: an open thread list
 * requests it once more and keeps its rows until the reply is read.
 */
export function invalidateThreadList(client: QueryClient, escola: Escola, aluno: Aluno): Promise<void> {
  return client.invalidateQueries({ queryKey: threadListKey(escola, aluno) });
}

/** The thread list screen's list: asked at creation, its records shared with the thread screens. */
export function useThreadList(aluno: Aluno, escola: Escola): ServiceList<Contato> {
  const list = useServiceList(contatoList, aluno, escola, 'mensagem list');
  const client = useQueryClient();
  const { items } = list;
  useEffect(() => {
    const found = client.getQueryCache().findAll({ queryKey: threadListKey(escola, aluno) });
    // The one whose records these are (the guardian's key); any match serves for a redraw.
    const key = found.find((query) => (query.state.data as ListData<Contato> | undefined)?.items === items)?.queryKey;
    if (key === undefined) return;
    for (const contato of items) owners.set(contato, key);
  }, [client, items, escola, aluno]);
  return list;
}

/** Appends a reply to its thread and redraws every screen that shows it. */
export function useAppendMensagem(): (contato: Contato, mensagem: Mensagem) => void {
  const client = useQueryClient();
  return useCallback(
    (contato: Contato, mensagem: Mensagem) => {
      contato.mensagens.push(mensagem);
      const key = owners.get(contato);
      if (key === undefined) {
        client.setQueryData<number>(UNLISTED, (revision) => (revision ?? 0) + 1);
        return;
      }
      // A new array (same records) makes the list's rows draw again.
      client.setQueryData<ListData<Contato>>(key, (data) => (data === undefined ? data : { ...data, items: [...data.items] }));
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
  const { data } = useQuery<unknown>({
    queryKey: owners.get(contato) ?? UNLISTED,
    queryFn: skipToken,
    enabled: false,
    notifyOnChangeProps: ['data'],
  });
  const listed = (data as ListData<Contato> | number | undefined) ?? 0;
  if (typeof listed === 'number' || listed.items.includes(contato)) return contato;
  return listed.items.find((other) => other.id === contato.id) ?? contato;
}
