/*
 * Builds a table of list screens, keyed by a plain name, so that one test body can run against
 * each of them. An entry pairs a way to mount the screen with the request path it asks for, a
 * maker of good records, a record that must not decode and the text of an empty list. Building the
 * table mounts nothing and sends nothing: a screen appears only when `open` is called, so replies
 * can be routed first.
 */
import type { RenderResult } from '@testing-library/react-native';

import type { Aluno } from '../../src/models/aluno';
import type { Escola } from '../../src/models/escola';
import type { Responsavel } from '../../src/models/responsavel';
import { agendaJson } from './agenda_builders';
import { renderApp } from './app';
import { periodoJson } from './boletim_builders';
import { eventoJson } from './calendario_builders';
import { comunicadoJson } from './comunicado_builders';
import { galeriaJson } from './galeria_builders';
import { contatoJson } from './mensagem_builders';
import { ocorrenciaJson } from './ocorrencia_builders';

export interface ListScreen {
  /** Mounts the app at the list; the result unmounts it. */
  open: () => RenderResult;
  /**
   * Compared whole when given to the fake service as a string, so one differing character gets a
   * 404.
   */
  path: string;
  /** One record that shows as a row with the given text. */
  record: (text: string) => Record<string, unknown>;
  /** A record that fails to decode, and with it the whole reply. */
  broken: Record<string, unknown>;
  emptyText: string;
}

/**
 * Shared by the five lists whose empty text names no date or month.
 */
const EMPTY = 'Nenhum registro encontrado!';

/** Every list that asks the service, each opened as the home screen opens it. */
export function listScreens(aluno: Aluno, escola: Escola, responsavel: Responsavel): Record<string, ListScreen> {
  // Ends every path below: school code 12 and student id 34 give `codigoescola/12/idmatricula/34`.
  // The values go in as they are, with no percent-encoding.
  const student = `codigoescola/${escola.codigo}/idmatricula/${aluno.id}`;
  return {
    diary: {
      open: () => renderApp('AgendaScreen', { aluno, responsavel, escola }),
      path: `/new/diario-classe/diario/${student}`,
      record: (text) => agendaJson({ disciplina: text, data: '2024-03-05 08:00:00' }),
      broken: agendaJson({ midias: undefined }),
      emptyText: 'Nenhum registro encontrado para esta data!',
    },
    calendar: {
      open: () => renderApp('CalendarioScreen', { aluno, responsavel, escola }),
      path: `/new/calendario/lista/${student}`,
      record: (text) => eventoJson({ titulo: text }),
      broken: eventoJson({ start: undefined }),
      emptyText: 'Nenhum registro encontrado para este mês!',
    },
    threads: {
      open: () => renderApp('MensagemListScreen', { aluno, responsavel, escola }),
      path: `/new/mensagem/lista/${student}`,
      record: (text) => contatoJson({ assunto: text }),
      broken: contatoJson({ mensagens: undefined }),
      emptyText: EMPTY,
    },
    notices: {
      open: () => renderApp('ComunicadoListScreen', { aluno, responsavel, escola }),
      path: `/new/comunicado/lista/${student}`,
      record: (text) => comunicadoJson({ titulo: text }),
      broken: comunicadoJson({ data: undefined }),
      emptyText: EMPTY,
    },
    albums: {
      open: () => renderApp('GaleriaListScreen', { aluno, responsavel, escola }),
      path: `/new/galeria/lista/${student}`,
      // The text becomes the album's name and, as a slug, part of its picture addresses: 'Festa
      // Junina' gives `festa-junina/1.jpg`. The id stays 7, so two records in one reply share it
      // unless a test changes one.
      record: (text) => galeriaJson(text, 1),
      broken: galeriaJson('Sem data', 1, { data: undefined }),
      emptyText: EMPTY,
    },
    'report-card periods': {
      open: () => renderApp('BoletimListScreen', { aluno, responsavel, escola }),
      path: `/new/boletim/lista-periodo/${student}`,
      record: (text) => periodoJson({ nome: text }),
      broken: { nome: 'Sem disciplinas' },
      emptyText: EMPTY,
    },
    incidents: {
      open: () => renderApp('OcorrenciaListScreen', { aluno, responsavel, escola }),
      path: `/new/aluno/ocorrencia/${student}`,
      // Only the subject varies; id 601 and the date repeat in each record.
      record: (text) => ocorrenciaJson({ assunto: text }),
      broken: ocorrenciaJson({ data: undefined }),
      emptyText: EMPTY,
    },
  };
}
