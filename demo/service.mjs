// The school-management service as the demo plays it: its state, its operations and the
// route table that maps each path to one of them.

import { formatDateTime, seed } from './data.mjs';
import { fail, hasBody, ok, parseBody, readBody, sendJson, sendNotFound } from './http.mjs';

// ---------------------------------------------------------------- state

function createState(data, now) {
  // The clock is the given `now` plus the real time since this line ran. With `now` at 08:00, a
  // message sent five minutes after the start is stamped 08:05, whatever the machine's own date
  // is.
  const startedAt = Date.now();
  const state = {
    ...data,
    // Dates of new messages keep pace with the seeded "today".
    clock: () => new Date(now.getTime() + (Date.now() - startedAt)),
  };
  // The leading 0 covers an empty list, where Math.max alone gives -Infinity; the first id handed
  // out is then 1.
  const maxOf = (values) => Math.max(0, ...values);
  // Threads of all students are pooled, so thread and message ids are unique across the school and
  // not just per student. publish.mjs draws from the same message counter.
  const threads = Object.values(data.porAluno).flatMap((a) => a.mensagens);
  state.nextThreadId = maxOf(threads.map((t) => t.id)) + 1;
  state.nextMessageId = maxOf(threads.flatMap((t) => t.mensagens.map((m) => m.id))) + 1;
  // An idacesso of 0 marks a guardian who has no access yet. This counter starts at 1 or higher,
  // so it never hands out that value.
  state.nextAccessId = maxOf(data.responsaveis.map((r) => r.idacesso)) + 1;
  return state;
}

/**
 * Picks fields by name so that senha, cpf and the list of students stay out of the login and
 * first-access replies.
 */
function publicGuardian(r) {
  return { id: r.id, idacesso: r.idacesso, nome: r.nome, email: r.email, appkey: r.appkey, appkeyNew: r.appkeyNew };
}

// Ids arrive as decimal texts; match them exactly, so "0101" is not 101.
const sameId = (id, text) => String(id) === text;
const sameEmail = (a, b) => a.toLowerCase() === b.toLowerCase();

/**
 * Throws the Reply instead of returning it, which ends the calling operation at once; the catch in
 * server.mjs sends it. The match is exact, unlike checkSchool's, so clients must send the
 * canonical code that checkSchool replies with.
 */
function requireSchool(state, codigo) {
  if (codigo !== state.escola.codigo) throw fail(404, 'Escola não encontrada');
}

/**
 * Callers go on with the returned record's own id, not the request's text, when they index
 * porAluno.
 */
function requireStudent(state, idmatricula) {
  const aluno = Object.values(state.alunos).find((a) => sameId(a.id, idmatricula));
  if (!aluno) throw fail(404, 'Aluno não encontrado');
  return aluno;
}

/**
 * Gives undefined when no guardian matches, and each caller decides what that means: an empty list
 * in listStudents, 406 in firstAccess, 404 elsewhere.
 */
const guardianById = (state, id) => state.responsaveis.find((r) => sameId(r.id, id));

// ---------------------------------------------------------------- operations

function checkSchool(state, { body }) {
  // People type the code by hand; accept it in any case, reply with the canonical one.
  if (body.codigoescola.trim().toUpperCase() !== state.escola.codigo) return fail(404, 'Escola não encontrada');
  return ok(state.escola);
}

function login(state, { body }) {
  requireSchool(state, body.codigoescola);
  // A guardian without access cannot log in, whatever the password. An unknown e-mail and a wrong
  // password end in the same 401.
  const r = state.responsaveis.find(
    (g) => g.idacesso !== 0 && sameEmail(g.email, body.username) && g.senha === body.password,
  );
  if (!r) return fail(401, 'E-mail ou senha incorretos');
  return ok(publicGuardian(r));
}

function listStudents(state, { params }) {
  requireSchool(state, params.codigo);
  const r = guardianById(state, params.idresponsavel);
  return ok(r ? r.alunos.map((id) => state.alunos[id]) : []);
}

/**
 * Two steps share this route, told apart by the key set that matched. Variant 0 finds the guardian
 * by cpf and returns the id; variant 1 sends that id back with the e-mail and password to keep.
 * The order of `bodies` in the route table fixes these numbers.
 */
function firstAccess(state, { body, variant }) {
  requireSchool(state, body.codigoescola);
  const expectedAction = variant === 0 ? '1' : '2';
  if (body.action !== expectedAction) return fail(400, 'Ação inválida');

  if (variant === 0) {
    const r = state.responsaveis.find((g) => g.cpf === body.cpf);
    if (!r) return fail(406, 'CPF não encontrado');
    return ok(publicGuardian(r));
  }

  const r = guardianById(state, body.idresponsavel);
  if (!r) return fail(406, 'Responsável não encontrado');
  if (r.idacesso !== 0) return fail(406, 'Responsável já possui acesso');
  // Only guardians who already have access hold an e-mail. Case is ignored here as in login, so
  // one address cannot come to open two accounts.
  if (state.responsaveis.some((g) => g !== r && g.idacesso !== 0 && sameEmail(g.email, body.email))) {
    return fail(406, 'E-mail já cadastrado');
  }
  // Nothing is changed until every check has passed. The non-zero idacesso is what lets login
  // accept this guardian, and what makes a second attempt end in 406.
  r.email = body.email;
  r.senha = body.senha;
  r.idacesso = state.nextAccessId++;
  return ok(publicGuardian(r));
}

function registerToken(state, { body }) {
  requireSchool(state, body.codigoescola);
  const r = guardianById(state, body.idresponsavel);
  if (!r) return fail(404, 'Responsável não encontrado');
  r.appkey = 1;
  return ok({ status: 'ok' });
}

/**
 * Builds the handler for a GET list: school and student are checked first, even for lists that are
 * the same for everyone, and `pick` then selects the data.
 */
function studentList(pick) {
  return (state, { params }) => {
    requireSchool(state, params.codigo);
    const aluno = requireStudent(state, params.idmatricula);
    return ok(pick(state, aluno.id));
  };
}

function sendMessage(state, { params, body, variant }) {
  requireSchool(state, params.codigo);
  const aluno = requireStudent(state, params.idmatricula);
  const threads = state.porAluno[aluno.id].mensagens;
  // Taken once, so a new thread and its first message carry the same time.
  const data = formatDateTime(state.clock());

  if (variant === 0) {
    const r = guardianById(state, body.idresponsavel);
    if (!r || !r.alunos.includes(aluno.id)) return fail(404, 'Responsável não encontrado');
    if (!sameId(r.idacesso, body.idacesso)) return fail(404, 'Acesso não encontrado');
    let professor = 'Coordenação';
    // An empty idprofessor addresses the school's coordination; any other value must be one of
    // this student's teachers.
    if (body.idprofessor !== '') {
      const p = state.porAluno[aluno.id].professores.find((t) => sameId(t.id, body.idprofessor));
      if (!p) return fail(404, 'Professor não encontrado');
      professor = p.nome;
    }
    // "erro" lets the demo show the app's failure message on purpose.
    if (body.texto === 'erro') return fail(500, 'Falha simulada ao registrar a mensagem');
    // Threads run newest first, and publishMessage relies on that when it takes index 0. Messages
    // inside a thread run oldest first, hence the push for replies.
    threads.unshift({
      id: state.nextThreadId++,
      assunto: body.assunto,
      aberto: true,
      data,
      professor,
      mensagens: [{ id: state.nextMessageId++, data, texto: body.texto, origem: 1, nomeRemetente: r.nome }],
    });
    return ok({ status: 'ok' });
  }

  const thread = threads.find((t) => sameId(t.id, body.idmensagem));
  if (!thread) return fail(404, 'Mensagem não encontrada');
  // Without the zero test, an idacesso of "0" would match the first guardian who has no access.
  const r = state.responsaveis.find((g) => g.idacesso !== 0 && sameId(g.idacesso, body.idacesso));
  if (!r) return fail(404, 'Acesso não encontrado');
  if (body.texto === 'erro') return fail(500, 'Falha simulada ao registrar a mensagem');
  thread.mensagens.push({ id: state.nextMessageId++, data, texto: body.texto, origem: 1, nomeRemetente: r.nome });
  return ok({ status: 'ok' });
}

// ---------------------------------------------------------------- routes

const BY_STUDENT = ['codigoescola', ':codigo', 'idmatricula', ':idmatricula'];
const NEW_THREAD_KEYS = ['assunto', 'texto', 'idresponsavel', 'idprofessor', 'idacesso'];
const REPLY_KEYS = ['idmensagem', 'texto', 'idacesso'];

// path: literal segments or ":name" captures; a trailing '' is the trailing "/".
// bodies: the accepted key sets of a POST; the index of the one that matched is `variant`.
const ROUTES = [
  { method: 'POST', path: ['new', 'escola', 'check', ''], bodies: [['codigoescola']], run: checkSchool },
  {
    method: 'POST',
    path: ['new', 'auth', ''],
    bodies: [['codigoescola', 'username', 'password', 'apptoken']],
    run: login,
  },
  {
    method: 'GET',
    path: ['new', 'aluno', 'lista', 'codigoescola', ':codigo', 'idresponsavel', ':idresponsavel'],
    run: listStudents,
  },
  {
    method: 'POST',
    path: ['new', 'auth', 'primeiro-acesso'],
    bodies: [
      ['codigoescola', 'action', 'cpf'],
      ['codigoescola', 'action', 'idresponsavel', 'email', 'senha'],
    ],
    run: firstAccess,
  },
  {
    method: 'POST',
    path: ['new', 'auth', 'cadastro-token'],
    bodies: [['codigoescola', 'idresponsavel', 'appkey']],
    run: registerToken,
  },
  {
    method: 'GET',
    path: ['new', 'diario-classe', 'diario', ...BY_STUDENT],
    run: studentList((s, id) => s.porAluno[id].agenda),
  },
  {
    method: 'GET',
    path: ['new', 'boletim', 'lista-periodo', ...BY_STUDENT],
    run: studentList((s, id) => s.porAluno[id].boletim),
  },
  { method: 'GET', path: ['new', 'calendario', 'lista', ...BY_STUDENT], run: studentList((s) => s.calendario) },
  { method: 'GET', path: ['new', 'comunicado', 'lista', ...BY_STUDENT], run: studentList((s) => s.comunicados) },
  { method: 'GET', path: ['new', 'galeria', 'lista', ...BY_STUDENT], run: studentList((s) => s.galerias) },
  {
    method: 'GET',
    path: ['new', 'aluno', 'ocorrencia', ...BY_STUDENT],
    run: studentList((s, id) => s.porAluno[id].ocorrencias),
  },
  {
    method: 'GET',
    path: ['new', 'mensagem', 'lista', ...BY_STUDENT],
    run: studentList((s, id) => s.porAluno[id].mensagens),
  },
  {
    method: 'GET',
    path: ['new', 'mensagem', 'lista-professor', ...BY_STUDENT],
    run: studentList((s, id) => s.porAluno[id].professores),
  },
  {
    method: 'POST',
    path: ['new', 'mensagem', 'registra-mensagem', ...BY_STUDENT],
    bodies: [NEW_THREAD_KEYS, REPLY_KEYS],
    run: sendMessage,
  },
];

function matchRoute(method, segments) {
  for (const route of ROUTES) {
    // `every` below walks only the route's own parts, so without this test a longer address would
    // match on its beginning. "/new/auth/" has three segments, the last one empty, and "/new/auth"
    // has two, so only the first reaches login.
    if (route.path.length !== segments.length) continue;
    const params = {};
    const matches = route.path.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = segments[i];
        return true;
      }
      return part === segments[i];
    });
    // A known path with the wrong method is as unknown as any other.
    if (matches) return route.method === method ? { route, params } : null;
  }
  return null;
}

/** The service's state for one run of the demo, seeded for the origin it is reached at. */
export function createService(baseUrl, now) {
  // The same `now` seeds the data and starts the clock, so new dates follow on from the seeded
  // ones.
  return createState(seed({ baseUrl, now }), now);
}

export async function handleApi(state, req, res, segments) {
  const found = matchRoute(req.method, segments);
  if (!found) {
    req.resume();
    return sendNotFound(req, res);
  }
  const { route, params } = found;
  let input = { params, body: null, variant: 0 };
  if (route.method === 'GET') {
    req.resume();
    if (hasBody(req)) return sendJson(req, res, fail(400, 'GET não leva corpo'));
  } else {
    // A body that is too large, malformed or cut off makes this line throw, so no operation runs
    // and server.mjs handles the error.
    input = { params, ...parseBody(req, await readBody(req), route.bodies) };
  }
  // Operations run synchronously after the last await, so no other request can change the state
  // between an operation's checks and its writes.
  sendJson(req, res, route.run(state, input));
}
