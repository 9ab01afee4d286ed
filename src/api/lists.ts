import { Agenda } from '../models/agenda';
import type { Aluno } from '../models/aluno';
import { Comunicado } from '../models/comunicado';
import { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import { Evento } from '../models/evento';
import { Galeria } from '../models/galeria';
import { decodeJsonArray } from '../models/json';
import { Ocorrencia } from '../models/ocorrencia';
import { PeriodoAvaliacao } from '../models/periodo_avaliacao';
import { Professor } from '../models/professor';
import { API, type Reply } from './api';

// Each list the app reads, its request beside the rule that reads the reply. A body that is not a
// JSON array of records that decode throws, like no reply at all: the list shows its failure view.

const arrayOf =
  <T>(decode: (value: unknown) => T) =>
  (reply: Reply): T[] =>
    decodeJsonArray(reply.body, decode);

export const loadAgenda = (aluno: Aluno, escola: Escola) => API.getAgenda(aluno, escola).then(arrayOf(Agenda.fromJson));

export const loadCalendario = (aluno: Aluno, escola: Escola) =>
  API.getCalendario(aluno, escola).then(arrayOf(Evento.fromJson));

export const loadComunicados = (aluno: Aluno, escola: Escola) =>
  API.getComunicado(aluno, escola).then(arrayOf(Comunicado.fromJson));

export const loadGalerias = (aluno: Aluno, escola: Escola) =>
  API.getGaleria(aluno, escola).then(arrayOf(Galeria.fromJson));

export const loadOcorrencias = (aluno: Aluno, escola: Escola) =>
  API.getOcorrencia(aluno, escola).then(arrayOf(Ocorrencia.fromJson));

export const loadContatos = (aluno: Aluno, escola: Escola) =>
  API.getContato(aluno, escola).then(arrayOf(Contato.fromJson));

export const loadProfessores = (aluno: Aluno, escola: Escola) =>
  API.getProfessor(aluno, escola).then(arrayOf(Professor.fromJson));

/** Only a 200 carries periods; any other status is a report card with nothing in it. */
export const loadPeriodos = (aluno: Aluno, escola: Escola) =>
  API.getBoletim(aluno, escola).then((reply) =>
    reply.status === 200 ? decodeJsonArray(reply.body, PeriodoAvaliacao.fromJson) : [],
  );
