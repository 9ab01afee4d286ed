// Run with: node --test demo/test/
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createDemoServer, MEDIA_DIR } from '../server.mjs';
import { precompressBuild } from '../static_host.mjs';
import { seed, DEMO_SIGN_IN } from '../data.mjs';

// A fixed local "today" so dates can be checked as text.
const NOW = new Date(2026, 11, 19, 9, 30, 0);
/**
 * These three strings must move together with `NOW` above. Month index 11 is December, so `new
 * Date(2026, 11, 19, ...)` is 2026-12-19, and the days on either side are written out rather than
 * computed. The published-event test also depends on this day, since it expects 15 January 2027 as
 * the 15th of the following month.
 */
const TODAY = '2026-12-19';
const YESTERDAY = '2026-12-18';
const TOMORROW = '2026-12-20';

/**
 * Requests declare the charset in upper case and replies are expected in lower case. The reply
 * header is compared as an exact string, so the two constants can't be merged even though the
 * server treats both spellings of a request type alike.
 */
const POST_TYPE = 'application/json; charset=UTF-8';
const JSON_TYPE = 'application/json; charset=utf-8';

// ---------------------------------------------------------------- helpers

const start = (options = {}) => createDemoServer({ port: 0, now: NOW, ...options });

async function withDemo(fn, options) {
  const demo = await start(options);
  try {
    await fn(demo);
  } finally {
    await demo.close();
  }
}

const get = (demo, p) => fetch(demo.url + p.replace(/^\//, ''));

/**
 * A string body goes out exactly as given, which lets the tests send broken JSON or a bare `null`;
 * anything else is serialised first. `type` is sent as it stands, so a test can vary the header
 * without touching the body.
 */
function post(demo, p, body, type = POST_TYPE) {
  return fetch(demo.url + p.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Asserts the 200 here, with the path as the message, so callers can use the list directly and a
 * failure names the request that caused it. Tests that expect another status use `get`.
 */
async function getJson(demo, p) {
  const res = await get(demo, p);
  assert.equal(res.status, 200, p);
  return res.json();
}

// fetch normalises "..", so traversal attempts go through node:http with the path as written.
function raw(demo, { method = 'GET', path: p, headers = {}, body }) {
  const { hostname, port } = new URL(demo.url);
  return new Promise((resolve, reject) => {
    // The headers are handed to node as given, so a test can name its own Host, Origin, Range or
    // Accept-Encoding. No decompression happens on this route either: a compressed body reaches
    // the test still compressed, next to its Content-Encoding.
    const req = http.request({ host: hostname, port, method, path: p, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          statusLine: res.statusMessage,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    // With `body` undefined this only ends the request. A string or a Buffer is sent as the whole
    // body, and the Buffer form is what lets a test send bytes that are not valid UTF-8.
    req.end(body);
  });
}

/**
 * Resolves to the response, not to the guardian, because half of the callers want the status of a
 * refusal. Passing only `demo` signs in as the demo guardian.
 */
const login = (demo, username = DEMO_SIGN_IN.email, password = DEMO_SIGN_IN.senha) =>
  post(demo, '/new/auth/', { codigoescola: 'DEMO', username, password, apptoken: 'token-de-teste' });

/**
 * Builds the path shared by the per-student endpoints: `byStudent('galeria/lista', 2001)` gives
 * '/new/galeria/lista/codigoescola/DEMO/idmatricula/2001'. Nothing is encoded here, so a test can
 * pass a code such as 'DE%2FMO' and know it travels in that form.
 */
const byStudent = (feature, id, codigo = 'DEMO') => `/new/${feature}/codigoescola/${codigo}/idmatricula/${id}`;

// ---------------------------------------------------------------- shapes the app decodes

function isCalendarDate(text) {
  // Accepts a date alone or a date with a full time, and nothing between: '2026-12-19' and
  // '2026-12-19 09:30:00' match, '2026-12-19 09:30' does not. For a date alone the last three
  // groups are `undefined`.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return false;
  // The missing groups are removed before the conversion because `Number(undefined)` is NaN, and
  // the zero defaults apply only to `undefined`. A NaN hour would make every date without a time
  // fail.
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1)
    .filter((part) => part !== undefined)
    .map(Number);
  // `Date` rolls impossible days over instead of refusing them: '2027-02-30' becomes 2 March, so
  // the day reads back as 2 rather than 30 and the text is rejected. The minute and second limits
  // need their own test, because '10:60:00' rolls over to 11:00 on the same day and leaves the
  // date parts equal.
  const back = new Date(y, mo - 1, d, h, mi, s);
  return back.getFullYear() === y && back.getMonth() === mo - 1 && back.getDate() === d && h < 24 && mi < 60 && s < 60;
}

/**
 * The functions from here to `httpUrl` are the leaves of the schemas: `assertShape` calls them
 * with one value and expects a boolean. They don't convert, so `int` refuses the text '3' as well
 * as 3.5.
 */
const int = (v) => Number.isInteger(v);
const text = (v) => typeof v === 'string';
const bool = (v) => typeof v === 'boolean';
const date = (v) => typeof v === 'string' && isCalendarDate(v);
/**
 * A decimal travels as text with a point and no sign: '7' and '7.5' pass, while '7,5', '-1', '.5'
 * and the number 7.5 do not.
 */
const decimal = (v) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v);
/**
 * The empty string is allowed here but not in `decimal`. That is why an assessment's `nota` uses
 * this check and a period's `media`, which must hold a value, uses the other.
 */
const grade = (v) => v === '' || decimal(v);
/**
 * Six hexadecimal digits with no leading '#'; a colour written as '#FF0000' would fail.
 */
const rgb = (v) => typeof v === 'string' && /^[0-9A-Fa-f]{6}$/.test(v);
/**
 * Gallery pictures must be complete addresses on the loopback host with an explicit port, and at
 * least one character must follow the slash. A bare file name fails here, unlike in the other
 * media fields, which are plain text.
 */
const httpUrl = (v) => typeof v === 'string' && /^http:\/\/127\.0\.0\.1:\d+\/\S+$/.test(v);

/**
 * The schemas list exact keys. A field added to or removed from a reply has to be changed here
 * too, or `assertShape` fails on the key comparison even when every value is well formed.
 */
const ESCOLA = {
  id: int,
  codigo: text,
  nome: text,
  email: text,
  marca: text,
  corPrimaria: text,
  corSecundaria: text,
  descricao: text,
  url: text,
  facebook: text,
  twitter: text,
  instagram: text,
  menuMensagem: int,
};
/**
 * `idacesso` is 0 for a guardian who has no access yet, as the first-access tests show. `appkey`
 * is a number that goes from 0 to 1 once a push token is registered.
 */
const RESPONSAVEL = { id: int, idacesso: int, nome: text, email: text, appkey: int, appkeyNew: text };
const ALUNO = {
  id: int,
  foto: text,
  nome: text,
  periodoletivo: text,
  turma: text,
  curso: text,
  tipocurso: text,
  turno: text,
  selecionado: int,
};
/**
 * All seven keys are present whatever the kind of attachment, and the ones a kind doesn't use may
 * be empty text. `tipo` decides which must be filled; the diary test holds that table.
 */
const MIDIA = { id: int, nome: text, tipo: int, arquivo: text, link: text, arquivoNome: text, video: text };
/**
 * A one-element array in a schema means a list whose items all follow that element, so `midias` is
 * checked item by item against `MIDIA`. An empty list satisfies it.
 */
const AGENDA = { id: int, data: date, disciplina: text, texto: text, professor: text, midias: [MIDIA] };
const MENSAGEM = { id: int, data: date, texto: text, origem: int, nomeRemetente: text };
const CONTATO = { id: int, assunto: text, aberto: bool, data: date, professor: text, mensagens: [MENSAGEM] };
const PROFESSOR = { id: int, nome: text };
const COMUNICADO = { id: int, titulo: text, texto: text, remetente: text, imagem: text, data: date, visualizado: bool };
const EVENTO = { id: int, titulo: text, tipo: text, start: date, end: date, descricao: text, corEvento: rgb };
const GALERIA = {
  id: int,
  nome: text,
  descricao: text,
  data: date,
  capa: httpUrl,
  fotos: [{ id: int, imagem: httpUrl }],
};
/**
 * A grade is either numeric, in `nota`, or textual, in `notaTx`. The report-card test treats an
 * empty `notaTx` as the sign of a numeric one.
 */
const AVALIACAO = { id: int, codigo: text, nome: text, sigla: text, nota: grade, notaTx: text };
const PERIODO = {
  id: int,
  nome: text,
  disponivel: bool,
  media: decimal,
  disciplinas: [{ id: int, nome: text, abreviacao: text, codigo: text, avaliacoes: [AVALIACAO] }],
};
const OCORRENCIA = { id: int, data: date, assunto: text, texto: text, remetente: text, visualizado: bool };

// Exact keys: the app decodes strictly, and nothing private (password, CPF) may leak.
function assertShape(value, schema, where) {
  // A schema is a function, a one-element array or an object, and the three branches recurse until
  // they reach a function. The function test comes first because it is the only case that looks at
  // the value itself.
  if (typeof schema === 'function') {
    assert.ok(schema(value), `${where}: unexpected ${JSON.stringify(value)}`);
  } else if (Array.isArray(schema)) {
    assert.ok(Array.isArray(value), `${where}: not an array`);
    // `where` grows along the way, so a failure deep in a reply names its place, for example
    // `<path>[0].midias[2].link`. The loop does nothing for an empty list, so callers that need
    // content must check the length themselves.
    value.forEach((v, i) => assertShape(v, schema[0], `${where}[${i}]`));
  } else {
    // `typeof` gives 'object' for both null and arrays, so each needs its own exclusion. Without
    // the first, `Object.keys(null)` would throw a TypeError that doesn't say which field was
    // null.
    assert.ok(value && typeof value === 'object' && !Array.isArray(value), `${where}: not an object`);
    // Both key lists are sorted, so the order of keys in the reply doesn't matter, but a missing
    // key and an extra key both fail.
    assert.deepEqual(Object.keys(value).sort(), Object.keys(schema).sort(), `${where}: keys`);
    for (const key of Object.keys(schema)) assertShape(value[key], schema[key], `${where}.${key}`);
  }
}

/**
 * Each path is paired with the schema of one item of its list. A new per-student list added here
 * is checked for every student at once, and must then have at least one record for each of them.
 */
const FEATURES = [
  ['diario-classe/diario', AGENDA],
  ['boletim/lista-periodo', PERIODO],
  ['calendario/lista', EVENTO],
  ['comunicado/lista', COMUNICADO],
  ['galeria/lista', GALERIA],
  ['aluno/ocorrencia', OCORRENCIA],
  ['mensagem/lista', CONTATO],
  ['mensagem/lista-professor', PROFESSOR],
];
/**
 * 2001 and 2002 belong to guardian 101 and 2003 to guardian 102, the one who has no access at the
 * start.
 */
const STUDENTS = [2001, 2002, 2003];

// ---------------------------------------------------------------- endpoints

describe('service endpoints', () => {
  let demo;
  // One server is shared by the whole block. A test added here that stored something would change
  // what the tests after it see; such tests take their own server from `withDemo`.
  before(async () => {
    demo = await start();
  });
  after(() => demo.close());

  test('every list answers 200 JSON in the shape the app decodes', async () => {
    const cases = [
      ['/new/aluno/lista/codigoescola/DEMO/idresponsavel/101', ALUNO],
      ...STUDENTS.flatMap((id) => FEATURES.map(([feature, schema]) => [byStudent(feature, id), schema])),
    ];
    for (const [p, schema] of cases) {
      const res = await get(demo, p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), JSON_TYPE, p);
      assert.equal(res.headers.get('access-control-allow-origin'), null, p);
      const body = await res.json();
      // `assertShape` accepts an empty list, so without this line an endpoint that returned
      // nothing would pass. The cases come to 25 requests: one student list plus eight lists for
      // each of three students.
      assert.ok(body.length > 0, `${p}: empty`);
      assertShape(body, [schema], p);
    }
  });

  test('the student list holds exactly the guardian’s students and is empty for an unknown guardian', async () => {
    // `sort()` without a comparator orders numbers as text. That gives numeric order here because
    // all the ids have four digits.
    const ids = (list) => list.map((a) => a.id).sort();
    assert.deepEqual(ids(await getJson(demo, '/new/aluno/lista/codigoescola/DEMO/idresponsavel/101')), [2001, 2002]);
    assert.deepEqual(ids(await getJson(demo, '/new/aluno/lista/codigoescola/DEMO/idresponsavel/102')), [2003]);
    // An unknown guardian gets 200 with an empty list, since `getJson` insists on 200, whereas an
    // unknown student in the per-student paths gets 404.
    assert.deepEqual(await getJson(demo, '/new/aluno/lista/codigoescola/DEMO/idresponsavel/999'), []);
  });

  test('the school check answers the school, whose url is the service itself', async () => {
    // In this body the code is accepted in any case and with blanks around it, and the answer
    // still carries 'DEMO'. The same code inside a path is matched exactly: the 404 cases include
    // 'demo' in lower case.
    for (const codigo of ['DEMO', 'demo', ' Demo ']) {
      const res = await post(demo, '/new/escola/check/', { codigoescola: codigo });
      assert.equal(res.status, 200, codigo);
      const escola = await res.json();
      assertShape(escola, ESCOLA, 'escola');
      assert.equal(escola.codigo, 'DEMO');
      // The server listens on port 0, so its address differs from run to run. Comparing with
      // `demo.url` shows that the school's `url` follows the running server and that it keeps the
      // closing slash the media addresses are built on.
      assert.equal(escola.url, demo.url);
    }
    const res = await post(demo, '/new/escola/check/', { codigoescola: 'OUTRA' });
    assert.equal(res.status, 404);
  });

  test('login answers the guardian for the right e-mail and password, 401 otherwise', async () => {
    // The e-mail is compared without regard to case, while the password must match to the
    // character: a change of case, a trailing space or an empty text each gives 401.
    const cases = [
      [DEMO_SIGN_IN.email, DEMO_SIGN_IN.senha, 200],
      [DEMO_SIGN_IN.email.toUpperCase(), DEMO_SIGN_IN.senha, 200],
      [DEMO_SIGN_IN.email, DEMO_SIGN_IN.senha.toUpperCase(), 401],
      [DEMO_SIGN_IN.email, `${DEMO_SIGN_IN.senha} `, 401],
      [DEMO_SIGN_IN.email, '', 401],
      ['outra@demo.pelora.com.br', DEMO_SIGN_IN.senha, 401],
      // A guardian without an access has no password to match, not even an empty one.
      ['joao.lima@exemplo.com.br', '', 401],
    ];
    for (const [username, password, status] of cases) {
      const res = await login(demo, username, password);
      assert.equal(res.status, status, `${username} / ${password}`);
      if (status === 200) {
        const r = await res.json();
        assertShape(r, RESPONSAVEL, 'responsavel');
        // `appkey` is 0 because no test in this block registers a token on the shared server. The
        // push token test covers the change to 1.
        assert.deepEqual([r.id, r.idacesso, r.appkey], [101, 5001, 0]);
      }
    }
  });

  test('wrong methods, paths and unknown codes or students are 404', async () => {
    const good = { codigoescola: 'DEMO' };
    // Closing slashes count. 'escola/check/' and 'auth/' exist only with one, 'primeiro-acesso'
    // and 'cadastro-token' only without, and the student paths take neither a slash nor a further
    // segment. Ids are matched as text too, so '02001' is not student 2001.
    const cases = [
      ['GET', '/new/escola/check/'],
      ['POST', '/new/escola/check', good],
      ['POST', '/new/escola/check/x', good],
      ['POST', '/new/auth', { codigoescola: 'DEMO', username: 'a', password: 'b', apptoken: 'c' }],
      ['POST', '/new/auth/primeiro-acesso/', { codigoescola: 'DEMO', action: '1', cpf: '1' }],
      ['POST', '/new/auth/cadastro-token/', { codigoescola: 'DEMO', idresponsavel: '101', appkey: 'k' }],
      ['POST', byStudent('diario-classe/diario', 2001), good],
      ['GET', byStudent('mensagem/registra-mensagem', 2001)],
      ['GET', `${byStudent('diario-classe/diario', 2001)}/`],
      ['GET', `${byStudent('diario-classe/diario', 2001)}/extra`],
      ['GET', '/new/diario-classe/diario/codigoescola/DEMO'],
      ['GET', '/new/nada'],
      ['GET', '/new/'],
      ['GET', byStudent('diario-classe/diario', 2001, 'OUTRA')],
      ['GET', byStudent('diario-classe/diario', 2001, 'demo')],
      ['GET', byStudent('boletim/lista-periodo', 9999)],
      ['GET', byStudent('galeria/lista', '02001')],
      ['GET', '/new/aluno/lista/codigoescola/OUTRA/idresponsavel/101'],
      [
        'POST',
        '/new/auth/',
        { codigoescola: 'OUTRA', username: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.senha, apptoken: 'c' },
      ],
      [
        'POST',
        '/new/auth/primeiro-acesso',
        { codigoescola: 'OUTRA', action: '1', cpf: DEMO_SIGN_IN.cpfPrimeiroAcesso },
      ],
      ['POST', '/new/auth/cadastro-token', { codigoescola: 'DEMO', idresponsavel: '999', appkey: 'k' }],
      ['POST', byStudent('mensagem/registra-mensagem', 9999), { idmensagem: '901', texto: 'oi', idacesso: '5001' }],
      ['GET', '/qualquer/coisa'],
    ];
    for (const [method, p, body] of cases) {
      // Entries with a body are sent with POST through the helper. The others go out with only
      // their method, and `slice(1)` removes the slash that `demo.url` already supplies.
      const res = body ? await post(demo, p, body) : await fetch(demo.url + p.slice(1), { method });
      assert.equal(res.status, 404, `${method} ${p}`);
    }
  });

  test('path segments arrive percent-encoded and are decoded', async () => {
    // The requests start while this array is being built and are awaited one by one below. '%4F'
    // is the letter O and '%32' the digit 2, so the first path names DEMO and 2001. The last path
    // ends in a lone percent sign, which can't be decoded and must give 404 rather than a server
    // error.
    const cases = [
      [get(demo, '/new/diario-classe/diario/codigoescola/DEM%4F/idmatricula/%32001'), 200],
      [
        post(demo, '/new/%61uth/primeiro-acesso', {
          codigoescola: 'DEMO',
          action: '1',
          cpf: DEMO_SIGN_IN.cpfPrimeiroAcesso,
        }),
        200,
      ],
      [get(demo, '/new/diario-classe/diario/codigoescola/DEMO/idmatricula/2001%'), 404],
    ];
    for (const [request, status] of cases) {
      const res = await request;
      assert.equal(res.status, status, res.url);
    }
    // An encoded slash is part of the code, not a separator.
    assert.equal((await get(demo, byStudent('diario-classe/diario', 2001, 'DE%2FMO'))).status, 404);
  });

  test('POST bodies with the wrong type, shape or keys are 400', async () => {
    const check = { codigoescola: 'DEMO' };
    // Each entry departs from a valid request in the header, the JSON, the value types or the set
    // of keys. Ids have to be texts here: `idresponsavel: 101` is refused where '101' is not. A
    // text body such as '["DEMO"]' or 'null' is valid JSON and fails only because it isn't an
    // object.
    const cases = [
      ['/new/escola/check/', check, 'application/json'],
      ['/new/escola/check/', check, 'text/plain; charset=UTF-8'],
      ['/new/escola/check/', check, 'application/json; charset=ISO-8859-1'],
      ['/new/escola/check/', '{"codigoescola": "DEMO"', POST_TYPE],
      ['/new/escola/check/', '["DEMO"]', POST_TYPE],
      ['/new/escola/check/', 'null', POST_TYPE],
      ['/new/escola/check/', { codigoescola: 1 }, POST_TYPE],
      ['/new/escola/check/', {}, POST_TYPE],
      ['/new/escola/check/', { codigoescola: 'DEMO', extra: '' }, POST_TYPE],
      ['/new/auth/', { codigoescola: 'DEMO', username: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.senha }, POST_TYPE],
      ['/new/auth/primeiro-acesso', { codigoescola: 'DEMO', action: '1', cpf: '1', email: 'a@b.cc' }, POST_TYPE],
      // The action must agree with the keys it comes with.
      [
        '/new/auth/primeiro-acesso',
        { codigoescola: 'DEMO', action: '2', cpf: DEMO_SIGN_IN.cpfPrimeiroAcesso },
        POST_TYPE,
      ],
      ['/new/auth/cadastro-token', { codigoescola: 'DEMO', idresponsavel: 101, appkey: 'k' }, POST_TYPE],
      [byStudent('mensagem/registra-mensagem', 2001), { idmensagem: '901', texto: 'oi' }, POST_TYPE],
      [
        byStudent('mensagem/registra-mensagem', 2001),
        { assunto: 'a', texto: 'b', idresponsavel: '101', idacesso: '5001' },
        POST_TYPE,
      ],
    ];
    for (const [p, body, type] of cases) {
      const res = await post(demo, p, body, type);
      assert.equal(res.status, 400, `${p} ${JSON.stringify(body)} (${type})`);
    }
    // Not UTF-8.
    const latin1 = await raw(demo, {
      method: 'POST',
      path: '/new/escola/check/',
      headers: { 'Content-Type': POST_TYPE },
      body: Buffer.from('{"codigoescola":"DEM\xc9"}', 'latin1'),
    });
    // In Latin-1 the last letter of the code is the single byte C9. In UTF-8 that byte opens a
    // two-byte sequence, and the quote after it can't complete one, so the body is rejected before
    // its JSON matters.
    assert.equal(latin1.status, 400);
    // A GET carries no body, however it is framed.
    for (const framing of [{ 'Content-Length': '2' }, { 'Transfer-Encoding': 'chunked' }]) {
      // `fetch` refuses to build a GET with a body, so this goes through `raw`. Both ways of
      // announcing a body are tried, because a check on Content-Length alone would let the chunked
      // one through.
      const withBody = await raw(demo, { path: byStudent('diario-classe/diario', 2001), headers: framing, body: '{}' });
      assert.equal(withBody.status, 400, JSON.stringify(framing));
    }
  });

  test('the Content-Type check ignores case and blanks', async () => {
    // The value may even be quoted. What counts is the media type and the charset after parsing,
    // so the header can't be compared as a whole string.
    for (const type of [
      'APPLICATION/JSON; CHARSET=utf-8',
      'application/json;charset=UTF-8',
      'application/json ;  charset = "utf-8"',
    ]) {
      assert.equal((await post(demo, '/new/escola/check/', { codigoescola: 'DEMO' }, type)).status, 200, type);
    }
  });

  test('no reply lets another origin read it, and preflights are not answered', async () => {
    const replies = [
      await fetch(`${demo.url}new/auth/`, { method: 'OPTIONS', headers: { Origin: 'http://outro.test' } }),
      await login(demo),
      await post(demo, '/new/escola/check/', { codigoescola: 'NADA' }),
      await get(demo, '/storage/marca-escola.png'),
      await get(demo, '/nada'),
    ];
    // The OPTIONS reply is the first in the array. A preflight answered with 404 stops the browser
    // from sending the request it was asking about; the loop below then checks that ordinary
    // replies, refusals and pictures carry no cross-origin permission either.
    assert.equal(replies[0].status, 404);
    for (const res of replies) {
      assert.equal(res.headers.get('access-control-allow-origin'), null, res.url);
      assert.equal(res.headers.get('access-control-allow-methods'), null, res.url);
    }
  });
});

// ---------------------------------------------------------------- media

describe('media files', () => {
  let demo;
  before(async () => {
    demo = await start();
  });
  after(() => demo.close());

  const TYPES = {
    '.png': ['image/png', '89504e470d0a1a0a'],
    '.wav': ['audio/wav', '52494646'],
    '.pdf': ['application/pdf', '255044462d'],
  };

  // Every address the app would build from the data, by the folders it uses for each kind.
  async function mediaUrls() {
    // A set, because the same file can be named by several records or students. The school's mark
    // is added under both 'storage' and 'userfiles', since it must be reachable from either.
    const urls = new Set();
    const escola = await (await post(demo, '/new/escola/check/', { codigoescola: 'DEMO' })).json();
    urls.add(`${escola.url}storage/${escola.marca}`);
    urls.add(`${escola.url}userfiles/${escola.marca}`);
    for (const guardian of [101, 102]) {
      for (const a of await getJson(demo, `/new/aluno/lista/codigoescola/DEMO/idresponsavel/${guardian}`)) {
        // A student without a picture has an empty `foto`, and joining it would give the address
        // of the folder itself, which answers 404. The same guard protects the notices below.
        if (a.foto) urls.add(`${escola.url}userfiles/${a.foto}`);
      }
    }
    for (const id of STUDENTS) {
      for (const entry of await getJson(demo, byStudent('diario-classe/diario', id))) {
        // Only kinds 1, 2 and 5 point to a stored file. Kind 3 uses `video` and kind 4 uses
        // `link`, so their `arquivo` is not an address to fetch.
        for (const m of entry.midias)
          if ([1, 2, 5].includes(m.tipo)) urls.add(`${escola.url}userfiles/midia/${m.arquivo}`);
      }
      for (const c of await getJson(demo, byStudent('comunicado/lista', id))) {
        if (c.imagem) urls.add(`${escola.url}userfiles/${c.imagem}`);
      }
      for (const g of await getJson(demo, byStudent('galeria/lista', id))) {
        // Gallery entries already hold full addresses, so they are added as they are, while the
        // other records hold names that still need a folder in front.
        urls.add(g.capa);
        for (const f of g.fotos) urls.add(f.imagem);
      }
    }
    return [...urls];
  }

  test('every file the data names is served with its type and length', async () => {
    const urls = await mediaUrls();
    // Makes sure the seed still names at least one file of each kind. Without it, dropping for
    // instance the last PDF from the data would leave the loop below passing with that type
    // untested.
    for (const ext of Object.keys(TYPES))
      assert.ok(
        urls.some((u) => u.endsWith(ext)),
        `no ${ext} named`,
      );
    for (const url of urls) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      const body = Buffer.from(await res.arrayBuffer());
      // An extension that isn't in `TYPES` gives `undefined`, and taking it apart throws. A new
      // kind of media file therefore fails this test until its type and opening bytes are added.
      const [type, magic] = TYPES[path.extname(url)];
      assert.equal(res.headers.get('content-type'), type, url);
      assert.equal(Number(res.headers.get('content-length')), body.length, url);
      assert.ok(body.length > 100, `${url}: too small`);
      // The expected opening is written in hexadecimal, two digits a byte, hence the halved
      // length: 16 digits compare the first 8 bytes.
      assert.equal(
        body.subarray(0, magic.length / 2).toString('hex'),
        magic,
        `${url}: content does not match its type`,
      );
      // Only the last part of the address is used, because all the public folders are backed by
      // the single `MEDIA_DIR`. Two files with the same name could not be told apart by folder.
      assert.deepEqual(body, fs.readFileSync(path.join(MEDIA_DIR, path.basename(new URL(url).pathname))), url);
    }
  });

  test('paths that try to leave the media folder are 404', async () => {
    // Escaping the folder is not the only case. 'marca-escola.png' and 'leitura.wav' exist, but
    // are asked for here under a folder that doesn't offer them, so finding the file name alone
    // must not be enough.
    const cases = [
      '/userfiles/..%2F..%2Fpackage.json',
      '/userfiles/..%2Fserver.mjs',
      '/userfiles/midia/..%2F..%2Fdata.mjs',
      '/storage/%2e%2e%2fserver.mjs',
      '/userfiles/..%5Cserver.mjs',
      '/userfiles/../server.mjs',
      '/userfiles/midia/../../package.json',
      '/storage/%2e%2e/server.mjs',
      '/userfiles/midia/%2E%2E',
      '/userfiles/.',
      '/storage/',
      '/userfiles/midia/',
      '/userfiles/outra/marca-escola.png',
      '/storage/midia/leitura.wav',
      '/userfiles/marca-escola.png%00.txt',
      '/userfiles/nao-existe.png',
    ];
    for (const p of cases) {
      const res = await raw(demo, { path: p });
      assert.equal(res.status, 404, p);
    }
  });

  test('byte ranges are served for seeking', async () => {
    const file = fs.readFileSync(path.join(MEDIA_DIR, 'leitura.wav'));
    // The last two numbers are the slice expected from the file, with an exclusive end as
    // `subarray` takes it. The header counts inclusively, so 'bytes=0-9' pairs with 0 and 10 here
    // and with `bytes 0-9/<size>` in the reply. 'bytes=-4' asks for the last four bytes, and a
    // start equal to the size is already past the end, hence 416.
    const cases = [
      ['bytes=0-9', 206, 0, 10],
      ['bytes=44-', 206, 44, file.length],
      ['bytes=-4', 206, file.length - 4, file.length],
      [`bytes=${file.length}-`, 416],
      ['bytes=9-2', 416],
    ];
    for (const [range, status, from, to] of cases) {
      const res = await raw(demo, { path: '/userfiles/midia/leitura.wav', headers: { Range: range } });
      assert.equal(res.status, status, range);
      if (status === 206) {
        assert.deepEqual(res.body, file.subarray(from, to), range);
        assert.equal(res.headers['content-range'], `bytes ${from}-${to - 1}/${file.length}`, range);
      }
    }
  });
});

// ---------------------------------------------------------------- dates

describe('seeded dates follow the start day', () => {
  test('the diary has entries today (two or more), yesterday and tomorrow, with every kind of attachment', async () => {
    await withDemo(async (demo) => {
      const agenda = await getJson(demo, byStudent('diario-classe/diario', 2001));
      // The date may be followed by a time, so only its first ten characters are compared with the
      // day.
      const on = (day) => agenda.filter((e) => e.data.slice(0, 10) === day);
      assert.ok(on(TODAY).length >= 2);
      assert.ok(on(YESTERDAY).length >= 1);
      assert.ok(on(TOMORROW).length >= 1);
      const kinds = new Set(agenda.flatMap((e) => e.midias.map((m) => m.tipo)));
      assert.deepEqual([...kinds].sort(), [1, 2, 3, 4, 5]);
      assert.ok(agenda.some((e) => e.midias.length === 0));
      for (const m of agenda.flatMap((e) => e.midias)) {
        // For each kind, the fields the app can't do without. Kind 2 needs two: the stored file
        // and the name under which it is shown.
        const used = { 1: ['arquivo'], 2: ['arquivo', 'arquivoNome'], 3: ['video'], 4: ['link'], 5: ['arquivo'] }[
          m.tipo
        ];
        for (const key of used) assert.notEqual(m[key], '', `${m.nome}: ${key}`);
      }
      for (const id of [2002, 2003]) {
        const entries = await getJson(demo, byStudent('diario-classe/diario', id));
        assert.ok(entries.filter((e) => e.data.startsWith(TODAY)).length >= 2, `student ${id}`);
      }
    });
  });

  // Every date in the seed, as [where, text].
  function datesIn(value, where = '') {
    // Walks the whole seed and collects what sits under the keys `data`, `start` and `end`, with
    // its path for the failure message. Other plain values and null end the walk with an empty
    // list. A date stored under a new key would go unchecked until that key is added to the list
    // below.
    if (Array.isArray(value)) return value.flatMap((v, i) => datesIn(v, `${where}[${i}]`));
    if (value && typeof value === 'object') {
      return Object.entries(value).flatMap(([k, v]) =>
        ['data', 'start', 'end'].includes(k) ? [[`${where}.${k}`, v]] : datesIn(v, `${where}.${k}`),
      );
    }
    return [];
  }

  const monthOf = (d, offset) => {
    // The first of the month is used because adding a month to a later day can overshoot: from 31
    // January 2027, the 31st of February would become 3 March. From day 1 the result is 2027-02,
    // and December plus one turns into January of the next year.
    const m = new Date(d.getFullYear(), d.getMonth() + offset, 1);
    return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
  };
  const dayOf = (d, offset) => {
    // `Date` accepts day 0 or a day past the end of the month: 1 March 2027 minus one gives 28
    // February. The text is put together from local fields, since `toISOString` converts to UTC
    // and could name another day for a time like 23:50.
    const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
    return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
  };

  test('around month, year and leap-day ends the dates stay real and the calendar covers this month and the next', () => {
    // Each start time strains one boundary: ten minutes before a new year, a 31st followed by a
    // shorter month, a leap day, and the day after a February of 28 days.
    const nows = [
      new Date(2026, 11, 31, 23, 50),
      new Date(2027, 0, 31, 0, 5),
      new Date(2028, 1, 29, 12, 0),
      new Date(2027, 2, 1, 7, 0),
    ];
    for (const now of nows) {
      // The data is built directly, without starting a server, because a clock is all these checks
      // need. The base address only has to be well formed; this test doesn't connect to it.
      const data = seed({ baseUrl: 'http://127.0.0.1:1/', now });
      for (const [where, value] of datesIn(data))
        assert.ok(isCalendarDate(value), `${now.toISOString()} ${where}: ${value}`);

      const starts = data.calendario.map((e) => e.start.slice(0, 7));
      assert.ok(starts.filter((m) => m === monthOf(now, 0)).length >= 2, `${now}: this month`);
      assert.ok(starts.filter((m) => m === monthOf(now, 1)).length >= 2, `${now}: next month`);
      assert.ok(
        data.calendario.some((e) => e.start === e.end),
        'a single-moment event',
      );
      // Comparing these dates as text is the same as comparing them in time, because year, month
      // and day have a set width and come in that order.
      assert.ok(
        data.calendario.some((e) => e.start.slice(0, 10) < e.end.slice(0, 10)),
        'an event over several days',
      );

      const diaryDays = data.porAluno[2001].agenda.map((e) => e.data.slice(0, 10));
      for (const offset of [-1, 0, 1]) assert.ok(diaryDays.includes(dayOf(now, offset)), `${now}: day ${offset}`);
    }
  });
});

// ---------------------------------------------------------------- seeded cases the screens need

describe('seeded records cover the screens’ cases', () => {
  test('notices, incidents, threads and the report card have both sides of each distinction', async () => {
    await withDemo(async (demo) => {
      const notices = await getJson(demo, byStudent('comunicado/lista', 2001));
      // Comparing sets demands that both values occur, whatever their order or number. A list with
      // only seen notices would give a set of one element and fail.
      assert.deepEqual(new Set(notices.map((n) => n.visualizado)), new Set([true, false]));
      assert.ok(notices.some((n) => n.imagem !== ''));
      assert.ok(notices.some((n) => n.texto === ''));

      const incidents = await getJson(demo, byStudent('aluno/ocorrencia', 2001));
      assert.deepEqual(new Set(incidents.map((n) => n.visualizado)), new Set([true, false]));
      assert.ok(incidents.some((n) => n.texto.length > 500));

      const threads = await getJson(demo, byStudent('mensagem/lista', 2001));
      assert.deepEqual(new Set(threads.map((t) => t.aberto)), new Set([true, false]));
      assert.ok(threads.every((t) => t.mensagens.length >= 2));

      assert.equal((await getJson(demo, byStudent('mensagem/lista-professor', 2001))).length, 3);

      const albums = await getJson(demo, byStudent('galeria/lista', 2001));
      assert.equal(albums.length, 2);
      assert.ok(albums.every((g) => g.fotos.length >= 3 && g.fotos.length <= 6));

      const periods = await getJson(demo, byStudent('boletim/lista-periodo', 2001));
      assert.deepEqual(new Set(periods.map((p) => p.disponivel)), new Set([true, false]));
      const open = periods.find((p) => p.disponivel);
      const grades = open.disciplinas.flatMap((d) => d.avaliacoes);
      // A grade with a text in `notaTx` is left out, because its `nota` isn't what counts. The
      // values stay as text so that the third check below can see how they are written.
      const numeric = grades.filter((a) => a.notaTx === '').map((a) => a.nota);
      const pass = Number(open.media);
      assert.ok(
        numeric.some((n) => Number(n) < pass),
        'a grade below the pass mark',
      );
      assert.ok(
        numeric.some((n) => Number(n) > pass),
        'a grade above the pass mark',
      );
      // Needs a grade equal to the pass mark in value but not in spelling, such as '7' against
      // '7.0'. It guards the case where comparing the texts instead of the numbers would give the
      // wrong answer.
      assert.ok(
        numeric.some((n) => Number(n) === pass && n !== open.media),
        'the pass mark written differently',
      );
      assert.ok(
        grades.some((a) => a.notaTx !== ''),
        'a text grade',
      );
    });
  });
});

// ---------------------------------------------------------------- first access

describe('first access', () => {
  // One address serves both steps, and `action` tells them apart: '1' carries a CPF to look up,
  // '2' carries the guardian's id with the new e-mail and password. The server answers 400 when
  // the action and the keys disagree.
  const lookup = (demo, cpf) => post(demo, '/new/auth/primeiro-acesso', { codigoescola: 'DEMO', action: '1', cpf });
  const register = (demo, idresponsavel, email, senha = 'novaSenha1') =>
    post(demo, '/new/auth/primeiro-acesso', { codigoescola: 'DEMO', action: '2', idresponsavel, email, senha });

  test('the CPF lookup tells a guardian without access, one with access and an unknown CPF apart', async () => {
    await withDemo(async (demo) => {
      const fresh = await lookup(demo, DEMO_SIGN_IN.cpfPrimeiroAcesso);
      assert.equal(fresh.status, 200);
      const r = await fresh.json();
      assertShape(r, RESPONSAVEL, 'responsavel');
      // `idacesso` 0 is what tells the caller to go on to registration; the existing guardian
      // below answers with another number. The e-mail on record comes back even though it can't be
      // used to sign in yet.
      assert.deepEqual([r.id, r.idacesso, r.email], [102, 0, 'joao.lima@exemplo.com.br']);

      const existing = await lookup(demo, '98765432100');
      assert.equal(existing.status, 200);
      assert.notEqual((await existing.json()).idacesso, 0);

      // A CPF is matched as bare digits, so one written with dots and a dash is refused just like
      // an unknown, short or empty one. The reason is carried in the status line, which is why
      // `statusText` is compared and the body is not.
      for (const cpf of ['00000000000', '1234567890', '123.456.789-09', '']) {
        const res = await lookup(demo, cpf);
        assert.equal(res.status, 406, cpf);
        assert.equal(res.statusText, 'CPF não encontrado');
      }
    });
  });

  test('each of the two demo CPFs without access can create one, in any order', async () => {
    await withDemo(async (demo) => {
      for (const [cpf, email] of [
        [DEMO_SIGN_IN.cpfOutroPrimeiroAcesso, 'luciana.nova@exemplo.com.br'],
        [DEMO_SIGN_IN.cpfPrimeiroAcesso, 'joao.novo@exemplo.com.br'],
      ]) {
        // The lookup is made before and after registering. The first answer supplies the id that
        // registration needs, as text, and the second shows that the same CPF now leads to an
        // access.
        const found = await (await lookup(demo, cpf)).json();
        assert.equal(found.idacesso, 0, cpf);
        const res = await register(demo, String(found.id), email);
        assert.equal(res.status, 200, cpf);
        assert.notEqual((await (await lookup(demo, cpf)).json()).idacesso, 0, cpf);
        assert.equal((await login(demo, email, 'novaSenha1')).status, 200, email);
      }
    });
  });

  test('registration refusals are 406 with their reason in the status line', async () => {
    await withDemo(async (demo) => {
      // The first two refusals concern the e-mail, tried in two cases because it is compared
      // without regard to case. The last two concern the guardian: 101 already has an access and
      // 999 doesn't exist.
      const cases = [
        ['102', DEMO_SIGN_IN.email, 'E-mail já cadastrado'],
        ['102', DEMO_SIGN_IN.email.toUpperCase(), 'E-mail já cadastrado'],
        ['101', 'outro@exemplo.com.br', 'Responsável já possui acesso'],
        ['999', 'outro@exemplo.com.br', 'Responsável não encontrado'],
      ];
      for (const [id, email, reason] of cases) {
        const res = await register(demo, id, email);
        assert.equal(res.status, 406, `${id} ${email}`);
        assert.equal(res.statusText, reason);
      }
      // Browsers decode the status line as Latin-1, so they get Latin-1 bytes.
      const fromBrowser = await raw(demo, {
        method: 'POST',
        path: '/new/auth/primeiro-acesso',
        headers: { 'Content-Type': POST_TYPE, 'User-Agent': 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0' },
        body: JSON.stringify({
          codigoescola: 'DEMO',
          action: '2',
          idresponsavel: '102',
          email: DEMO_SIGN_IN.email,
          senha: 'novaSenha1',
        }),
      });
      assert.equal(fromBrowser.status, 406);
      // Node reads the status line one byte per character, so turning it back with 'latin1'
      // recovers the bytes as they arrived. Sent as UTF-8, 'á' would take two bytes and the
      // comparison would fail.
      assert.deepEqual(Buffer.from(fromBrowser.statusLine, 'latin1'), Buffer.from('E-mail já cadastrado', 'latin1'));
      // None of the refusals created an access.
      assert.equal((await (await lookup(demo, DEMO_SIGN_IN.cpfPrimeiroAcesso)).json()).idacesso, 0);
    });
  });

  test('after registering, the new access signs in and reaches its own student', async () => {
    await withDemo(async (demo) => {
      const res = await register(demo, '102', 'joao.novo@exemplo.com.br', 'segredo123');
      assert.equal(res.status, 200);
      const created = await res.json();
      assertShape(created, RESPONSAVEL, 'responsavel');
      assert.equal(created.id, 102);
      assert.notEqual(created.idacesso, 0);
      assert.notEqual(created.idacesso, 5001);

      assert.equal((await login(demo, 'joao.novo@exemplo.com.br', 'wrong-pass')).status, 401);
      const signedIn = await login(demo, 'joao.novo@exemplo.com.br', 'segredo123');
      assert.equal(signedIn.status, 200);
      // Signing in must answer the very record that registration returned, key by key, so a client
      // can treat either reply as the start of a session.
      assert.deepEqual(await signedIn.json(), created);

      const students = await getJson(demo, '/new/aluno/lista/codigoescola/DEMO/idresponsavel/102');
      assert.deepEqual(
        students.map((a) => [a.id, a.foto]),
        [[2003, '']],
      );
      assert.equal((await getJson(demo, byStudent('diario-classe/diario', 2003))).length > 0, true);

      // The CPF now has an access, and a second registration is refused.
      assert.equal((await (await lookup(demo, DEMO_SIGN_IN.cpfPrimeiroAcesso)).json()).idacesso, created.idacesso);
      // The e-mail is new this time, so the refusal can only come from the guardian already having
      // an access.
      assert.equal((await register(demo, '102', 'mais.um@exemplo.com.br')).status, 406);
      // The demo guardian is untouched.
      assert.equal((await login(demo)).status, 200);
    });
  });
});

// ---------------------------------------------------------------- push token

describe('push token registration', () => {
  test('a registered token makes later logins answer appkey 1', async () => {
    await withDemo(async (demo) => {
      // The first login must come before the registration: it proves that the 1 read at the end
      // comes from the token and not from the seed.
      assert.equal((await (await login(demo)).json()).appkey, 0);
      const res = await post(demo, '/new/auth/cadastro-token', {
        codigoescola: 'DEMO',
        idresponsavel: '101',
        appkey: 'fcm-token',
      });
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { status: 'ok' });
      assert.equal((await (await login(demo)).json()).appkey, 1);
    });
  });
});

// ---------------------------------------------------------------- messages

describe('messages', () => {
  const send = (demo, student, body) => post(demo, byStudent('mensagem/registra-mensagem', student), body);
  const threadsOf = (demo, student) => getJson(demo, byStudent('mensagem/lista', student));

  async function signIn(demo) {
    return (await login(demo)).json();
  }

  test('a new message opens a thread at the top of the list, to the coordination or a teacher', async () => {
    await withDemo(async (demo) => {
      const r = await signIn(demo);
      const teachers = await getJson(demo, byStudent('mensagem/lista-professor', 2002));
      const cases = [
        ['', 'Coordenação'],
        [String(teachers[1].id), teachers[1].nome],
      ];
      for (const [idprofessor, professor] of cases) {
        // Read again on each pass, because the second pass starts with the thread created by the
        // first one already in the list.
        const before = await threadsOf(demo, 2002);
        const texto = `Olá! Mensagem para ${professor}, com acentuação: ç, ã, é.`;
        const res = await send(demo, 2002, {
          assunto: `Assunto ${idprofessor || 'coordenação'}`,
          texto,
          idresponsavel: String(r.id),
          idprofessor,
          idacesso: String(r.idacesso),
        });
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), { status: 'ok' });

        const after = await threadsOf(demo, 2002);
        assertShape(after, [CONTATO], 'threads');
        assert.equal(after.length, before.length + 1);
        // Dropping the first item must give back the earlier list exactly, which checks both that
        // the new thread is on top and that no older one was touched.
        assert.deepEqual(after.slice(1), before);
        const [thread] = after;
        assert.equal(thread.assunto, `Assunto ${idprofessor || 'coordenação'}`);
        assert.equal(thread.aberto, true);
        assert.equal(thread.professor, professor);
        // The thread is dated by the clock given to `start`, not by the real one, so it can be
        // compared with a constant. The same holds for the reply in the next test.
        assert.ok(thread.data.startsWith(TODAY), thread.data);
        assert.ok(!before.some((t) => t.id === thread.id), 'new thread id');
        assert.equal(thread.mensagens.length, 1);
        assert.equal(thread.mensagens[0].texto, texto);
        assert.equal(thread.mensagens[0].nomeRemetente, r.nome);
      }
      // Other students' threads are not affected.
      assert.ok((await threadsOf(demo, 2001)).every((t) => !t.assunto.startsWith('Assunto')));
    });
  });

  test('a reply is appended to its thread, which keeps its place and state', async () => {
    await withDemo(async (demo) => {
      const r = await signIn(demo);
      const before = await threadsOf(demo, 2001);
      // A closed thread is chosen on purpose: the reply must be accepted and must not reopen it.
      const target = before.find((t) => !t.aberto);
      const res = await send(demo, 2001, {
        idmensagem: String(target.id),
        texto: 'Resposta de teste',
        idacesso: String(r.idacesso),
      });
      assert.equal(res.status, 200);

      const after = await threadsOf(demo, 2001);
      // Comparing the ids in order shows that the answered thread isn't moved to the top, unlike a
      // new one.
      assert.deepEqual(
        after.map((t) => t.id),
        before.map((t) => t.id),
      );
      const thread = after.find((t) => t.id === target.id);
      assert.equal(thread.aberto, false);
      assert.deepEqual(thread.mensagens.slice(0, -1), target.mensagens);
      const last = thread.mensagens.at(-1);
      assertShape(last, MENSAGEM, 'mensagem');
      assert.deepEqual([last.texto, last.nomeRemetente], ['Resposta de teste', r.nome]);
      assert.ok(last.data.startsWith(TODAY), last.data);
      assert.ok(!target.mensagens.some((m) => m.id === last.id), 'new message id');
    });
  });

  test('refused and failed sends change nothing', async () => {
    await withDemo(async (demo) => {
      const r = await signIn(demo);
      const [own] = await threadsOf(demo, 2001);
      const [other] = await threadsOf(demo, 2002);
      // `fresh` and `reply` build bodies that would be accepted, and each case overrides a field
      // or two, so the status can be traced to that change.
      const fresh = (fields) => ({
        assunto: 'Assunto',
        texto: 'Texto',
        idresponsavel: '101',
        idprofessor: '',
        idacesso: String(r.idacesso),
        ...fields,
      });
      const reply = (fields) => ({
        idmensagem: String(own.id),
        texto: 'Texto',
        idacesso: String(r.idacesso),
        ...fields,
      });
      // The text 'erro' is the trigger for a 500, for new threads and replies alike. The 404 cases
      // are ids that don't belong together or don't exist: a thread of another student, an access
      // other than the guardian's, an unknown teacher. Guardian 102 is sent with access 0, which
      // must not pass for a match with having no access.
      const cases = [
        [fresh({ texto: 'erro' }), 500],
        [reply({ texto: 'erro' }), 500],
        [reply({ idmensagem: '123456' }), 404],
        [reply({ idmensagem: String(other.id) }), 404],
        [reply({ idacesso: '0' }), 404],
        [fresh({ idprofessor: '999' }), 404],
        [fresh({ idresponsavel: '102', idacesso: '0' }), 404],
        [fresh({ idacesso: '9999' }), 404],
      ];
      const before = await threadsOf(demo, 2001);
      for (const [body, status] of cases) {
        const res = await send(demo, 2001, body);
        assert.equal(res.status, status, JSON.stringify(body));
      }
      // The list is compared once after all the cases, so any one of them leaving a trace makes
      // this fail.
      assert.deepEqual(await threadsOf(demo, 2001), before);
    });
  });
});

// ---------------------------------------------------------------- web build

describe('web build folder', () => {
  let dir;
  let demo;
  const FILES = {
    'index.html': ['<!doctype html><title>Pelora</title>', 'text/html; charset=utf-8'],
    'login.html': ['<!doctype html><title>Login</title>', 'text/html; charset=utf-8'],
    '_expo/static/js/web/entry-abc.js': ['console.log("app")', 'text/javascript; charset=utf-8'],
    'assets/style.css': ['body{}', 'text/css; charset=utf-8'],
    'assets/fonts/MaterialIcons.ttf': ['\x00\x01\x00\x00', 'font/ttf'],
    'assets/logo.png': ['\x89PNG', 'image/png'],
    'metadata.json': ['{}', 'application/json; charset=utf-8'],
    'sqlite/wa-sqlite.wasm': ['\0asm', 'application/wasm'],
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-web-'));
    const web = path.join(dir, 'web');
    for (const [name, [content]] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      // Written as Latin-1 so that a character such as '\x89' becomes exactly one byte. UTF-8
      // would write two, and the byte-for-byte comparison of the served body would fail.
      fs.writeFileSync(path.join(web, name), content, 'latin1');
    }
    fs.writeFileSync(path.join(dir, 'segredo.txt'), 'SEGREDO');
    fs.writeFileSync(path.join(web, '.env'), 'SEGREDO');
    // The link has a harmless name inside the folder but its target lies outside, so the server
    // has to look at where the file really is; checking the requested path is not enough to refuse
    // it.
    fs.symlinkSync(path.join(dir, 'segredo.txt'), path.join(web, 'atalho.txt'));
    demo = await start({ webRoot: web });
  });
  after(async () => {
    await demo.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('files are served with their content types, index.html at "/"', async () => {
    // '/login' finds 'login.html', while '/home' and '/agenda/audio' match no file and get the
    // index page with status 200. A missing path that ends in an extension, like '/nao-existe.js'
    // in the next test, must be 404 instead, or a script tag would receive a page.
    const cases = [
      ...Object.entries(FILES).map(([name, [content, type]]) => [`/${name}`, content, type]),
      ['/', FILES['index.html'][0], 'text/html; charset=utf-8'],
      ['/login', FILES['login.html'][0], 'text/html; charset=utf-8'],
      ['/?v=2', FILES['index.html'][0], 'text/html; charset=utf-8'],
      // The app's own screen addresses, as a reload asks for them.
      ['/home', FILES['index.html'][0], 'text/html; charset=utf-8'],
      ['/agenda/audio', FILES['index.html'][0], 'text/html; charset=utf-8'],
    ];
    for (const [p, content, type] of cases) {
      const res = await raw(demo, { path: p });
      assert.equal(res.status, 200, p);
      assert.equal(res.headers['content-type'], type, p);
      assert.equal(res.body.toString('latin1'), content, p);
      assert.equal(Number(res.headers['content-length']), res.body.length, p);
      // The app embeds YouTube players, which cross-origin isolation would block.
      assert.equal(res.headers['cross-origin-embedder-policy'], undefined, p);
      assert.equal(res.headers['cross-origin-opener-policy'], undefined, p);
    }
  });

  test('nothing outside the folder or hidden is served, and missing files are 404', async () => {
    const cases = [
      '/../segredo.txt',
      '/%2e%2e/segredo.txt',
      '/..%2Fsegredo.txt',
      '/assets/..%2F..%2Fsegredo.txt',
      '/assets%5C..%5C..%5Csegredo.txt',
      '/atalho.txt',
      '/.env',
      '/%2eenv',
      '/nao-existe.js',
      '/assets/',
    ];
    for (const p of cases) {
      const res = await raw(demo, { path: p });
      assert.equal(res.status, 404, p);
      // The status alone wouldn't show a reply that is marked 404 but still carries the file, so
      // the body is searched for the text of the guarded files as well.
      assert.ok(!res.body.toString().includes('SEGREDO'), p);
    }
  });

  test('the service and media still answer next to the web files', async () => {
    assert.equal((await login(demo)).status, 200);
    assert.equal((await get(demo, '/storage/marca-escola.png')).headers.get('content-type'), 'image/png');
    assert.equal((await get(demo, '/new/nada')).status, 404);
  });
});

describe('the web build served as a static host', () => {
  let dir;
  let web;
  let demo;
  // 31 characters repeated 400 times, 12,400 bytes: long and repetitive enough that a compressed
  // copy is well under half its size, which the tests below rely on.
  const SCRIPT = `${'console.log("pelora escolar");\n'.repeat(400)}`;
  // The names with 32 hexadecimal digits stand for files whose name changes with their content,
  // and the cache test expects a year for them. In `ICON` a scale suffix follows the digits, so
  // the hash can't be assumed to sit right before the extension.
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const WASM = 'assets/wa-sqlite.0123456789abcdef0123456789abcdef.wasm';
  const FONT = 'assets/icons.fedcba9876543210fedcba9876543210.ttf';
  const ICON = 'assets/back-icon.fedcba9876543210fedcba9876543210@3x.png';
  const PAGE = `<!doctype html><title>Pelora</title>${'<p>Pelora Escolar</p>'.repeat(50)}`;
  const FILES = {
    'index.html': PAGE,
    'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
    'manifest.webmanifest': `{"name": "Pelora Escolar", "icons": [${'{"src": "/icon-192.png"},'.repeat(40)}{}]}`,
    [BUNDLE]: SCRIPT,
    [WASM]: `\0asm${'\0\x01\x02'.repeat(3000)}`,
    [FONT]: `\x00\x01\x00\x00${'glyf'.repeat(3000)}`,
    [ICON]: `\x89PNG${'x'.repeat(3000)}`,
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-host-'));
    web = path.join(dir, 'web');
    for (const [name, content] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      fs.writeFileSync(path.join(web, name), content, 'latin1');
    }
    // Has to run after the files are written, since it works from what is in the folder. Writing a
    // file later leaves its compressed copy out of date, which the revalidation test uses.
    precompressBuild(web);
    demo = await start({ webRoot: web });
  });
  after(async () => {
    await demo.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Keyed by the Content-Encoding received. When the header is absent the lookup key becomes the
  // text 'undefined', which is why the last entry has that name and returns the bytes unchanged.
  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, undefined: (b) => b };

  for (const [name, acceptEncoding, expected] of [
    [BUNDLE, 'gzip, deflate, br, zstd', 'br'],
    [BUNDLE, 'gzip', 'gzip'],
    [BUNDLE, 'br;q=0.5, gzip', 'gzip'],
    [BUNDLE, 'br;q=0, gzip;q=0.2', 'gzip'],
    [BUNDLE, '*', 'br'],
    [BUNDLE, 'identity', undefined],
    [BUNDLE, undefined, undefined],
    ['index.html', 'br', 'br'],
    ['manifest.webmanifest', 'gzip', 'gzip'],
    [WASM, 'br', 'br'],
    [FONT, 'gzip, br', 'br'],
    [ICON, 'br, gzip', undefined],
  ]) {
    // Brotli wins when both are equally welcome, and '*' counts as welcoming it. Weights are
    // honoured: 'br;q=0.5, gzip' chooses gzip because its weight defaults to 1, and q=0 rules an
    // encoding out. The picture stays as it is even when compression is offered.
    test(`${name} asked with Accept-Encoding ${acceptEncoding ?? '(none)'} arrives ${expected ?? 'as it is'}`, async () => {
      const res = await raw(demo, {
        path: `/${name}`,
        headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], expected);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      // A copy at least half the original size fails, so an encoding header over barely compressed
      // data doesn't pass.
      if (expected) assert.ok(res.body.length < FILES[name].length / 2, `${res.body.length} bytes`);
      assert.equal(decode[expected](res.body).toString('latin1'), FILES[name]);
      if (name !== ICON) assert.equal(res.headers.vary, 'Accept-Encoding');
    });
  }

  test('a byte range is cut from the file itself, never from a compressed copy', async () => {
    // Brotli is offered together with the range on purpose. Offsets refer to the original file,
    // where bytes 0 to 6 spell 'console'; the same offsets in a compressed copy would be useless
    // to the client.
    const res = await raw(demo, { path: `/${BUNDLE}`, headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-6' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), 'console');
  });

  test('hashed names are kept for a year; the page, the service worker and the manifest are asked again', async () => {
    for (const name of [BUNDLE, WASM, FONT, ICON]) {
      const res = await raw(demo, { path: `/${name}`, headers: { 'Accept-Encoding': 'br' } });
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', name);
    }
    // The empty name and 'home' both lead to the index page. These addresses stay the same from
    // one build to the next, so a long lifetime would keep clients on an old version; `no-cache`
    // lets them store the reply but makes them ask again, which the ETag keeps cheap.
    for (const name of ['', 'index.html', 'home', 'sw.js', 'manifest.webmanifest']) {
      const res = await raw(demo, { path: `/${name}`, headers: { 'Accept-Encoding': 'br' } });
      assert.equal(res.headers['cache-control'], 'no-cache', name);
      assert.match(res.headers.etag, /^"[\w-]+"$/, name);
    }
  });

  test('a revalidation with the ETag of any encoding is answered 304 without a body, until the file changes', async () => {
    // The tag comes from the Brotli reply and must also satisfy a client that asks for gzip or for
    // no encoding, so all encodings of a file are validated together. The last header shows that a
    // list is searched and that the weak prefix W/ is ignored in the comparison.
    const first = await raw(demo, { path: '/sw.js', headers: { 'Accept-Encoding': 'br' } });
    for (const headers of [
      { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag },
      { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag },
      { 'If-None-Match': `"other", W/${first.headers.etag}` },
    ]) {
      const again = await raw(demo, { path: '/sw.js', headers });
      assert.equal(again.status, 304, JSON.stringify(headers));
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag !== undefined, true);
    }
    const page = await raw(demo, { path: '/', headers: { 'Accept-Encoding': 'gzip' } });
    // '/' and '/home' serve the same page, so a tag obtained from one is valid for the other.
    assert.equal((await raw(demo, { path: '/home', headers: { 'If-None-Match': page.headers.etag } })).status, 304);

    // A new build: the old tag no longer matches, and the stale compressed copy is not sent.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(path.join(web, 'sw.js'), 'self.version = 2;');
    // The modification time is pushed five seconds ahead so that the change shows even if the
    // write falls within the same clock step as the first one. The file keeps its new content for
    // any test placed after this one.
    fs.utimesSync(path.join(web, 'sw.js'), later, later);
    const changed = await raw(demo, {
      path: '/sw.js',
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag },
    });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, first.headers.etag);
    assert.equal(changed.headers['content-encoding'], undefined);
    assert.equal(changed.body.toString(), 'self.version = 2;');
  });

  test("the service's replies and the school's files are sent as before: never compressed, pictures kept a day", async () => {
    // `If-None-Match: *` matches any existing tag, so a reply handled like a web file would come
    // back as 304. The 200s below show that neither the service nor the pictures take part in
    // revalidation.
    const headers = { 'Accept-Encoding': 'br, gzip', 'If-None-Match': '*' };
    const school = await raw(demo, {
      method: 'POST',
      path: '/new/escola/check/',
      headers: { ...headers, 'Content-Type': POST_TYPE },
      body: JSON.stringify({ codigoescola: 'DEMO' }),
    });
    assert.equal(school.status, 200);
    assert.equal(school.headers['cache-control'], 'no-store');
    assert.equal(school.headers['content-encoding'], undefined);
    const picture = await raw(demo, { path: '/storage/marca-escola.png', headers });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['cache-control'], 'private, max-age=86400');
    assert.equal(picture.headers.etag, undefined);
    assert.equal(picture.headers['content-encoding'], undefined);
  });
});

describe('an upload the client abandons', () => {
  test('is dropped without a stack trace, and the service goes on answering', async () => {
    const logged = [];
    const { error } = console;
    // The server runs in this process, so replacing `console.error` catches what it logs as well.
    // The original is put back in `finally`; otherwise a failure here would silence errors in
    // later tests.
    console.error = (...args) => logged.push(args);
    try {
      await withDemo(async (demo) => {
        const { port } = new URL(demo.url);
        await new Promise((resolve, reject) => {
          const socket = net.connect(Number(port), '127.0.0.1', () => {
            socket.write(
              `POST /new/auth/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${POST_TYPE}\r\nContent-Length: 1000\r\n\r\n{"codigo`,
            );
            // The headers promise 1000 bytes and only the start of the JSON is sent, so the server
            // is still waiting for the rest when the socket is destroyed. The 50 ms let the
            // request reach it first.
            setTimeout(() => socket.destroy(), 50);
          });
          socket.on('close', resolve);
          socket.on('error', reject);
        });
        // The server sees the close a moment later; give it the time to (not) log.
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal((await login(demo)).status, 200);
      });
    } finally {
      console.error = error;
    }
    assert.deepEqual(logged, []);
  });
});

describe('failures on purpose', () => {
  const notices = byStudent('comunicado/lista', 2001);
  // The type has no charset here and is accepted, whereas the service's own POST endpoints answer
  // 400 to the same header.
  const arm = (demo, body) => post(demo, '/__demo/fail', body, 'application/json');

  test('the next requests of one path fail as asked, then it answers again; other paths are untouched', async () => {
    await withDemo(async (demo) => {
      // The path works as a prefix: it ends before the school code, yet applies to the full
      // notices address. With `times: 2` the loop uses up both failures and the request after it
      // succeeds.
      assert.equal((await arm(demo, { path: '/new/comunicado/lista/', times: 2 })).status, 200);
      assert.equal((await get(demo, byStudent('galeria/lista', 2001))).status, 200);
      for (let i = 0; i < 2; i++) {
        const res = await get(demo, notices);
        assert.equal(res.status, 500);
        assert.match(res.headers.get('content-type'), /^text\/html/);
        assert.match(await res.text(), /Falha simulada/);
      }
      assert.ok(Array.isArray(await getJson(demo, notices)));
    });
  });

  test('"reset" drops the connection without a reply; DELETE disarms what is left', async () => {
    await withDemo(async (demo) => {
      // Three failures are armed and a single request made, so some are still pending when DELETE
      // is sent. The 200 afterwards is then due to the DELETE and not to the count running out.
      await arm(demo, { path: notices, kind: 'reset', times: 3 });
      await assert.rejects(get(demo, notices));
      assert.equal((await fetch(demo.url + '__demo/fail', { method: 'DELETE' })).status, 200);
      assert.ok(Array.isArray(await getJson(demo, notices)));
    });
  });

  test('"hang" leaves the request unanswered until the client gives up', async () => {
    await withDemo(async (demo) => {
      // No `times` is given, and the next request after the hung one is answered, so a single
      // failure is what is armed by default.
      await arm(demo, { path: notices, kind: 'hang' });
      await assert.rejects(fetch(demo.url + notices.slice(1), { signal: AbortSignal.timeout(300) }), {
        name: 'TimeoutError',
      });
      assert.ok(Array.isArray(await getJson(demo, notices)));
    });
  });

  test('"half" sends the headers and half of the body, then stays silent; "hang" on a file sends nothing', async () => {
    await withDemo(async (demo) => {
      const size = fs.statSync(path.join(MEDIA_DIR, 'atividade.pdf')).size;
      const { hostname, port } = new URL(demo.url);
      const arrived = () =>
        new Promise((resolve, reject) => {
          // The count has to be taken from a reply that never finishes, so the chunks are added up
          // as they arrive and the state is read 300 ms after the headers. Waiting for 'end' would
          // hang the test.
          const req = http.get({ host: hostname, port, path: '/userfiles/midia/atividade.pdf' }, (res) => {
            let received = 0;
            let ended = false;
            res.on('data', (c) => (received += c.length));
            res.on('end', () => (ended = true));
            setTimeout(() => {
              req.destroy();
              resolve({ status: res.statusCode, length: Number(res.headers['content-length']), received, ended });
            }, 300);
          });
          req.on('error', reject);
        });
      await arm(demo, { path: '/userfiles/midia/atividade.pdf', kind: 'half' });
      // The full size is announced while half is sent, rounded down: a file of 101 bytes would
      // deliver 50. `ended: false` distinguishes a stalled connection from one closed early.
      assert.deepEqual(await arrived(), { status: 200, length: size, received: Math.floor(size / 2), ended: false });
      await arm(demo, { path: '/userfiles/', kind: 'hang' });
      // Turns silence into a value that can be asserted: whichever comes first, the answer or the
      // timer, decides the text. A request that loses the race stays open, hence the controller
      // that aborts it below.
      const within = (ms, promise) =>
        Promise.race([
          promise.then(() => 'answered'),
          new Promise((resolve) => setTimeout(() => resolve('silent'), ms)),
        ]);
      const hung = new AbortController();
      const first = fetch(demo.url + 'userfiles/midia/atividade.pdf', { signal: hung.signal });
      first.catch(() => undefined);
      assert.equal(await within(300, first), 'silent');
      hung.abort();
      // The hang was armed once for everything under '/userfiles/' and the first request took it,
      // so this one must be answered. The limit is generous because it only matters on failure.
      assert.equal(await within(5000, get(demo, '/userfiles/midia/atividade.pdf')), 'answered');
    });
  });

  for (const [what, body] of [
    ['a path outside the service and the media', { path: '/assets/' }],
    ['a count that is not a positive integer', { path: '/new/', times: 0 }],
    ['an unknown kind', { path: '/new/', kind: 'slow' }],
  ]) {
    test(`refuses ${what}`, async () => {
      await withDemo(async (demo) => {
        assert.equal((await arm(demo, body)).status, 400);
        // A refused request must also leave nothing armed. '/new/' would cover this address, so a
        // 200 here shows that the bad count or kind didn't take effect with a default in its
        // place.
        assert.equal((await get(demo, notices)).status, 200);
      });
    });
  }

  test('is not reachable from another machine', async (t) => {
    // Looks for an IPv4 address of this computer other than loopback. Connecting through it makes
    // the request arrive as if from the network, without a second machine.
    const address = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    if (address === undefined) return t.skip('no network address besides loopback');
    await withDemo(
      async (demo) => {
        const { port } = new URL(demo.url);
        const res = await fetch(`http://${address}:${port}/__demo/fail`, {
          method: 'POST',
          body: JSON.stringify({ path: '/new/' }),
        });
        assert.equal(res.status, 404);
        assert.equal((await get(demo, notices)).status, 200);
      },
      { host: '0.0.0.0' },
    );
  });

  // What a page of another site open in the same browser could send: a POST with no preflight
  // (a form or plain text), its own Origin, or its own name pointed at this machine.
  for (const [what, headers, status] of [
    ['a plain-text body', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no Content-Type', {}, 415],
    ['a foreign Origin', { 'Content-Type': 'application/json', Origin: 'http://outro.test' }, 404],
    [
      "the demo's address on another port as Origin",
      { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' },
      404,
    ],
    ['an opaque Origin', { 'Content-Type': 'application/json', Origin: 'null' }, 404],
    ['a foreign Host', { 'Content-Type': 'application/json', Host: 'outro.test' }, 403],
  ]) {
    test(`refuses ${what}, and arms nothing`, async () => {
      await withDemo(async (demo) => {
        for (const method of ['POST', 'DELETE']) {
          const res = await raw(demo, {
            method,
            path: '/__demo/fail',
            headers,
            body: JSON.stringify({ path: '/new/' }),
          });
          // DELETE isn't subject to the Content-Type rule, so the cases that give POST a 415 give
          // it 200. The Origin and Host rules apply to both methods alike.
          assert.equal(res.status, method === 'DELETE' && status === 415 ? 200 : status, `${method} ${what}`);
        }
        assert.equal((await get(demo, notices)).status, 200);
      });
    });
  }

  test("the demo's own page may arm it, under any of the demo's addresses", async () => {
    await withDemo(async (demo) => {
      const { port } = new URL(demo.url);
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
        // Origin and Host name the same address and port. The cases above show that another port
        // on the same machine already counts as foreign.
        const headers = { 'Content-Type': 'application/json; charset=utf-8', Host: host, Origin: `http://${host}` };
        const res = await raw(demo, {
          method: 'POST',
          path: '/__demo/fail',
          headers,
          body: JSON.stringify({ path: notices }),
        });
        assert.equal(res.status, 200, host);
        // The 500 proves that the failure was armed, and also uses it up, so the second address
        // starts from a clean state.
        assert.equal((await get(demo, notices)).status, 500);
      }
    });
  });

  test("the README's curl lines arm a failure and disarm it", async () => {
    const readme = fs.readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const lines = readme.split('\n').filter((line) => line.startsWith('curl ') && line.includes('/__demo/fail'));
    // The order of the README lines matters: the first must be the one that arms and the second
    // the one that disarms. Adding another curl line for this address means updating this test.
    assert.equal(lines.length, 2);
    await withDemo(async (demo) => {
      const { port } = new URL(demo.url);
      // The demo runs in this process: curl must not block it.
      const run = async (line) =>
        (
          await promisify(execFile)('sh', [
            '-c',
            line.replace('curl ', `curl -s -o /dev/null -w '%{http_code}' `).replaceAll(':8080', `:${port}`),
          ])
        ).stdout;
      assert.equal(await run(lines[0]), '200');
      assert.equal((await get(demo, '/new/comunicado/lista/codigoescola/DEMO/idmatricula/2001')).status, 500);
      // The failure armed by the README line was spent by the request above, so five more are
      // armed; otherwise the disarming line would have nothing to clear and the last check would
      // prove little.
      await arm(demo, { path: notices, times: 5 });
      assert.equal(await run(lines[1]), '200');
      assert.equal((await get(demo, notices)).status, 200);
    });
  });
});

describe('publishing on purpose', () => {
  const notices = byStudent('comunicado/lista', 2001);
  const threads = byStudent('mensagem/lista', 2001);
  const publish = (demo, body) => post(demo, '/__demo/publish', body, 'application/json');

  test("a notice goes on top of every student's list, unseen, with an id no other has", async () => {
    await withDemo(async (demo) => {
      const before = await getJson(demo, notices);
      const res = await publish(demo, { kind: 'comunicado', titulo: 'Saída antecipada' });
      assert.equal(res.status, 200);
      const { id } = await res.json();
      for (const list of [await getJson(demo, notices), await getJson(demo, byStudent('comunicado/lista', 2002))]) {
        // `before` is student 2001's list, yet student 2002's must match it as well: notices are
        // common to the school, not kept for each student.
        assert.deepEqual(list.slice(1), before);
        assert.equal(list[0].titulo, 'Saída antecipada');
        assert.equal(list[0].id, id);
        assert.equal(list[0].visualizado, false);
      }
      assert.ok(!before.some((notice) => notice.id === id));
    });
  });

  test("a message from the school goes at the end of the student's first thread; the other students' stay", async () => {
    await withDemo(async (demo) => {
      const before = await getJson(demo, threads);
      const other = await getJson(demo, byStudent('mensagem/lista', 2002));
      // With no `aluno` the message goes to student 2001. The later call names 2002 and leaves out
      // the text, so both fields have defaults.
      assert.equal((await publish(demo, { kind: 'mensagem', texto: 'Recebido, obrigada.' })).status, 200);
      const after = await getJson(demo, threads);
      assert.equal(after[0].mensagens.length, before[0].mensagens.length + 1);
      assert.equal(after[0].mensagens.at(-1).texto, 'Recebido, obrigada.');
      assert.deepEqual(after.slice(1), before.slice(1));
      assert.deepEqual(await getJson(demo, byStudent('mensagem/lista', 2002)), other);
      assert.equal((await publish(demo, { kind: 'mensagem', aluno: 2002 })).status, 200);
      assert.equal(
        (await getJson(demo, byStudent('mensagem/lista', 2002)))[0].mensagens.length,
        other[0].mensagens.length + 1,
      );
    });
  });

  test("an event goes on the school's calendar on the 15th of next month, with an id no other has", async () => {
    await withDemo(async (demo) => {
      const calendar = byStudent('calendario/lista', 2001);
      const before = await getJson(demo, calendar);
      const res = await publish(demo, { kind: 'evento', titulo: 'Feira do livro' });
      assert.equal(res.status, 200);
      const { id } = await res.json();
      const after = await getJson(demo, calendar);
      // Events are added at the end of the list, where notices go on top, so the unchanged part is
      // everything but the last item.
      assert.deepEqual(after.slice(0, -1), before);
      const event = after.at(-1);
      assert.equal(event.id, id);
      assert.ok(!before.some((e) => e.id === id));
      assert.equal(event.titulo, 'Feira do livro');
      // The demo's "today" is 19 December 2026: next month is the next year's.
      assert.deepEqual([event.start, event.end], ['2027-01-15 09:00:00', '2027-01-15 11:00:00']);
    });
  });

  for (const [what, body] of [
    ['an unknown kind', { kind: 'foto' }],
    ['a title that is not a text', { kind: 'comunicado', titulo: 3 }],
    ['a student that is not a number', { kind: 'mensagem', aluno: '2001' }],
  ]) {
    test(`refuses ${what}`, async () => {
      await withDemo(async (demo) => {
        const before = await getJson(demo, notices);
        assert.equal((await publish(demo, body)).status, 400);
        // Only the notices are compared, whichever kind was sent. That also catches an invalid
        // request falling back to publishing a notice.
        assert.deepEqual(await getJson(demo, notices), before);
      });
    });
  }

  // The same rules as the failure switch: this machine's tools and the demo's own page only.
  for (const [what, headers, status] of [
    ['a plain-text body', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a foreign Origin', { 'Content-Type': 'application/json', Origin: 'http://outro.test' }, 404],
    ['an opaque Origin', { 'Content-Type': 'application/json', Origin: 'null' }, 404],
    ['a foreign Host', { 'Content-Type': 'application/json', Host: 'outro.test' }, 403],
  ]) {
    test(`refuses ${what}, and publishes nothing`, async () => {
      await withDemo(async (demo) => {
        const before = await getJson(demo, notices);
        const res = await raw(demo, {
          method: 'POST',
          path: '/__demo/publish',
          headers,
          body: JSON.stringify({ kind: 'comunicado' }),
        });
        assert.equal(res.status, status);
        assert.deepEqual(await getJson(demo, notices), before);
      });
    });
  }

  test('is not reachable from another machine', async (t) => {
    const address = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    if (address === undefined) return t.skip('no network address besides loopback');
    await withDemo(
      async (demo) => {
        const { port } = new URL(demo.url);
        // Unlike the failure-switch test, this sends a valid JSON type, so the 404 can only come
        // from where the request arrives.
        const res = await fetch(`http://${address}:${port}/__demo/publish`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ kind: 'comunicado' }),
        });
        assert.equal(res.status, 404);
      },
      { host: '0.0.0.0' },
    );
  });

  test("the README's curl lines publish a notice, a message and an event", async () => {
    const readme = fs.readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const lines = readme.split('\n').filter((line) => line.startsWith('curl ') && line.includes('/__demo/publish'));
    assert.equal(lines.length, 3);
    await withDemo(async (demo) => {
      const { port } = new URL(demo.url);
      const calendar = byStudent('calendario/lista', 2001);
      // Counts are taken beforehand because the wording in the README may change freely; what must
      // hold is that each of its three lines adds exactly one record of its kind.
      const before = {
        notices: (await getJson(demo, notices)).length,
        messages: (await getJson(demo, threads))[0].mensagens.length,
        events: (await getJson(demo, calendar)).length,
      };
      // Runs the line as written in the README apart from two changes: the options make curl print
      // only the status code, and port 8080 becomes this server's port. The call is asynchronous
      // because the server needs this same process to answer.
      const run = async (line) =>
        (
          await promisify(execFile)('sh', [
            '-c',
            line.replace('curl ', `curl -s -o /dev/null -w '%{http_code}' `).replaceAll(':8080', `:${port}`),
          ])
        ).stdout;
      for (const line of lines) assert.equal(await run(line), '200');
      assert.equal((await getJson(demo, notices)).length, before.notices + 1);
      assert.equal((await getJson(demo, threads))[0].mensagens.length, before.messages + 1);
      assert.equal((await getJson(demo, calendar)).length, before.events + 1);
    });
  });
});

describe("a Host that is not the demo's (a foreign name pointed at this machine)", () => {
  let dir;
  let demo;
  before(async () => {
    // A web folder is needed so that '/' and '/home' have a page to withhold; without one a
    // refusal there would show less.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Pelora</title>');
    demo = await start({ webRoot: dir });
  });
  after(async () => {
    await demo.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Covers the service, the media, the web pages and a preflight, so the Host rule is shown to
  // come before any routing. The login must stay first: the last test of this block takes it by
  // position.
  const REQUESTS = [
    {
      method: 'POST',
      path: '/new/auth/',
      body: JSON.stringify({
        codigoescola: 'DEMO',
        username: DEMO_SIGN_IN.email,
        password: DEMO_SIGN_IN.senha,
        apptoken: '',
      }),
    },
    { method: 'GET', path: byStudent('mensagem/lista', 2001) },
    { method: 'GET', path: '/userfiles/midia/atividade.pdf' },
    { method: 'GET', path: '/' },
    { method: 'GET', path: '/home' },
    { method: 'OPTIONS', path: '/new/auth/' },
  ];

  test('is refused for every request, with nothing of the demo in the reply', async () => {
    const { port } = new URL(demo.url);
    // A name without a port, with the right port, with the loopback address as its beginning, and
    // 'localhost' with the wrong port. The last two rule out a prefix comparison and a check that
    // ignores the port.
    for (const host of [
      'outro.test',
      `outro.test:${port}`,
      `127.0.0.1.outro.test:${port}`,
      `localhost:${Number(port) + 1}`,
    ]) {
      for (const request of REQUESTS) {
        const res = await raw(demo, { ...request, headers: { Host: host, 'Content-Type': POST_TYPE } });
        const where = `${request.method} ${request.path} Host ${JSON.stringify(host)}`;
        assert.equal(res.status, 403, where);
        assert.deepEqual(JSON.parse(res.body.toString()), { erro: 'Host não permitido' }, where);
        assert.equal(res.headers['access-control-allow-origin'], undefined, where);
      }
    }
  });

  test('a request without Host (HTTP/1.0) is refused too', async () => {
    const { port } = new URL(demo.url);
    const reply = await new Promise((resolve, reject) => {
      // Written straight to a socket because node's HTTP client adds a Host of its own. HTTP/1.0
      // permits leaving it out, so the server's rule has to answer this case rather than the
      // protocol.
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.end('GET /userfiles/midia/atividade.pdf HTTP/1.0\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (c) => (text += c.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(reply, /^HTTP\/1\.1 403 /);
    // The opening characters of a PDF would show that the file was sent along with the refusal.
    assert.ok(!reply.includes('%PDF'));
  });

  test("the demo's own addresses are served", async () => {
    const { port } = new URL(demo.url);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `10.0.2.2:${port}`]) {
      const res = await raw(demo, { ...REQUESTS[0], headers: { Host: host, 'Content-Type': POST_TYPE } });
      assert.equal(res.status, 200, host);
      assert.equal((await raw(demo, { path: '/', headers: { Host: host } })).status, 200, host);
    }
  });
});
