// Local stand-in for the school-management service, so the app can be shown and
// tested end to end without the real one. State lives in memory until close().

import http from 'node:http';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed, formatDateTime } from './data.mjs';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

const JSON_TYPE = 'application/json; charset=utf-8';
const REQUIRED_POST_TYPE = 'application/json;charset=utf-8';
const MAX_BODY_BYTES = 64 * 1024;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

class Reply {
  constructor(status, body, reason) {
    this.status = status;
    this.body = body;
    this.reason = reason;
  }
}

const ok = (body) => new Reply(200, body);
// Errors carry a JSON body too; the app only looks at the status (and the reason for 406).
const fail = (status, message) => new Reply(status, { erro: message }, status === 406 ? message : undefined);

// ---------------------------------------------------------------- state

function createState(data, now) {
  const startedAt = Date.now();
  const state = {
    ...data,
    // Dates of new messages keep pace with the seeded "today".
    clock: () => new Date(now.getTime() + (Date.now() - startedAt)),
  };
  const maxOf = (values) => Math.max(0, ...values);
  const threads = Object.values(data.porAluno).flatMap((a) => a.mensagens);
  state.nextThreadId = maxOf(threads.map((t) => t.id)) + 1;
  state.nextMessageId = maxOf(threads.flatMap((t) => t.mensagens.map((m) => m.id))) + 1;
  state.nextAccessId = maxOf(data.responsaveis.map((r) => r.idacesso)) + 1;
  return state;
}

function publicGuardian(r) {
  return { id: r.id, idacesso: r.idacesso, nome: r.nome, email: r.email, appkey: r.appkey, appkeyNew: r.appkeyNew };
}

// Ids arrive as decimal texts; match them exactly, so "0101" is not 101.
const sameId = (id, text) => String(id) === text;
const sameEmail = (a, b) => a.toLowerCase() === b.toLowerCase();

function requireSchool(state, codigo) {
  if (codigo !== state.escola.codigo) throw fail(404, 'Escola não encontrada');
}

function requireStudent(state, idmatricula) {
  const aluno = Object.values(state.alunos).find((a) => sameId(a.id, idmatricula));
  if (!aluno) throw fail(404, 'Aluno não encontrado');
  return aluno;
}

const guardianById = (state, id) => state.responsaveis.find((r) => sameId(r.id, id));

// ---------------------------------------------------------------- operations

function checkSchool(state, { body }) {
  // People type the code by hand; accept it in any case, reply with the canonical one.
  if (body.codigoescola.trim().toUpperCase() !== state.escola.codigo) return fail(404, 'Escola não encontrada');
  return ok(state.escola);
}

function login(state, { body }) {
  requireSchool(state, body.codigoescola);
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
  if (state.responsaveis.some((g) => g !== r && g.idacesso !== 0 && sameEmail(g.email, body.email))) {
    return fail(406, 'E-mail já cadastrado');
  }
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
  const data = formatDateTime(state.clock());

  if (variant === 0) {
    const r = guardianById(state, body.idresponsavel);
    if (!r || !r.alunos.includes(aluno.id)) return fail(404, 'Responsável não encontrado');
    if (!sameId(r.idacesso, body.idacesso)) return fail(404, 'Acesso não encontrado');
    let professor = 'Coordenação';
    if (body.idprofessor !== '') {
      const p = state.porAluno[aluno.id].professores.find((t) => sameId(t.id, body.idprofessor));
      if (!p) return fail(404, 'Professor não encontrado');
      professor = p.nome;
    }
    // "erro" lets the demo show the app's failure message on purpose.
    if (body.texto === 'erro') return fail(500, 'Falha simulada ao registrar a mensagem');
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
  { method: 'POST', path: ['new', 'auth', ''], bodies: [['codigoescola', 'username', 'password', 'apptoken']], run: login },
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
  { method: 'GET', path: ['new', 'diario-classe', 'diario', ...BY_STUDENT], run: studentList((s, id) => s.porAluno[id].agenda) },
  { method: 'GET', path: ['new', 'boletim', 'lista-periodo', ...BY_STUDENT], run: studentList((s, id) => s.porAluno[id].boletim) },
  { method: 'GET', path: ['new', 'calendario', 'lista', ...BY_STUDENT], run: studentList((s) => s.calendario) },
  { method: 'GET', path: ['new', 'comunicado', 'lista', ...BY_STUDENT], run: studentList((s) => s.comunicados) },
  { method: 'GET', path: ['new', 'galeria', 'lista', ...BY_STUDENT], run: studentList((s) => s.galerias) },
  { method: 'GET', path: ['new', 'aluno', 'ocorrencia', ...BY_STUDENT], run: studentList((s, id) => s.porAluno[id].ocorrencias) },
  { method: 'GET', path: ['new', 'mensagem', 'lista', ...BY_STUDENT], run: studentList((s, id) => s.porAluno[id].mensagens) },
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

// ---------------------------------------------------------------- HTTP plumbing

// "/a/b%20c/" -> ["a", "b c", ""]; null when an escape is malformed.
function decodeSegments(rawPath) {
  try {
    return rawPath.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
}

const UPLOAD_ABORTED = Symbol('upload aborted');

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    // Keep draining an oversized body so the 413 still reaches the client.
    req.on('data', (c) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) chunks.push(c);
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(fail(413, 'Corpo muito grande')) : resolve(Buffer.concat(chunks))));
    // The client went away mid-upload: there is no one left to answer.
    req.on('error', () => reject(UPLOAD_ABORTED));
  });
}

function hasBody(req) {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// The JSON object of a POST, and which of the route's key sets it has.
function parseBody(req, buf, bodies) {
  const type = (req.headers['content-type'] ?? '').toLowerCase().replace(/[\s"]/g, '');
  if (type !== REQUIRED_POST_TYPE) throw fail(400, 'Content-Type deve ser application/json; charset=UTF-8');
  let body;
  try {
    body = JSON.parse(utf8.decode(buf));
  } catch {
    throw fail(400, 'Corpo não é JSON UTF-8 válido');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw fail(400, 'Corpo deve ser um objeto JSON');
  if (!Object.values(body).every((v) => typeof v === 'string')) throw fail(400, 'Todos os valores devem ser textos');
  const keys = Object.keys(body).sort().join(',');
  const variant = bodies.findIndex((set) => [...set].sort().join(',') === keys);
  if (variant < 0) throw fail(400, `Chaves esperadas: ${bodies.map((s) => s.join(', ')).join(' | ')}`);
  return { body, variant };
}

// Node writes the status line as Latin-1. Browsers read it that way (as the Fetch
// standard says), but Node's fetch and OkHttp read it as UTF-8; give each its bytes.
function statusLineText(req, reason) {
  const browser = /\bMozilla\//.test(req.headers['user-agent'] ?? '');
  return browser ? reason : Buffer.from(reason, 'utf8').toString('latin1');
}

function sendJson(req, res, reply) {
  const data = Buffer.from(JSON.stringify(reply.body), 'utf8');
  res.statusCode = reply.status;
  if (reply.reason) res.statusMessage = statusLineText(req, reply.reason);
  res.setHeader('Content-Type', JSON_TYPE);
  res.setHeader('Content-Length', data.length);
  res.setHeader('Cache-Control', 'no-store');
  res.end(data);
}

function sendNotFound(req, res) {
  sendJson(req, res, fail(404, 'Não encontrado'));
}

async function handleApi(state, req, res, segments) {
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
    input = { params, ...parseBody(req, await readBody(req), route.bodies) };
  }
  sendJson(req, res, route.run(state, input));
}

// A segment that could climb out of the folder or reach hidden files is refused.
function isSafeSegment(s) {
  return s !== '' && !s.startsWith('.') && !/[/\\\0]/.test(s);
}

function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

// Sends root/segments…; with index, a folder (or a trailing "/") gets its index.html.
// With appRoutes, a plain lower-case address with no file behind it is one of the app's own
// screens (say /home after a reload): it gets the app's index.html.
async function serveFile(req, res, root, segments, { index = false, cleanUrls = false, appRoutes = false } = {}) {
  req.resume();
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendNotFound(req, res);
  const wantsFolder = segments.length === 0 || segments.at(-1) === '';
  const parts = wantsFolder ? segments.slice(0, -1) : segments;
  if (!parts.every(isSafeSegment) || (wantsFolder && !index)) return sendNotFound(req, res);

  const realRoot = await fsp.realpath(root);
  const candidates = [path.join(realRoot, ...parts)];
  if (cleanUrls && parts.length && !path.extname(parts.at(-1))) candidates.push(`${candidates[0]}.html`);

  for (const candidate of candidates) {
    let file;
    let stat;
    try {
      file = await fsp.realpath(candidate);
      stat = await fsp.stat(file);
      if (stat.isDirectory() && index) {
        file = await fsp.realpath(path.join(file, 'index.html'));
        stat = await fsp.stat(file);
      }
    } catch {
      continue;
    }
    // realpath also resolves links, so a link pointing outside is caught here.
    if (!file.startsWith(realRoot + path.sep) || !stat.isFile()) continue;
    return streamFile(req, res, file, stat.size);
  }
  if (appRoutes && !wantsFolder && parts.every((part) => /^[a-z_]+$/.test(part))) {
    return serveFile(req, res, root, [''], { index: true });
  }
  return sendNotFound(req, res);
}

function streamFile(req, res, file, size) {
  res.setHeader('Content-Type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-cache');
  // Audio players seek with ranges; a multi-part request just gets the whole file.
  const range = req.headers.range && !req.headers.range.includes(',') ? parseRange(req.headers.range, size) : null;
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    return res.end();
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.statusCode = range ? 206 : 200;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.setHeader('Content-Length', Math.max(0, end - start + 1));
  if (req.method === 'HEAD' || size === 0) return res.end();
  const stream = fs.createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

// The folders under which the app looks for the school's files; all come from one place.
function mediaName(segments) {
  if (segments[0] === 'userfiles' && segments[1] === 'midia' && segments.length === 3) return segments[2];
  if ((segments[0] === 'userfiles' || segments[0] === 'storage') && segments.length === 2) return segments[1];
  return null;
}

function corsPreflight(res) {
  res.statusCode = 204;
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  res.end();
}

// ---------------------------------------------------------------- failures on purpose

// POST /__demo/fail {"path": "/new/comunicado/lista/", "times": 1, "kind": "html" | "reset" | "hang"}
// makes the next `times` service requests whose path starts with `path` fail: "html" answers a 500
// error page, "reset" drops the connection without a reply, "hang" never answers; DELETE /__demo/fail disarms them all. Only from this
// machine: the app never asks for it, it is for showing and testing how the app recovers.
const FAILURE_KINDS = ['html', 'reset', 'hang'];
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

async function armFailure(failures, req, res) {
  if (!LOOPBACK.has(req.socket.remoteAddress)) {
    req.resume();
    return sendNotFound(req, res);
  }
  if (req.method === 'DELETE') {
    req.resume();
    failures.length = 0;
    return sendJson(req, res, ok({ status: 'ok' }));
  }
  if (req.method !== 'POST') {
    req.resume();
    return sendNotFound(req, res);
  }
  let body;
  try {
    body = JSON.parse((await readBody(req)).toString('utf8'));
  } catch {
    return sendJson(req, res, fail(400, 'Corpo deve ser JSON'));
  }
  const { path: prefix, times = 1, kind = 'html' } = body ?? {};
  if (typeof prefix !== 'string' || !prefix.startsWith('/new/')) return sendJson(req, res, fail(400, 'path deve começar com /new/'));
  if (!Number.isInteger(times) || times < 1) return sendJson(req, res, fail(400, 'times deve ser um inteiro positivo'));
  if (!FAILURE_KINDS.includes(kind)) return sendJson(req, res, fail(400, `kind deve ser ${FAILURE_KINDS.join(' ou ')}`));
  failures.push({ prefix, times, kind });
  sendJson(req, res, ok({ status: 'ok' }));
}

/** Takes one armed failure for this path, if any; true when the request was answered by it. */
function failOnPurpose(failures, req, res, rawPath) {
  const index = failures.findIndex((f) => rawPath.startsWith(f.prefix) || decodeURIComponent(rawPath).startsWith(f.prefix));
  if (index < 0) return false;
  const failure = failures[index];
  if (--failure.times === 0) failures.splice(index, 1);
  req.resume();
  if (failure.kind === 'reset') {
    req.socket.destroy();
    return true;
  }
  if (failure.kind === 'hang') return true;
  res.statusCode = 500;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end('<html><body><h1>500 Internal Server Error</h1><p>Falha simulada</p></body></html>');
  return true;
}

function formatUrl(host, port) {
  // A wildcard address is not something a client can open.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

export async function createDemoServer({ port, host = '127.0.0.1', webRoot, now = new Date() } = {}) {
  let state = null;
  const failures = [];

  const server = http.createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    try {
      if (req.method === 'OPTIONS') {
        req.resume();
        return corsPreflight(res);
      }
      // Only the path matters; a query string (say, a cache buster) is ignored.
      const rawPath = (req.url ?? '/').split('?')[0];
      const segments = rawPath.startsWith('/') ? decodeSegments(rawPath) : null;
      if (!segments) {
        req.resume();
        return sendNotFound(req, res);
      }
      if (rawPath === '/__demo/fail') return await armFailure(failures, req, res);
      if (segments[0] === 'new') {
        if (failOnPurpose(failures, req, res, rawPath)) return;
        return await handleApi(state, req, res, segments);
      }
      if (segments[0] === 'userfiles' || segments[0] === 'storage') {
        const name = mediaName(segments);
        if (name === null) {
          req.resume();
          return sendNotFound(req, res);
        }
        return await serveFile(req, res, MEDIA_DIR, [name]);
      }
      if (webRoot) return await serveFile(req, res, webRoot, segments, { index: true, cleanUrls: true, appRoutes: true });
      req.resume();
      return sendNotFound(req, res);
    } catch (err) {
      if (res.headersSent || err === UPLOAD_ABORTED) return res.destroy();
      if (err instanceof Reply) return sendJson(req, res, err);
      console.error(err);
      sendJson(req, res, fail(500, 'Erro interno'));
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const url = formatUrl(host, server.address().port);
  state = createState(seed({ baseUrl: url, now }), now);

  return {
    server,
    url,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
