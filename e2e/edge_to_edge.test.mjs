// The page drawn edge to edge, as the phone's window is: a 48-unit status bar over its top and a
// 48-unit navigation bar over its bottom (Chromium's safe-area override, read through env()).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, screenChecks, shown, signIn, useStack, waitForStill } from './support.mjs';

const INSET = 48;
/**
 * With INSET, this leaves 48 to 867 clear of both bars: a control whose lower edge is at 868
 * fails.
 */
const HEIGHT = 915;

describe('drawn under a status bar and a navigation bar', () => {
  let stack;
  let page;
  const frame = useStack(async (started) => {
    stack = started;
    page = started.page;
    await page.setViewportSize({ width: 412, height: HEIGHT });
    const cdp = await page.context().newCDPSession(page);
    // The CDP session is left attached, because an emulation override lasts only as long as the
    // session that set it.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET, bottom: INSET, left: 0, right: 0 } });
  });

  // A locator without a box gives null, which fails the test here instead of as a TypeError in the
  // caller's arithmetic.
  const box = async (locator) => (await shown(locator).first().boundingBox()) ?? assert.fail('not drawn');
  /** The top edge of the scrolling column that holds the element. */
  const scrollerTop = (locator) =>
    shown(locator)
      .first()
      .evaluate((el) => {
        // The climb starts at the parent, so the element's own overflow is not considered, and the
        // nearest scrolling ancestor wins.
        for (let e = el.parentElement; e !== null; e = e.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e.getBoundingClientRect().top;
        }
        // The caller's comparison turns null into 0, and 0 >= 48 is false, so a missing scroller
        // fails the check.
        return null;
      });

  it('the school code form stays between the two bars', async () => {
    await page.goto(stack.demo.url);
    const title = page.getByRole('heading', { name: 'Informe o código da Escola' });
    await shown(title).waitFor(WAIT);
    assert.ok((await scrollerTop(title)) >= INSET, 'the form column starts below the status bar');
    const button = await box(page.getByRole('button', { name: 'CONTINUAR' }));
    assert.ok(button.y + button.height <= HEIGHT - INSET, `CONTINUAR ends at ${button.y + button.height}`);
    await stack.shot('edge-to-edge-prelogin');
  });

  it("home's app bar reaches under the status bar and keeps its title below it", async () => {
    // The tests below carry on from this signed-in home screen, so they depend on this one having
    // run first.
    await signIn(stack);
    const title = await box(page.getByRole('heading', { name: 'Colégio Pelora Demonstração' }));
    assert.ok(title.y >= INSET, `the title starts at ${title.y}`);
    // What is drawn under the status bar is the app bar's colour.
    const under = await page.evaluate(() => {
      // The point (200, 10) lies inside the 48-unit top band. Elements with a fully transparent
      // background are passed over until an ancestor paints one.
      for (let e = document.elementFromPoint(200, 10); e !== null; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    assert.equal(under, 'rgb(169, 0, 65)');
    await stack.shot('edge-to-edge-home');
  });

  /** On a window too short for the content, scrolled to its end as a finger would take it. */
  async function endOfContent(height) {
    // The short height stays set on return; each caller puts HEIGHT back once it has measured.
    await page.setViewportSize({ width: 412, height });
    // Wheel events go to whatever is under the pointer, so it must first be over the content.
    await page.mouse.move(200, height / 2);
    // Up to 20000 pixels in all; whatever goes beyond the end has no effect.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
    // The wheel call returns before the scrolling has finished, so a box read straight away could
    // be out of date.
    await waitForStill(page);
  }

  it("home's menu scrolls its last line clear of the navigation bar", async () => {
    const SHORT = 400;
    await endOfContent(SHORT);
    const version = await box(page.getByText(/^Versão /));
    // The limit here is 400 - 48 = 352.
    assert.ok(version.y + version.height <= SHORT - INSET, `the version line ends at ${version.y + version.height}`);
    await page.setViewportSize({ width: 412, height: HEIGHT });
  });

  it("a list's last row scrolls clear of the navigation bar", async () => {
    await shown(page.getByRole('button', { name: 'Comunicados' })).click();
    const rows = shown(page.getByRole('button', { name: /.+/ })).filter({
      hasNot: page.getByRole('button', { name: 'Voltar' }),
    });
    await page.getByRole('heading', { name: 'Comunicados' }).last().waitFor(WAIT);
    await rows.last().waitFor(WAIT);
    await stack.shot('edge-to-edge-list');
    const SHORT = 300;
    await endOfContent(SHORT);
    // The locator is resolved again here, so this is the last matching row after the scroll, and
    // it must end by 300 - 48 = 252.
    const last = await rows.last().boundingBox();
    assert.ok(last.y + last.height <= SHORT - INSET, `the last row ends at ${last.y + last.height}`);
    await page.setViewportSize({ width: 412, height: HEIGHT });
  });

  screenChecks(frame, 'edge_to_edge', { errors: false, contrast: false });
});
