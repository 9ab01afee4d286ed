import { serviceOrigin } from '../config/service';
import { DatabaseHelper } from '../store/database_helper';
import type { Aluno } from '../models/aluno';
import type { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import { bodyTextDecoder, decodeBody } from './body_decoder';

/** A service reply as it came: the callers decide what the status and body mean. */
export interface Reply {
  status: number;
  /** The status line's reason phrase; "" where the transport gives none (HTTP/2). */
  reason: string;
  body: string;
}

/** A value that would change the path's shape instead of filling one segment. */
export class UnsafePathError extends Error {
  constructor(value: string) {
    super(`refusing path segment ${JSON.stringify(value)}`);
    this.name = 'UnsafePathError';
  }
}

function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new UnsafePathError(text);
  // One segment each: a "/", "?", "#" or "%" in a code can never add a path part or a query.
  return encodeURIComponent(text);
}

/** How long a request may go without any sign of life: no status yet, or no new body bytes. */
export const SILENCE_LIMIT_MS = 30_000;

/** A request abandoned after the service went silent; callers treat it like no reply at all. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(`no answer for ${SILENCE_LIMIT_MS / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** A reply whose status arrived but whose body does not read in its charset. */
export class UnreadableBodyError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly failure: unknown,
  ) {
    super(`body of a ${status} reply does not read: ${failure instanceof Error ? failure.message : String(failure)}`);
    this.name = 'UnreadableBodyError';
  }
}

/**
 * Aborts the request once it has been silent for the limit. `alive` restarts the count, so a
 * large reply that keeps arriving is never cut; `expired` rejects even where a fetch ignores
 * its signal. The one silence rule for anything the app fetches (a photo to share too).
 */
export class SilenceWatch {
  readonly controller = new AbortController();
  readonly expired: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (error: Error) => void = () => undefined;

  constructor() {
    this.expired = new Promise<never>((_, reject) => (this.fail = reject));
    // Only ever awaited in a race; an unobserved rejection must not be reported on its own.
    this.expired.catch(() => undefined);
    this.alive();
  }

  alive(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fail(new RequestTimeoutError());
      this.controller.abort();
    }, SILENCE_LIMIT_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  race<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }
}

/**
 * Reads the body, decoding it piece by piece as it arrives where the response streams (Expo's
 * fetch, browsers) so that little is left after its last byte, else whole. Gives what decodes the
 * text, which throws where the bytes are not of the charset.
 */
async function readBody(response: Response, watch: SilenceWatch): Promise<() => string> {
  const contentType = response.headers.get('content-type');
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const bytes = new Uint8Array(await watch.race(response.arrayBuffer()));
    return () => decodeBody(bytes, contentType);
  }
  const decoder = bodyTextDecoder(contentType);
  try {
    for (;;) {
      const { done, value } = await watch.race(reader.read());
      if (done) break;
      watch.alive();
      decoder.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return () => decoder.end();
}

async function send(path: string, init: RequestInit): Promise<Reply> {
  const watch = new SilenceWatch();
  try {
    const response = await watch.race(fetch(serviceOrigin + path, { ...init, signal: watch.controller.signal }));
    watch.alive();
    const text = await readBody(response, watch);
    const status = response.status;
    const reason = response.statusText ?? '';
    let body: string;
    try {
      body = text();
    } catch (error) {
      // The status still tells a refusal from a send that went through.
      throw new UnreadableBodyError(status, reason, error);
    }
    return { status, reason, body };
  } finally {
    watch.stop();
  }
}

async function get(path: string): Promise<Reply> {
  return send(path, { method: 'GET' });
}

async function post(path: string, body: Record<string, string>): Promise<Reply> {
  return send(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
}

function studentPath(feature: string, aluno: Aluno, escola: Escola): string {
  return `/new/${feature}/codigoescola/${segment(escola.codigo)}/idmatricula/${segment(String(aluno.id))}`;
}

/** The app's only way to the school-management service: one operation per endpoint. */
export class API {
  static async getEscola(codigo: string): Promise<Reply> {
    return post('/new/escola/check/', { codigoescola: codigo });
  }

  static async loginUser(escola: Escola, username: string, password: string, apptoken: string): Promise<Reply> {
    return post('/new/auth/', { codigoescola: escola.codigo, username, password, apptoken });
  }

  /** The students of the stored guardian at the stored school; fails when either is not stored. */
  static async getAlunos(): Promise<Reply> {
    const db = new DatabaseHelper();
    const responsavel = await db.getResponsavel();
    const escola = await db.getEscola();
    if (responsavel === null || escola === null) throw new Error('getAlunos needs a stored guardian and school');
    return get(
      `/new/aluno/lista/codigoescola/${segment(escola.codigo)}/idresponsavel/${segment(String(responsavel.id))}`,
    );
  }

  static async cadastroCpf(cpf: string, escola: Escola): Promise<Reply> {
    return post('/new/auth/primeiro-acesso', { codigoescola: escola.codigo, action: '1', cpf });
  }

  static async cadastroAcesso(responsavel: Responsavel, escola: Escola, email: string, senha: string): Promise<Reply> {
    return post('/new/auth/primeiro-acesso', {
      codigoescola: escola.codigo,
      action: '2',
      idresponsavel: String(responsavel.id),
      email,
      senha,
    });
  }

  static async cadastroToken(responsavel: Responsavel, escola: Escola, appkey: string): Promise<Reply> {
    return post('/new/auth/cadastro-token', {
      codigoescola: escola.codigo,
      idresponsavel: String(responsavel.id),
      appkey,
    });
  }

  static async getAgenda(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('diario-classe/diario', aluno, escola));
  }

  static async getBoletim(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('boletim/lista-periodo', aluno, escola));
  }

  static async getCalendario(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('calendario/lista', aluno, escola));
  }

  static async getComunicado(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('comunicado/lista', aluno, escola));
  }

  static async getGaleria(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('galeria/lista', aluno, escola));
  }

  static async getOcorrencia(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('aluno/ocorrencia', aluno, escola));
  }

  static async getContato(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('mensagem/lista', aluno, escola));
  }

  static async getProfessor(aluno: Aluno, escola: Escola): Promise<Reply> {
    return get(studentPath('mensagem/lista-professor', aluno, escola));
  }

  static async enviaMensagemNova(
    escola: Escola,
    aluno: Aluno,
    responsavel: Responsavel,
    idprofessor: string,
    assunto: string,
    texto: string,
  ): Promise<Reply> {
    return post(studentPath('mensagem/registra-mensagem', aluno, escola), {
      assunto,
      texto,
      idresponsavel: String(responsavel.id),
      idprofessor,
      idacesso: String(responsavel.idacesso),
    });
  }

  static async enviaMensagemResposta(
    escola: Escola,
    aluno: Aluno,
    responsavel: Responsavel,
    contato: Contato,
    texto: string,
  ): Promise<Reply> {
    return post(studentPath('mensagem/registra-mensagem', aluno, escola), {
      idmensagem: String(contato.id),
      texto,
      idacesso: String(responsavel.idacesso),
    });
  }
}
