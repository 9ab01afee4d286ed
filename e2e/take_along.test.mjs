/*
 * Drives the app in a real browser to check what a user can take out of it: events and photos
 * saved as downloads, a notice put on the clipboard. The tests share one signed-in stack, so each
 * starts on the home screen and goes back to it before it ends, ready for the next. Downloads are
 * read back from disk, and event dates are compared with ones worked out from today's. The screens
 * photographed on the way feed the accessibility checks registered at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { WAIT, screenChecks, shown, useStack, waitForStill } from './support.mjs';

// São Paulo is three hours behind UTC all year: the file's UTC times can be told exactly.
const TIME_ZONE = 'America/Sao_Paulo';
const pad = (n) => String(n).padStart(2, '0');

/** The demo's dates: this month's `day` (or a later month's), as the service writes them. */
function demoDay(monthOffset, day) {
  const now = new Date();
  // Date carries a month past December into the next year: in December 2030, `demoDay(1, 3)` asks
  // for month 12 and gives 20310103.
  const date = new Date(now.getFullYear(), now.getMonth() + monthOffset, day);
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The VEVENT's properties of a saved file, unfolded. */
function properties(text) {
  // A line break followed by a space or tab continues the line before, so these are joined before
  // the split; otherwise the tail of a long value would be read as a property of its own.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return Object.fromEntries(
    lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT')).map((line) => {
      // Only the first colon splits, so a value may hold others. Parameters stay in the key:
      // `DTSTART;VALUE=DATE:20300128` is found under `DTSTART;VALUE=DATE`, not under `DTSTART`,
      // which is how the tests tell an all-day event from a timed one.
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1)];
    }),
  );
}

describe('taking an event, a notice and a photo along, in the browser', () => {
  let stack;
  let page;
  // `stack` and `page` are set by a hook just before the sign-in, so only code inside the tests
  // may read them, not the body of this block. The clipboard permissions let the notice's test
  // read back what was copied.
  const frame = useStack((started) => ([stack, page] = [started, started.page]), {
    signedIn: true,
    contextOptions: { timezoneId: TIME_ZONE, permissions: ['clipboard-read', 'clipboard-write'] },
  });

  /** Opens the event's dialog, saves it with the keyboard, and gives the file's name and text. */
  async function saveEvent(titulo) {
    // Needs the calendar on screen with no dialog open. The title goes in as a pattern, so it must
    // hold no character special to regular expressions.
    await shown(page.getByRole('button', { name: new RegExp(titulo) })).click();
    const button = page.getByRole('dialog', { name: titulo }).getByRole('button', { name: 'ADICIONAR AO CALENDÁRIO' });
    await button.waitFor(WAIT);
    // Measured once the dialog has opened, not while it grows in.
    await waitForStill(page);
    const box = await button.boundingBox();
    assert.ok(box.width >= 48 && box.height >= 48, `a 48-unit target: ${JSON.stringify(box)}`);
    await button.focus();
    // The wait for the download starts before the key is pressed, so that a quick download is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download', WAIT), page.keyboard.press('Enter')]);
    const text = fs.readFileSync(await download.path(), 'utf8');
    // Escape still closes the dialog.
    await page.keyboard.press('Escape');
    // The dialog must be gone before the caller opens another event or goes back.
    await page.getByRole('dialog').waitFor({ ...WAIT, state: 'hidden' });
    return { name: download.suggestedFilename(), text };
  }

  it("saves a calendar event as an iCalendar file, all-day by dates and timed in the school's wall-clock time", async () => {
    await page.getByText('Calendário Escolar').click();
    await shown(page.getByRole('button', { name: /Festa da Família/ })).waitFor(WAIT);
    await shown(page.getByRole('button', { name: /Festa da Família/ })).click();
    await page.getByRole('button', { name: 'ADICIONAR AO CALENDÁRIO' }).waitFor(WAIT);
    await stack.shot('calendario-evento-adicionar');
    // Closed again because `saveEvent` opens the event itself.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ ...WAIT, state: 'hidden' });

    const timed = await saveEvent('Festa da Família');
    assert.equal(timed.name, 'Festa da Família.ics');
    assert.match(timed.text, /^BEGIN:VCALENDAR\r\n/);
    // `properties` reads the first event only, so a second one would go unnoticed without this
    // count.
    assert.equal(timed.text.match(/BEGIN:VEVENT/g).length, 1);
    const festa = properties(timed.text);
    assert.equal(festa.SUMMARY, 'Festa da Família');
    // 09:00 to 13:00 as the school wrote them, with no zone: any calendar shows those hours.
    assert.equal(festa.DTSTART, `${demoDay(0, 20)}T090000`);
    assert.equal(festa.DTEND, `${demoDay(0, 20)}T130000`);
    assert.equal(festa.UID, `DEMO-503-${demoDay(0, 20)}T090000@pelora-escolar`);

    const allDay = await saveEvent('Recesso escolar');
    assert.equal(allDay.name, 'Recesso escolar.ics');
    const recesso = properties(allDay.text);
    assert.equal(recesso.SUMMARY, 'Recesso escolar');
    // The 28th to the 2nd of next month inclusive: DTEND is the day after.
    assert.equal(recesso['DTSTART;VALUE=DATE'], demoDay(0, 28));
    assert.equal(recesso['DTEND;VALUE=DATE'], demoDay(1, 3));

    // The closing checks leave page errors out here, so they are asserted now; the list also
    // covers the sign-in.
    assert.deepEqual(stack.errors, []);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
  });

  it('copies a notice to the clipboard where the browser has no share sheet', async () => {
    await page.getByText('Comunicados', { exact: true }).click();
    await shown(page.getByRole('button', { name: /Reunião de pais e mestres/ })).click();
    const action = shown(page.getByRole('button', { name: 'Compartilhar' }));
    await action.waitFor(WAIT);
    // Headless Chromium has no Web Share: this is the clipboard's path.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    // The date is taken from the screen, as the copied text must carry it in the same form.
    const date = await shown(page.getByText(/^\d\d\/\d\d\/\d{4}$/)).textContent();
    await action.focus();
    await page.keyboard.press('Enter');
    // Copying is asynchronous: the message shows it is done, and only then is the clipboard read.
    await page.getByText('Texto copiado.', { exact: true }).waitFor(WAIT);
    await stack.shot('comunicado-texto-copiado');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      'Reunião de pais e mestres\n\n' +
        `${date}\n\n` +
        'A reunião de pais e mestres do bimestre acontecerá na quinta-feira, às 19h, nas salas de cada turma. ' +
        'Na ocasião serão entregues os boletins e apresentados os projetos do próximo período.',
    );
    // Two steps back: from the notice to the list, then home.
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
  });

  it('saves the photo shown under its own name; the pager takes the focus, Escape closes it, the photo tapped gets it back', async () => {
    await page.getByText('Galeria', { exact: true }).click();
    await shown(page.getByRole('button', { name: /Passeio ao Museu de Ciências/ })).click();
    const cell = shown(page.getByRole('button', { name: 'Foto 3 de 4' }));
    await cell.waitFor(WAIT);
    // Opened from the keyboard with the focus on this cell, the one that must have it again after
    // Escape.
    await cell.focus();
    await page.keyboard.press('Enter');
    await page.getByText('3 / 4', { exact: true }).waitFor(WAIT);

    // The pager, named after the album, has the focus: there is no title to land on.
    const pager = page.getByRole('region', { name: 'Fotos: Passeio ao Museu de Ciências' });
    // Focus moves some time after the pager appears, so it is polled for; the next line then ties
    // that element to the region's name. `null` fills the argument's place, as the options come
    // third.
    await page.waitForFunction(() => document.activeElement?.id === 'galeria-fotos', null, WAIT);
    assert.equal(await pager.evaluate((el) => el === document.activeElement), true);

    const share = shown(page.getByRole('button', { name: 'Compartilhar' }));
    const box = await share.boundingBox();
    assert.ok(box.width >= 48 && box.height >= 48, `a 48-unit target: ${JSON.stringify(box)}`);
    await stack.shot('galeria-foto-compartilhar');
    await share.focus();
    const [download] = await Promise.all([page.waitForEvent('download', WAIT), page.keyboard.press('Enter')]);
    assert.equal(download.suggestedFilename(), 'album-museu-3.png');
    const bytes = fs.readFileSync(await download.path());
    // A PNG's own signature: the picture, not a page about it.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);

    await page.keyboard.press('Escape');
    await page.getByText('3 / 4', { exact: true }).waitFor({ ...WAIT, state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Foto 3 de 4', null, WAIT);
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
  });

  it('a photo that cannot be fetched says so', async () => {
    await page.getByText('Galeria', { exact: true }).click();
    await shown(page.getByRole('button', { name: /Passeio ao Museu de Ciências/ })).click();
    await shown(page.getByRole('button', { name: 'Foto 1 de 4' })).click();
    await page.getByText('1 / 4', { exact: true }).waitFor(WAIT);
    // The picture on screen came already; the share asks for it again, and that fails.
    await page.route('**/album-museu-1.png', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await shown(page.getByRole('button', { name: 'Compartilhar' })).click();
    await page.getByText('Não foi possível obter a foto.', { exact: true }).waitFor(WAIT);
    await stack.shot('galeria-foto-falha');
    // The page is shared, so the failing route is removed before going on.
    await page.unroute('**/album-museu-1.png');
    await page.keyboard.press('Escape');
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
  });

  // Registered last, to run once the four shots above are taken; each shot checks its screen in
  // both colour schemes, which makes eight screens.
  screenChecks(frame, 'take_along', { errors: false, contrast: false });
});
