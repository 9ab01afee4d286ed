/*
 * Builds complete model records for tests from fixed defaults, with the caller's overrides spread
 * last so that they win and a test names only the fields it depends on.
 */
import type { Aluno } from '../../src/models/aluno';
import type { Escola } from '../../src/models/escola';
import type { Responsavel } from '../../src/models/responsavel';
import { TEST_PUSH_TOKEN } from './fake_push';

export function fakeEscola(overrides: Partial<Escola> = {}): Escola {
  return {
    id: 1,
    codigo: 'ESC1',
    nome: 'Colégio Teste',
    email: 'contato@colegio.test',
    marca: 'marca.png',
    corPrimaria: '112233',
    corSecundaria: '445566',
    descricao: 'Escola de teste',
    url: 'https://media.colegio.test/',
    facebook: '',
    twitter: '',
    instagram: '',
    menuMensagem: 1,
    ...overrides,
  };
}

/**
 * Here appkey is 0; tests that need a guardian already registered pass 1.
 */
export function fakeResponsavel(overrides: Partial<Responsavel> = {}): Responsavel {
  return {
    id: 101,
    idacesso: 5001,
    nome: 'Maria Souza',
    email: 'maria@exemplo.com.br',
    appkey: 0,
    appkeyNew: '',
    // The platform's token of the tests: a registered guardian has nothing to send.
    apptoken: TEST_PUSH_TOKEN,
    ...overrides,
  };
}

/**
 * The id is the same on each call, so a test that stores several students must give them different
 * ids.
 */
export function fakeAluno(overrides: Partial<Aluno> = {}): Aluno {
  return {
    id: 2001,
    foto: 'aluno.png',
    nome: 'Ana Clara',
    periodoletivo: '2026',
    turma: '5º Ano A',
    curso: 'Fundamental',
    tipocurso: 'Regular',
    turno: 'Manhã',
    selecionado: 0,
    ...overrides,
  };
}
