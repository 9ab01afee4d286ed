// The publish control: POST /__demo/publish {"kind": "comunicado"} adds a notice for every
// student, at the top of the list; {"kind": "mensagem", "aluno": 2001} adds a message from the
// school to the student's first thread ("aluno" defaults to the demo guardian's first student);
// {"kind": "evento"} adds an event to the school's calendar on the 15th of next month, 09:00 to
// 11:00. "titulo" and "texto" may name the notice's or the event's title, and the text. Like the failure switch, it is for
// showing and testing what the app does with what arrived since the last visit: only a client on
// this machine may use it, with a JSON body, and never a web page of another site.

import { formatDateTime } from './data.mjs';
import { controlBody, isFromDemoItself } from './failures.mjs';
import { fail, ok, sendJson, sendNotFound } from './http.mjs';

const KINDS = ['comunicado', 'mensagem', 'evento'];
const DA_ESCOLA = 2;

const optionalText = (value) => value === undefined || typeof value === 'string';

function publishNotice(
  state,
  { titulo = 'Comunicado publicado agora', texto = 'Este comunicado acabou de ser publicado pela escola.' },
) {
  const id = Math.max(0, ...state.comunicados.map((c) => c.id)) + 1;
  state.comunicados.unshift({
    id,
    titulo,
    texto,
    remetente: 'Direção',
    imagem: '',
    data: formatDateTime(state.clock()),
    visualizado: false,
  });
  return ok({ status: 'ok', id });
}

function publishEvent(
  state,
  { titulo = 'Evento publicado agora', texto = 'Este evento acabou de ser marcado pela escola.' },
) {
  const id = Math.max(0, ...state.calendario.map((e) => e.id)) + 1;
  const now = state.clock();
  const at = (hour) => formatDateTime(new Date(now.getFullYear(), now.getMonth() + 1, 15, hour, 0, 0));
  state.calendario.push({
    id,
    titulo,
    tipo: 'Evento',
    start: at(9),
    end: at(11),
    descricao: texto,
    corEvento: '388E3C',
  });
  return ok({ status: 'ok', id });
}

function publishMessage(
  state,
  { aluno, texto = 'A escola respondeu: recebemos sua mensagem e vamos retornar em breve.' },
) {
  const id = aluno ?? state.responsaveis.find((r) => r.alunos.length > 0)?.alunos[0];
  const thread = state.porAluno[id]?.mensagens[0];
  if (thread === undefined) return fail(404, 'Aluno sem mensagens');
  const fromSchool = [...thread.mensagens].reverse().find((m) => m.origem === DA_ESCOLA);
  thread.mensagens.push({
    id: state.nextMessageId++,
    data: formatDateTime(state.clock()),
    texto,
    origem: DA_ESCOLA,
    nomeRemetente: fromSchool?.nomeRemetente ?? 'Coordenação',
  });
  return ok({ status: 'ok', id: thread.id });
}

export async function publish(state, req, res) {
  if (!isFromDemoItself(req) || req.method !== 'POST') {
    req.resume();
    return sendNotFound(req, res);
  }
  const body = await controlBody(req, res);
  if (body === undefined) return;
  const { kind, aluno, titulo, texto } = body;
  if (!KINDS.includes(kind)) return sendJson(req, res, fail(400, `kind deve ser ${KINDS.join(', ')}`));
  if (!optionalText(titulo) || !optionalText(texto))
    return sendJson(req, res, fail(400, 'titulo e texto devem ser textos'));
  if (aluno !== undefined && !Number.isInteger(aluno))
    return sendJson(req, res, fail(400, 'aluno deve ser um inteiro'));
  const published = {
    comunicado: () => publishNotice(state, { titulo, texto }),
    mensagem: () => publishMessage(state, { aluno, texto }),
    evento: () => publishEvent(state, { titulo, texto }),
  };
  sendJson(req, res, published[kind]());
}
