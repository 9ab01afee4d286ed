/*
 * Checks where Back and Forward lead after the app has changed screens: replaced screens stay
 * gone, pushed ones can be visited again, and an open dialog or picture takes the first Back for
 * itself. A test may sign out or reshape the history freely, because the next one does not inherit
 * its page. After a history move that must change nothing, the tests go through `settle` before
 * looking for what should be absent, since an absence checked too early proves nothing.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { WAIT, eventually, shown, useStack, waitForStill } from './support.mjs';

/**
 * Browser Back and Forward after the app replaced a screen: the replaced screen must not be built
 * again from the history entry it left behind (the login screen signs out when it is built).
 */
describe('browser history never brings back a replaced screen', () => {
  let stack;
  let page;
  // Each test starts from its own demo service and browser, signed in.
  useStack((started) => ([stack, page] = [started, started.page]), { signedIn: true, eachTest: true });
  // Fails a test whose screens looked right but whose page threw on the way.
  afterEach(() => assert.deepEqual(stack.errors, [], 'the page raised no uncaught error'));

  const homeShown = () => shown(page.getByRole('button', { name: 'Menu', exact: true })).waitFor(WAIT);
  // Must be called at home, where the Menu button is. It returns once the login's button is
  // visible, so the next step acts on the login and not on a screen still leaving.
  const signOut = async () => {
    await shown(page.getByRole('button', { name: 'Menu', exact: true })).click();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    await shown(page.getByRole('button', { name: 'ENTRAR' })).waitFor(WAIT);
  };
  const pathname = () => new URL(page.url()).pathname;
  // A history move has drawn whatever it would draw once the app has taken the address back to
  // `path` and the screen is still.
  const settle = async (path) => {
    // The address is waited for first: the page may also be still before the app has reacted to
    // the move.
    await eventually(pathname, (now) => now === path, `the address back at ${path}`);
    await waitForStill(page);
  };

  it('Forward after a sign-in stays at home and keeps the guardian signed in', async () => {
    await signOut();
    // This detour gives Forward something to bring back wrongly; its "Informe seu CPF" is the text
    // that must not show after the sign-in.
    await page.getByRole('button', { name: 'PRIMEIRO ACESSO' }).click();
    await shown(page.getByText('Informe seu CPF')).waitFor(WAIT);
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await page.getByLabel('Email').fill('responsavel@demo.pelora.com.br');
    await page.getByLabel('Senha').fill('pelora123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await homeShown();

    await page.goForward();
    await settle('/home');
    assert.equal(await shown(page.getByText('Informe seu CPF')).count(), 0);
    await homeShown();
    assert.equal(pathname(), '/home');
    // Nothing signed out underneath: a reload starts at home again.
    await page.reload();
    await homeShown();
  });

  it('Forward after "Sair" stays at the login and asks nothing for the signed-out student', async () => {
    // The diary is opened and left before signing out, so that there is a student's screen Forward
    // could rebuild. Its date heading is what is later checked as absent.
    await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).click();
    await shown(page.getByRole('heading', { name: /^\d\d\/\d\d\/\d{4}$/ })).waitFor(WAIT);
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await homeShown();
    await signOut();

    // Listening starts after the sign-out, so the requests of the signed-in visit above are not
    // counted.
    const diaryRequests = [];
    page.on('request', (request) => {
      if (request.url().includes('/new/diario-classe/')) diaryRequests.push(request.url());
    });
    await page.goForward();
    await settle('/login');
    assert.equal(pathname(), '/login');
    await shown(page.getByRole('button', { name: 'ENTRAR' })).waitFor(WAIT);
    assert.equal(await shown(page.getByRole('heading', { name: /^\d\d\/\d\d\/\d{4}$/ })).count(), 0);
    // The visible screen is not proof enough: a diary built out of sight would still give itself
    // away by its requests.
    assert.deepEqual(diaryRequests, []);
  });

  it('Back and Forward still move through screens the app pushed', async () => {
    // The counterpart of the two tests above, which an app that simply ignored the history would
    // also pass.
    await shown(page.getByRole('button', { name: 'Ocorrências', exact: true })).click();
    await shown(page.getByRole('button', { name: /^Conflito no recreio/ })).waitFor(WAIT);
    await page.goBack();
    await homeShown();
    assert.equal(pathname(), '/home');
    await page.goForward();
    await shown(page.getByRole('button', { name: /^Conflito no recreio/ })).waitFor(WAIT);
    assert.equal(pathname(), '/ocorrencias');
  });

  it('Back with the event dialog open closes the dialog only; the next Back leaves the calendar', async () => {
    await shown(page.getByRole('button', { name: 'Calendário Escolar', exact: true })).click();
    const event = shown(page.getByRole('button', { name: /Reunião de pais e mestres/ }));
    await event.click();
    const dialog = page.getByRole('dialog', { name: /Reunião de pais e mestres/ });
    await dialog.waitFor(WAIT);
    // Read while the dialog is open, so the address after Back is compared with the one the dialog
    // was shown under.
    const calendar = pathname();
    await page.goBack();
    await dialog.waitFor({ ...WAIT, state: 'hidden' });
    await eventually(pathname, (path) => path === calendar, 'the address stays the calendar');
    await settle(calendar);
    await event.waitFor(WAIT);
    assert.equal(pathname(), calendar);
    await page.goBack();
    await homeShown();
    assert.equal(pathname(), '/home');
  });

  it("Back with the diary's picture open closes the picture only; the next Back leaves the diary", async () => {
    await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).click();
    const chip = shown(page.getByRole('button', { name: 'Foto da aula' }));
    await chip.click();
    const viewer = page.getByRole('dialog', { name: 'Foto da aula' });
    await viewer.waitFor(WAIT);
    const diary = pathname();
    await page.goBack();
    await viewer.waitFor({ ...WAIT, state: 'hidden' });
    await settle(diary);
    await chip.waitFor(WAIT);
    assert.equal(pathname(), diary);
    // An entry left behind by the picture would make this Back land on the diary again instead of
    // on `/home`.
    await page.goBack();
    await homeShown();
    assert.equal(pathname(), '/home');
  });
});
