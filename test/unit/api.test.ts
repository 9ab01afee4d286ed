/*
 * Fixes what the API layer puts on the wire and what it hands back. Calls go to a fake service
 * that records each request and answers from registered routes, so the tests compare method, path,
 * headers and body text with literal values. Further groups check that an HTTP error status is
 * still a reply while a transport failure rejects, how body bytes become text by charset, and how
 * media addresses are joined. The store is real: the student list request takes its school and
 * guardian from it.
 */
import { API, UnsafePathError } from '../../src/api/api';
import { decodeBody } from '../../src/api/body_decoder';
import { midiaUrl, storageUrl, userfilesUrl } from '../../src/api/media';
import { serviceOrigin } from '../../src/config/service';
import { DatabaseHelper } from '../../src/store/database_helper';
import type { Contato } from '../../src/models/contato';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { FakeService, json, networkDown } from '../support/fake_service';
import { newDatabaseFolder } from '../support/sqlite_node';

const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001 });
/**
 * The two ids differ so that a body sending one in place of the other fails: 101 belongs under
 * idresponsavel, 5001 under idacesso.
 */
const responsavel = fakeResponsavel({ id: 101, idacesso: 5001 });
/**
 * The cast stands in for a full contact; the reply to a message is expected to send just this id,
 * as idmensagem.
 */
const contato = { id: 77 } as Contato;

let service: FakeService;
beforeEach(() => {
  // A new folder means an empty store, which the getAlunos test needs for its first call to fail.
  newDatabaseFolder();
  service = new FakeService().install();
  // Default answers for any path: an empty list for GET, an empty object for POST. A test that
  // registers a route afterwards overrides them, as the 406 and network failure tests do.
  service.on('GET', /.*/, json([])).on('POST', /.*/, json({}));
});

describe('requests as the service receives them', () => {
  it.each([
    ['getAgenda', () => API.getAgenda(aluno, escola), '/new/diario-classe/diario/codigoescola/ESC1/idmatricula/2001'],
    [
      'getBoletim',
      () => API.getBoletim(aluno, escola),
      '/new/boletim/lista-periodo/codigoescola/ESC1/idmatricula/2001',
    ],
    [
      'getCalendario',
      () => API.getCalendario(aluno, escola),
      '/new/calendario/lista/codigoescola/ESC1/idmatricula/2001',
    ],
    [
      'getComunicado',
      () => API.getComunicado(aluno, escola),
      '/new/comunicado/lista/codigoescola/ESC1/idmatricula/2001',
    ],
    ['getGaleria', () => API.getGaleria(aluno, escola), '/new/galeria/lista/codigoescola/ESC1/idmatricula/2001'],
    [
      'getOcorrencia',
      () => API.getOcorrencia(aluno, escola),
      '/new/aluno/ocorrencia/codigoescola/ESC1/idmatricula/2001',
    ],
    ['getContato', () => API.getContato(aluno, escola), '/new/mensagem/lista/codigoescola/ESC1/idmatricula/2001'],
    [
      'getProfessor',
      () => API.getProfessor(aluno, escola),
      '/new/mensagem/lista-professor/codigoescola/ESC1/idmatricula/2001',
    ],
  ])('%s is a GET with no header and no body', async (_, call, path) => {
    await call();
    // Comparing the whole list also shows that one call makes exactly one request.
    expect(service.requests).toEqual([{ method: 'GET', url: serviceOrigin + path, path, headers: {}, body: '' }]);
  });

  // Values arrive as given: the blanks around the user name are not trimmed, the empty idprofessor
  // is sent rather than left out, and numeric ids become text, 101 as '101'. The two cadastro
  // steps share a path and differ by action, '1' or '2'.
  it.each([
    ['getEscola', () => API.getEscola('ESC1'), '/new/escola/check/', { codigoescola: 'ESC1' }],
    [
      'loginUser',
      () => API.loginUser(escola, ' maria@x.com ', 'sênha 1', 'tok'),
      '/new/auth/',
      { codigoescola: 'ESC1', username: ' maria@x.com ', password: 'sênha 1', apptoken: 'tok' },
    ],
    [
      'cadastroCpf',
      () => API.cadastroCpf('12345678909', escola),
      '/new/auth/primeiro-acesso',
      { codigoescola: 'ESC1', action: '1', cpf: '12345678909' },
    ],
    [
      'cadastroAcesso',
      () => API.cadastroAcesso(responsavel, escola, 'a@b.com', 'segredo1'),
      '/new/auth/primeiro-acesso',
      { codigoescola: 'ESC1', action: '2', idresponsavel: '101', email: 'a@b.com', senha: 'segredo1' },
    ],
    [
      'cadastroToken',
      () => API.cadastroToken(responsavel, escola, 'tok'),
      '/new/auth/cadastro-token',
      { codigoescola: 'ESC1', idresponsavel: '101', appkey: 'tok' },
    ],
    [
      'enviaMensagemNova',
      () => API.enviaMensagemNova(escola, aluno, responsavel, '', 'Assunto', 'Olá, professora'),
      '/new/mensagem/registra-mensagem/codigoescola/ESC1/idmatricula/2001',
      { assunto: 'Assunto', texto: 'Olá, professora', idresponsavel: '101', idprofessor: '', idacesso: '5001' },
    ],
    [
      'enviaMensagemResposta',
      () => API.enviaMensagemResposta(escola, aluno, responsavel, contato, 'Obrigada'),
      '/new/mensagem/registra-mensagem/codigoescola/ESC1/idmatricula/2001',
      { idmensagem: '77', texto: 'Obrigada', idacesso: '5001' },
    ],
  ])('%s posts its keys in order, all as strings, with the one JSON header', async (_, call, path, body) => {
    await call();
    const [sent] = service.requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(path);
    expect(sent.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    // Key order and non-ASCII written as itself.
    expect(sent.body).toBe(JSON.stringify(body));
    expect(sent.body).not.toContain('\\u');
  });

  it('getAlunos reads the stored guardian and school; without them nothing is sent', async () => {
    await expect(API.getAlunos()).rejects.toThrow();
    expect(service.requests).toHaveLength(0);
    // The rows go in through a helper made here and the API still finds them, so both work on the
    // same stored data. The negative id has to reach the path with its sign.
    const db = new DatabaseHelper();
    await db.insertEscola(fakeEscola({ codigo: 'ESC1' }));
    await db.insertResponsavel(fakeResponsavel({ id: -4 }));
    await API.getAlunos();
    expect(service.requests.map((r) => r.path)).toEqual(['/new/aluno/lista/codigoescola/ESC1/idresponsavel/-4']);
  });

  it('a code with a blank, an accent or path characters fills exactly one encoded segment', async () => {
    // Each reserved character has to be escaped: a bare / would split the segment, ? would start
    // the query and # the fragment. The % itself becomes %25, so the code is encoded once and
    // decodes back unchanged. Id 0 is a real id here and is written out, not treated as missing.
    await API.getAgenda(fakeAluno({ id: 0 }), fakeEscola({ codigo: 'São José/1?x#%' }));
    expect(service.requests[0].path).toBe(
      '/new/diario-classe/diario/codigoescola/S%C3%A3o%20Jos%C3%A9%2F1%3Fx%23%25/idmatricula/0',
    );
    // In the school check the code travels inside the body, unchanged.
    await API.getEscola('São José');
    expect(JSON.parse(service.requests[1].body)).toEqual({ codigoescola: 'São José' });
  });

  // Percent-encoding leaves dots as they are, and URL resolution then removes such segments: with
  // "..", codigoescola/../idmatricula would shrink to idmatricula and the request would go to a
  // different path. Refusing is therefore the only way to keep the code in its place.
  it.each(['.', '..'])('a code that is exactly "%s" is refused before sending', async (codigo) => {
    await expect(API.getBoletim(aluno, fakeEscola({ codigo }))).rejects.toThrow(UnsafePathError);
    expect(service.requests).toHaveLength(0);
  });

  // The second call starts after the first has ended, so this shows that a finished reply is not
  // reused; it says nothing of calls that overlap.
  it('two identical requests are two requests', async () => {
    await API.getAgenda(aluno, escola);
    await API.getAgenda(aluno, escola);
    expect(service.requests).toHaveLength(2);
  });
});

describe('replies', () => {
  it('give status, reason phrase and body whatever the status', async () => {
    service.on('POST', '/new/auth/primeiro-acesso', { status: 406, reason: 'E-mail já cadastrado', body: '{}' });
    // The promise resolves although 406 is an error status, so callers have to look at status
    // themselves; only a missing reply rejects.
    expect(await API.cadastroCpf('1', escola)).toEqual({ status: 406, reason: 'E-mail já cadastrado', body: '{}' });
  });

  it('a transport failure is an error for the caller, not a reply', async () => {
    service.on('GET', /.*/, networkDown);
    await expect(API.getGaleria(aluno, escola)).rejects.toThrow('Network request failed');
  });
});

describe('body decoding by charset', () => {
  const utf8 = new TextEncoder().encode('{"nome":"João"}');
  // Not valid UTF-8: 0xe3 opens a three-byte sequence, but the "o" after it is no continuation
  // byte. That makes it the sample for the fallback to Latin-1.
  const latin1 = Uint8Array.from([0x4a, 0x6f, 0xe3, 0x6f, 0x80]); // "Jo", ã, "o", 0x80

  // Byte 0x80 tells the two close charsets apart: Latin-1 gives U+0080, windows-1252 the euro
  // sign. TextDecoder treats the label iso-8859-1 as windows-1252, so using it for these rows
  // would fail them.
  it.each([
    ['UTF-8 named', utf8, 'application/json; charset=utf-8', '{"nome":"João"}'],
    ['UTF-8 under another spelling', utf8, 'application/json;charset="UTF8"', '{"nome":"João"}'],
    ['ISO-8859-1 is Latin-1, byte 0x80 included', latin1, 'text/plain; charset=ISO-8859-1', 'Jo\u00e3o\u0080'],
    ['latin1 alias', latin1, 'text/plain; charset=latin1', 'Jo\u00e3o\u0080'],
    ['another charset reads as Latin-1', latin1, 'text/plain; charset=windows-1252', 'Jo\u00e3o\u0080'],
    ['no charset and valid UTF-8 reads as UTF-8', utf8, 'application/json', '{"nome":"João"}'],
    ['no charset and not UTF-8 reads as Latin-1', latin1, 'application/json', 'Jo\u00e3o\u0080'],
    ['no Content-Type at all', latin1, null, 'Jo\u00e3o\u0080'],
    ['US-ASCII', new TextEncoder().encode('ok'), 'text/plain; charset=us-ascii', 'ok'],
    ['a character outside the BMP', new TextEncoder().encode('😀'), 'text/plain; charset=utf-8', '😀'],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // A charset the reply names is binding: the Latin-1 bytes that are accepted above when none is
  // named fail here. C0 AF is "/" spelled in two bytes, E3 81 lacks its third byte, and ED A0 80
  // would be U+D800, half of a surrogate pair.
  it.each([
    ['Latin-1 bytes under UTF-8', latin1, 'application/json; charset=utf-8'],
    ['an overlong form under UTF-8', Uint8Array.from([0xc0, 0xaf]), 'text/plain; charset=utf-8'],
    ['a truncated sequence under UTF-8', Uint8Array.from([0x61, 0xe3, 0x81]), 'text/plain; charset=utf-8'],
    ['an encoded surrogate under UTF-8', Uint8Array.from([0xed, 0xa0, 0x80]), 'text/plain; charset=utf-8'],
    ['a high byte under US-ASCII', latin1, 'text/plain; charset=US-ASCII'],
  ])('%s makes reading the body fail', (_, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow();
  });

  it('a large body decodes whole', () => {
    // Each repeat is 3 characters but 5 bytes, so the body is 1,000,000 bytes for 600,000
    // characters. Decoding in blocks must not cut a two-byte character, and passing so many values
    // as arguments of one call could exceed the engine's limit.
    const text = 'ção'.repeat(200_000);
    expect(decodeBody(new TextEncoder().encode(text), 'application/json; charset=utf-8')).toBe(text);
  });
});

describe('media addresses', () => {
  it('join the school url, the folder and the file with no separator added', () => {
    // The slash after the host comes from the school's url, not from the helpers; a blank in a
    // file name becomes %20.
    const e = fakeEscola({ url: 'https://escola.test/', marca: 'm.png' });
    expect(storageUrl(e, e.marca)).toBe('https://escola.test/storage/m.png');
    expect(userfilesUrl(e, 'a b.png')).toBe('https://escola.test/userfiles/a%20b.png');
    expect(midiaUrl(fakeEscola({ url: 'https://escola.test' }), 'x.pdf')).toBe(
      'https://escola.testuserfiles/midia/x.pdf',
    );
  });
});
