/*
 * Publishes a notice, a message and an event after their lists have been visited once, then
 * follows them from the counts at home to the marks in the lists and on to their clearing. The
 * order is the heart of the test: the first visits set what counts as seen, the clock and a
 * visibility event make home ask again, and the reloads show that both the counts and what was
 * seen are kept. It all runs once per colour scheme, each with its own stack, so what is published
 * or seen in one does not reach the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, screenChecks, shown, useStack } from './support.mjs';

const NOTICE = 'Saída antecipada nesta sexta-feira';
const MESSAGE = 'A escola respondeu: a reunião fica para terça.';
const EVENT = 'Feira do livro';

for (const colorScheme of ['light', 'dark']) {
  describe(`what arrived since the last visit, across a reload (${colorScheme})`, () => {
    let stack;
    let page;
    const frame = useStack((started) => ([stack, page] = [started, started.page]), {
      signedIn: true,
      contextOptions: { colorScheme },
    });

    // The exact name makes each wait a check of the count as well: "Comunicados" is not found
    // while the entry reads "Comunicados, 1 novo", so finding the bare name later proves that the
    // count has gone.
    const entry = (name) => shown(page.getByRole('button', { name, exact: true }));
    const back = () => shown(page.getByRole('button', { name: 'Voltar' })).click();
    // Exact, because a loose search ignores case and takes parts of a text, so that "1 evento novo
    // em outro mês" could be counted as a mark.
    const marks = () => shown(page.getByText('Novo', { exact: true }));
    // Sent from the test's own process, not from the page, so the page learns of the new item only
    // by asking the service.
    const publish = async (body) => {
      const res = await fetch(new URL('/__demo/publish', stack.demo.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 200);
    };

    it('home counts the new notice, message and event, the lists mark them "Novo", and leaving clears them', async () => {
      // The page's clock can be moved on: home asks its lists again on a return 15 minutes later.
      await page.clock.install();
      // Starts the app again under the installed clock, so that its times and timers follow the
      // clock moved below.
      await page.reload();
      await entry('Agenda Escolar').waitFor(WAIT);

      // The first visits: they mark nothing, and what they show is seen.
      await entry('Comunicados').click();
      await shown(page.getByText('Festa da Família')).waitFor(WAIT);
      assert.equal(await marks().count(), 0);
      await back();
      await entry('Mensagens').click();
      await shown(page.getByText('Dúvida sobre a tarefa de frações')).waitFor(WAIT);
      assert.equal(await marks().count(), 0);
      await back();
      await entry('Calendário Escolar').click();
      await shown(page.getByText('Reunião de pais e mestres')).waitFor(WAIT);
      assert.equal(await marks().count(), 0);
      await back();

      await publish({ kind: 'comunicado', titulo: NOTICE });
      await publish({ kind: 'mensagem', texto: MESSAGE });
      await publish({ kind: 'evento', titulo: EVENT });
      // Back in the foreground 16 minutes later: the counts come in this page.
      await page.clock.fastForward('16:00');
      // Moving the clock does not bring a page to the foreground, so the event is sent by hand.
      // "16:00" is sixteen minutes, one past the 15 that home waits for.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await entry('Comunicados, 1 novo').waitFor(WAIT);
      await entry('Mensagens, 1 novo').waitFor(WAIT);
      await entry('Calendário Escolar, 1 novo').waitFor(WAIT);

      // And they are still there after a reload.
      await page.reload();
      await entry('Comunicados, 1 novo').waitFor(WAIT);
      await entry('Mensagens, 1 novo').waitFor(WAIT);
      await entry('Calendário Escolar, 1 novo').waitFor(WAIT);
      await stack.shot(`inicio-novos-${colorScheme}`);

      await entry('Comunicados, 1 novo').click();
      // The title goes into the pattern unescaped, so `NOTICE` must stay free of characters with a
      // meaning in a regular expression.
      const notice = shown(page.getByRole('button', { name: new RegExp(`${NOTICE}.*, novo$`) }));
      await notice.waitFor(WAIT);
      assert.equal(await marks().count(), 1);
      await stack.shot(`comunicados-novo-${colorScheme}`);
      await back();
      await entry('Comunicados').waitFor(WAIT);

      await entry('Mensagens, 1 novo').click();
      // Found by its subject and not by `MESSAGE`: the published text makes a thread that was
      // already seen new again.
      await shown(page.getByRole('button', { name: /^Dúvida sobre a tarefa de frações.*, novo$/ })).waitFor(WAIT);
      assert.equal(await marks().count(), 1);
      await stack.shot(`mensagens-novo-${colorScheme}`);
      await back();
      await entry('Mensagens').waitFor(WAIT);

      // The event is next month's: the month shown points to it.
      await entry('Calendário Escolar, 1 novo').click();
      const pointer = shown(page.getByRole('button', { name: '1 evento novo em outro mês' }));
      await pointer.waitFor(WAIT);
      assert.equal(await marks().count(), 0);
      await stack.shot(`calendario-aponta-novo-${colorScheme}`);
      await pointer.click();
      await shown(page.getByText(EVENT)).waitFor(WAIT);
      assert.equal(await marks().count(), 1);
      await stack.shot(`calendario-novo-${colorScheme}`);
      await back();
      await entry('Calendário Escolar').waitFor(WAIT);

      // Seen stays seen after another reload.
      await page.reload();
      await entry('Comunicados').waitFor(WAIT);
      await entry('Mensagens').waitFor(WAIT);
      await entry('Calendário Escolar').waitFor(WAIT);
    });

    if (colorScheme === 'light') screenChecks(frame, `new-marks-${colorScheme}`);
    else {
      // The list screens themselves are still drawn in the light colours in the dark scheme: here
      // only the marks and counts are held to AA contrast.
      screenChecks(frame, `new-marks-${colorScheme}`, { contrast: false });
      // Declared after the others because it reads findings gathered while the screens above were
      // visited; run first, it would have nothing to judge.
      it('the marks and the counts reach AA contrast in the dark scheme', () => {
        // The pattern takes the whole text: "Novo", "3", "12" and "99+" are held to the contrast,
        // while "100" or a title containing "Novo" is left out, as is a finding whose `kept` is
        // not null.
        const ours = frame.seen('contrast').filter((f) => f.kept === null && /^(Novo|\d{1,2}|99\+)$/.test(f.text));
        assert.deepEqual(ours, []);
      });
    }
  });
}
