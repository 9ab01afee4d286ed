import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { WAIT, startStack } from './support.mjs';

const SCHOOL = 'Colégio Pelora Demonstração';

describe('a guardian in the browser, against the demo service', () => {
  let stack;
  let page;
  before(async () => {
    stack = await startStack();
    page = stack.page;
  });
  after(async () => {
    await stack?.stop();
  });

  it('first run asks for the school code; a wrong code is refused; DEMO leads to the login', async () => {
    await page.goto(stack.demo.url);
    await page.getByText('Informe o código da Escola').waitFor(WAIT);
    await stack.shot('01-codigo-escola');
    await page.getByLabel('Código da Escola').fill('NAOEXISTE');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByText('Erro ao buscar escola!').waitFor(WAIT);
    await page.getByLabel('Código da Escola').fill('DEMO');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByText('Informe os dados de acesso').waitFor(WAIT);
    await page.getByRole('img', { name: SCHOOL }).first().waitFor(WAIT);
    await stack.shot('02-login');
  });

  it('a wrong password shows "Dados incorretos"; the right one leads home', async () => {
    await page.getByLabel('Email').fill('responsavel@demo.pelora.com.br');
    await page.getByLabel('Senha').fill('errada');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByText('Dados incorretos').waitFor(WAIT);
    await page.getByLabel('Senha').fill('pelora123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
    await page.getByText(SCHOOL).waitFor(WAIT);
    await stack.shot('03-home');
  });

  it('reopening the page goes straight home: the store persisted', async () => {
    await page.reload();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
    assert.equal(await page.getByText('Informe os dados de acesso').count(), 0);
  });

  it('the page raised no uncaught error', () => {
    assert.deepEqual(stack.errors, []);
  });
});
