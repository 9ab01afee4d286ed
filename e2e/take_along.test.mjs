import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { BLOCKING, describeViolations } from './axe.mjs';
import { WAIT, shown, signIn, startStack } from './support.mjs';

// São Paulo is three hours behind UTC all year: the file's UTC times can be told exactly.
const TIME_ZONE = 'America/Sao_Paulo';
const pad = (n) => String(n).padStart(2, '0');

/** The demo's dates: this month's `day` (or a later month's), as the service writes them. */
function demoDay(monthOffset, day) {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() + monthOffset, day);
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The VEVENT's properties of a saved file, unfolded. */
function properties(text) {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return Object.fromEntries(
    lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT')).map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1)];
    }),
  );
}

describe('taking an event, a notice and a photo along, in the browser', () => {
  let stack;
  let page;
  before(async () => {
    stack = await startStack({ contextOptions: { timezoneId: TIME_ZONE } });
    page = stack.page;
    await signIn(stack);
  });
  after(async () => {
    await stack?.stop();
  });

  /** Opens the event's dialog, saves it with the keyboard, and gives the file's name and text. */
  async function saveEvent(titulo) {
    await shown(page.getByRole('button', { name: new RegExp(titulo) })).click();
    const button = page.getByRole('dialog', { name: titulo }).getByRole('button', { name: 'ADICIONAR AO CALENDÁRIO' });
    await button.waitFor(WAIT);
    const box = await button.boundingBox();
    assert.ok(box.width >= 48 && box.height >= 48, `a 48-unit target: ${JSON.stringify(box)}`);
    await button.focus();
    const [download] = await Promise.all([page.waitForEvent('download', WAIT), page.keyboard.press('Enter')]);
    const text = fs.readFileSync(await download.path(), 'utf8');
    // Escape still closes the dialog.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ ...WAIT, state: 'hidden' });
    return { name: download.suggestedFilename(), text };
  }

  it('saves a calendar event as an iCalendar file, all-day by dates and timed in UTC', async () => {
    await page.getByText('Calendário Escolar').click();
    await shown(page.getByRole('button', { name: /Festa da Família/ })).waitFor(WAIT);
    await shown(page.getByRole('button', { name: /Festa da Família/ })).click();
    await page.getByRole('button', { name: 'ADICIONAR AO CALENDÁRIO' }).waitFor(WAIT);
    await stack.shot('calendario-evento-adicionar');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ ...WAIT, state: 'hidden' });

    const timed = await saveEvent('Festa da Família');
    assert.equal(timed.name, 'Festa da Família.ics');
    assert.match(timed.text, /^BEGIN:VCALENDAR\r\n/);
    assert.equal(timed.text.match(/BEGIN:VEVENT/g).length, 1);
    const festa = properties(timed.text);
    assert.equal(festa.SUMMARY, 'Festa da Família');
    // 09:00 to 13:00 in São Paulo.
    assert.equal(festa.DTSTART, `${demoDay(0, 20)}T120000Z`);
    assert.equal(festa.DTEND, `${demoDay(0, 20)}T160000Z`);
    assert.equal(festa.UID, `DEMO-503-${demoDay(0, 20)}T090000@pelora-escolar`);

    const allDay = await saveEvent('Recesso escolar');
    assert.equal(allDay.name, 'Recesso escolar.ics');
    const recesso = properties(allDay.text);
    assert.equal(recesso.SUMMARY, 'Recesso escolar');
    // The 28th to the 2nd of next month inclusive: DTEND is the day after.
    assert.equal(recesso['DTSTART;VALUE=DATE'], demoDay(0, 28));
    assert.equal(recesso['DTEND;VALUE=DATE'], demoDay(1, 3));

    assert.deepEqual(stack.errors, []);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
  });

  it('finds nothing serious on the screens it photographed', () => {
    stack.saveViolations('take_along');
    const blocking = stack.violations.filter((v) => BLOCKING.has(v.impact));
    assert.deepEqual(blocking, [], describeViolations(blocking));
    assert.deepEqual(stack.targets, []);
  });
});
