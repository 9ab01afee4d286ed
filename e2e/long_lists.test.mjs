import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, eventually, screenChecks, shown, useStack, waitForStill } from './support.mjs';

// More threads than the list draws at once, so that scrolling makes it reuse rows.
const COUNT = 300;

const pad = (n) => String(n).padStart(4, '0');

function threads() {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    assunto: `Assunto ${pad(i + 1)}`,
    aberto: true,
    data: '2026-12-01 10:00:00',
    professor: 'Coordenação',
    mensagens: [{ id: i + 1, data: '2026-12-01 10:00:00', texto: 'Bom dia.', origem: 1, nomeRemetente: 'Coordenação' }],
  }));
}

/** The number of the thread whose row holds the focus, or what else holds it. */
const focusedThread = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const found = el?.textContent?.match(/Assunto (\d{4})/);
    return found ? Number(found[1]) : (el?.getAttribute('aria-label') ?? el?.tagName ?? '');
  });

describe('a long list in the browser', () => {
  let page;
  const frame = useStack((started) => (page = started.page), { signedIn: true });

  it('after scrolling, Tab and Shift+Tab go through the threads in their order, one by one', async () => {
    const body = JSON.stringify(threads());
    await page.route('**/new/mensagem/lista/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    try {
      await shown(page.getByRole('button', { name: 'Mensagens', exact: true })).click();
      await shown(page.getByText('Assunto 0001', { exact: true })).waitFor(WAIT);
      // Scrolled down and back up part of the way, as a guardian looking for a thread does.
      await page.mouse.move(200, 400);
      // Each step drawn before the next, so the list reuses its rows on the way.
      for (let i = 0; i < 8; i++) {
        await page.mouse.wheel(0, 600);
        await waitForStill(page);
      }
      for (let i = 0; i < 3; i++) {
        await page.mouse.wheel(0, -600);
        await waitForStill(page);
      }
      const first = await eventually(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('[role="button"]')]
              .map((el) => el.textContent.match(/Assunto (\d{4})/)?.[1])
              .filter(Boolean),
          ),
        (drawn) => drawn.length > 0 && Number(drawn[0]) > 20,
        'rows far down the list are drawn',
      );

      // The focus starts on a row in the window and moves one row at a time each way.
      const start = Number(first[Math.floor(first.length / 2)]);
      await shown(page.getByRole('button', { name: new RegExp(`^Assunto ${pad(start)}`) })).focus();
      await eventually(
        () => focusedThread(page),
        (n) => n === start,
        `the focus on thread ${start}`,
      );
      let expected = start;
      for (const [key, step] of [
        ['Tab', 1],
        ['Shift+Tab', -1],
      ]) {
        for (let i = 0; i < 25; i++) {
          await page.keyboard.press(key);
          expected += step;
          // Once the list has scrolled the row into view and drawn what it reuses, the focus is still there.
          await waitForStill(page);
          assert.equal(await focusedThread(page), expected, `${key} #${i + 1} from thread ${start}`);
        }
      }
      await shown(page.getByRole('button', { name: 'Voltar' })).click();
    } finally {
      await page.unroute('**/new/mensagem/lista/**');
    }
  });

  it('scrolled by 30 rows, every row drawn is in the page and the accessibility tree, each a list item with its place', async () => {
    const body = JSON.stringify(threads());
    await page.route('**/new/mensagem/lista/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    try {
      await shown(page.getByRole('button', { name: 'Mensagens', exact: true })).click();
      const first = shown(page.getByRole('button', { name: /^Assunto 0001/ }));
      await first.waitFor(WAIT);
      const rowHeight = await first.evaluate((el) => el.closest('[aria-posinset]').getBoundingClientRect().height);
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, rowHeight * 30);
      const row31 = page.getByRole('listitem').filter({ hasText: 'Assunto 0031' });
      await row31.waitFor(WAIT);
      assert.deepEqual(
        await row31.evaluate((el) => [
          el.getAttribute('aria-posinset'),
          el.getAttribute('aria-setsize'),
          el.parentElement.getAttribute('role'),
        ]),
        ['31', '300', 'list'],
      );
      // Once still, the rows drawn run without a gap, in the page and in what a screen reader reads.
      const numbers = (text) =>
        [...new Set([...text.matchAll(/Assunto (\d{4})/g)].map((m) => Number(m[1])))].sort((a, b) => a - b);
      const gaps = (list) => list.filter((n, i) => i > 0 && n !== list[i - 1] + 1);
      const drawn = await eventually(
        async () => numbers(await page.getByRole('list').first().ariaSnapshot()),
        (list) => list.includes(31) && gaps(list).length === 0,
        'the rows read run without a gap',
      );
      const inPage = numbers(
        await page.evaluate(() =>
          [...document.querySelectorAll('[aria-posinset]')].map((el) => el.textContent).join(' '),
        ),
      );
      assert.deepEqual(gaps(inPage), [], `rows in the page: ${inPage.join(',')}`);
      assert.ok(drawn.length >= 10, `rows read: ${drawn.join(',')}`);
      await shown(page.getByRole('button', { name: 'Voltar' })).click();
    } finally {
      await page.unroute('**/new/mensagem/lista/**');
    }
  });

  // No screen is photographed here (the thread list's screens are, in the main path): only the page's errors.
  screenChecks(frame, 'long_lists', { axe: false, targets: false, contrast: false });
});
