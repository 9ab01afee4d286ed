import assert from 'node:assert/strict';

/** Busy indicators turn for as long as they are shown, by design: left out of the stillness. */
const TURNING = '[role="progressbar"]';

/**
 * How long nothing may change for the screen to count as still: longer than the app's own short
 * settling delays (a recycling list puts its rows back in order 120 ms after it stops).
 */
const QUIET_MS = 300;

/**
 * In the page, once per document: notes when anything last changed, a restyled or redrawn node
 * (react-native-web's animations are driven from script, frame by frame, and leave no trace but
 * the styles they write) or a scroll (a list or a pager settling on its place changes no node),
 * and what it was. Answers what moves now, if anything: a running animation or transition, a
 * font or a picture still arriving.
 */
function look({ turning }) {
  const inIndicator = (node) => {
    const el = node instanceof Element ? node : node?.parentElement;
    return el != null && el.closest(turning) !== null;
  };
  const label = (node) => {
    const el = node instanceof Element ? node : node?.parentElement;
    if (el == null) return 'the page';
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return `<${el.tagName.toLowerCase()}> "${name}"`;
  };
  let watch = window.__stillWatch;
  if (watch === undefined) {
    watch = { changedAt: performance.now(), what: 'a page not watched before', paused: false };
    const changed = (what) => {
      if (watch.paused) return;
      watch.changedAt = performance.now();
      watch.what = what;
    };
    watch.observer = new MutationObserver((records) => {
      for (const record of records) {
        if (!inIndicator(record.target)) {
          const kind = record.type === 'attributes' ? record.attributeName : record.type;
          changed(`${kind} of ${label(record.target)} changed`);
        }
      }
    });
    watch.observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener(
      'scroll',
      (event) => {
        if (!inIndicator(event.target)) changed(`a scroll of ${label(event.target)}`);
      },
      { capture: true, passive: true },
    );
    window.__stillWatch = watch;
  }
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  let moving = null;
  const running = document.getAnimations().find((a) => a.playState === 'running' && !inIndicator(a.effect?.target));
  if (running !== undefined) {
    const name = running.animationName ?? running.transitionProperty ?? running.id ?? 'animation';
    moving = `${running.constructor.name} ${name} on ${label(running.effect?.target)} runs`;
  } else if (document.fonts.status === 'loading') {
    moving = 'a font is loading';
  } else {
    const picture = Array.from(document.images).find((img) => !img.complete && onScreen(img) && !inIndicator(img));
    if (picture !== undefined) moving = `a picture is loading: ${picture.currentSrc || picture.src}`;
  }
  if (moving !== null) {
    watch.changedAt = performance.now();
    watch.what = moving;
  }
  return { quietFor: performance.now() - watch.changedAt, what: watch.what, moving: moving !== null };
}

/** In the page: the screenshot's own touches (a hidden caret, masks) are not the app's changes. */
function pause(paused) {
  const watch = window.__stillWatch;
  if (watch === undefined) return;
  if (!paused) watch.observer.takeRecords();
  watch.paused = paused;
}

/** In the page: waits `ms` (at least one frame), or a frame. */
function later(ms) {
  return new Promise((resolve) => {
    const stalled = setTimeout(resolve, Math.max(ms, 0) + 2000);
    const start = performance.now();
    const frame = () => {
      if (performance.now() - start >= ms) {
        clearTimeout(stalled);
        resolve();
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Each page's last still screenshot: a check right after another on an unchanged screen looks once more. */
const lastStill = new WeakMap();

async function screenshot(page) {
  await page.evaluate(pause, true);
  try {
    return await page.screenshot({ mask: [page.locator(TURNING)], animations: 'allow', caret: 'hide' });
  } finally {
    await page.evaluate(pause, false);
  }
}

/**
 * Waits until the screen is still, and answers its screenshot: nothing changed in the page (no
 * node, no style, no scroll) for 0.3 s, no animation or transition running, fonts and the
 * pictures on screen arrived, and two screenshots in a row the same (busy indicators masked, as
 * they turn by design). Fails after `timeout` with what last moved. Take every screenshot, and
 * every check of what is drawn, after it: a menu or a dialog that exists is not open until its
 * animation ends, however fast the machine. `quiet` shortens the 0.3 s after a change the test
 * made itself (a style of its own), which no delay of the app's follows.
 */
export async function waitForStill(page, { timeout = 60_000, quiet = QUIET_MS } = {}) {
  const deadline = Date.now() + timeout;
  let previous = lastStill.get(page);
  // When a screenshot last differed from the one before: a change no node shows (a picture drawn).
  let redrawnAt = -Infinity;
  let state;
  for (;;) {
    state = await page.evaluate(look, { turning: TURNING });
    if (state.moving) {
      previous = undefined;
    } else {
      const png = await screenshot(page);
      if (previous !== undefined && png.equals(previous)) {
        // The same picture, and nothing changed in between for long enough.
        const after = await page.evaluate(look, { turning: TURNING });
        if (!after.moving && after.quietFor >= quiet && Date.now() - redrawnAt >= quiet) {
          lastStill.set(page, png);
          return png;
        }
        state = after;
      } else {
        if (previous !== undefined) {
          redrawnAt = Date.now();
          state = { ...state, what: 'the screenshot changed' };
        }
        previous = png;
      }
    }
    if (Date.now() > deadline) assert.fail(`the screen was never still within ${timeout} ms: last, ${state.what}`);
    const wait = state.moving ? 0 : quiet - Math.min(state.quietFor, Date.now() - redrawnAt);
    await page.evaluate(later, wait);
  }
}
