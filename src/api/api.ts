import { serviceOrigin } from '../config/service';
import { DatabaseHelper } from '../helpers/database_helper';
import type { Aluno } from '../models/aluno';
import type { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import { decodeBody } from './body_decoder';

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

async function readReply(response: Response): Promise<Reply> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    reason: response.statusText ?? '',
    body: decodeBody(bytes, response.headers.get('content-type')),
  };
}

async function get(path: string): Promise<Reply> {
  return readReply(await fetch(serviceOrigin + path, { method: 'GET' }));
}

async function post(path: string, body: Record<string, string>): Promise<Reply> {
  const response = await fetch(serviceOrigin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return readReply(response);
}

/** Numbers go into paths and bodies as their plain decimal text. */
function decimal(n: number): string {
  return String(n);
}

function studentPath(feature: string, aluno: Aluno, escola: Escola): string {
  return `/new/${feature}/codigoescola/${segment(escola.codigo)}/idmatricula/${segment(decimal(aluno.id))}`;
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
    return get(`/new/aluno/lista/codigoescola/${segment(escola.codigo)}/idresponsavel/${segment(decimal(responsavel.id))}`);
  }

  static async cadastroCpf(cpf: string, escola: Escola): Promise<Reply> {
    return post('/new/auth/primeiro-acesso', { codigoescola: escola.codigo, action: '1', cpf });
  }

  static async cadastroAcesso(responsavel: Responsavel, escola: Escola, email: string, senha: string): Promise<Reply> {
    return post('/new/auth/primeiro-acesso', {
      codigoescola: escola.codigo,
      action: '2',
      idresponsavel: decimal(responsavel.id),
      email,
      senha,
    });
  }

  static async cadastroToken(responsavel: Responsavel, escola: Escola, appkey: string): Promise<Reply> {
    return post('/new/auth/cadastro-token', {
      codigoescola: escola.codigo,
      idresponsavel: decimal(responsavel.id),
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
      idresponsavel: decimal(responsavel.id),
      idprofessor,
      idacesso: decimal(responsavel.idacesso),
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
      idmensagem: decimal(contato.id),
      texto,
      idacesso: decimal(responsavel.idacesso),
    });
  }
}
