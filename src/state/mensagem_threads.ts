import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Aluno } from '../models/aluno';
import type { Escola } from '../models/escola';

import type { Contato } from '../models/contato';
import type { Mensagem } from '../models/mensagem';

interface Snapshot {
  contatos: Contato[];
  /** Grows with every change, so screens showing a thread redraw after an append. */
  revision: number;
}

/**
 * The threads of one thread list screen: the only place where a thread's messages change.
 * The `Contato` records themselves are shared with the thread and reply screens, never copied,
 * so an appended reply shows wherever that thread is drawn.
 */
export class ThreadList {
  private snapshot: Snapshot = { contatos: [], revision: 0 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Snapshot => this.snapshot;

  /** A decoded reply replaces the whole list. */
  replace(contatos: Contato[]): void {
    for (const contato of contatos) owners.set(contato, this);
    this.publish(contatos);
  }

  append(contato: Contato, mensagem: Mensagem): void {
    contato.mensagens.push(mensagem);
    // A new array (same records) makes the list's rows draw again.
    this.publish([...this.snapshot.contatos]);
  }

  private publish(contatos: Contato[]): void {
    this.snapshot = { contatos, revision: this.snapshot.revision + 1 };
    for (const listener of [...this.listeners]) listener();
  }
}

// Which list a thread came from; a thread opened without a list still redraws its own screens.
const owners = new WeakMap<Contato, ThreadList>();
const unlisted = new ThreadList();

function ownerOf(contato: Contato): ThreadList {
  return owners.get(contato) ?? unlisted;
}

/** Appends a reply to its thread and redraws every screen that shows it. */
export function appendMensagem(contato: Contato, mensagem: Mensagem): void {
  ownerOf(contato).append(contato, mensagem);
}

/** The list's current threads, redrawn on every change. */
export function useThreadList(threads: ThreadList): Contato[] {
  return useSyncExternalStore(threads.subscribe, threads.getSnapshot).contatos;
}

/** Redraws the caller whenever the thread's list changes; returns the thread itself. */
export function useThread(contato: Contato): Contato {
  const owner = ownerOf(contato);
  useSyncExternalStore(owner.subscribe, owner.getSnapshot);
  return contato;
}

// The open thread lists, by school and student, each with its way to ask the service again.
const openLists = new Set<{ key: string; reload: () => void }>();
const studentKey = (escola: Escola, aluno: Aluno) => JSON.stringify([escola.codigo, aluno.id]);

/** While the calling thread list is shown, `invalidateThreadList` for its student asks it again. */
export function useThreadListInvalidation(escola: Escola, aluno: Aluno, reload: () => void): void {
  const key = studentKey(escola, aluno);
  useEffect(() => {
    const entry = { key, reload };
    openLists.add(entry);
    return () => {
      openLists.delete(entry);
    };
  }, [key, reload]);
}

/**
 * Asks the student's thread list again, as after a send whose outcome is not known: an open
 * thread list requests it once more and keeps its rows until the reply is read.
 */
export function useInvalidateThreadList(): (escola: Escola, aluno: Aluno) => void {
  return useCallback((escola: Escola, aluno: Aluno) => {
    const key = studentKey(escola, aluno);
    for (const list of [...openLists]) if (list.key === key) list.reload();
  }, []);
}
