/*
 * Builds threads, messages and teachers as reply bodies, with the paths on which tests route them
 * for the default student and school.
 */
import { fakeAluno, fakeEscola } from './builders';

/** A message as the service sends it inside a thread. */
export function mensagemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    data: '2024-03-04T14:20:00',
    texto: 'Bom dia, a reunião será na quinta.',
    origem: 1,
    nomeRemetente: 'Carlos Lima',
    ...overrides,
  };
}

/** A thread as the service sends it in the thread list. */
export function contatoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An override replaces a whole field: passing `mensagens` discards the default message instead
  // of adding to it.
  return {
    id: 7,
    assunto: 'Reunião de pais',
    aberto: true,
    data: '2024-03-05T09:30:00',
    professor: 'Carlos Lima',
    mensagens: [mensagemJson()],
    ...overrides,
  };
}

export function professorJson(id: number, nome: string): Record<string, unknown> {
  return { id, nome };
}

/**
 * Worked out once, at import, from the builders' defaults; a screen opened with another school
 * code or student id asks a different path.
 */
const studentPart = `codigoescola/${fakeEscola().codigo}/idmatricula/${fakeAluno().id}`;

export const contatoListPath = `/new/mensagem/lista/${studentPart}`;
export const professorListPath = `/new/mensagem/lista-professor/${studentPart}`;
export const registraMensagemPath = `/new/mensagem/registra-mensagem/${studentPart}`;
