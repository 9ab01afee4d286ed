import assert from 'node:assert/strict';

/** Busy indicators turn for as long as they are shown, by design: left out of the stillness. */
const TURNING = '[role="progressbar"]';

/** Frames watched in the page for each look. */
const FRAMES = 2;

/** Each page's last still screenshot: a check right after another on an unchanged screen looks once more, not twice. */
const lastStill = new WeakMap();

/**
 * In the page: watches a few animation frames and answers null when nothing moved, or what did:
 * a running animation or transition, a restyled or redrawn node (react-native-web's animations
 * are driven from script, frame by frame, and leave no trace but the styles they write), a font
 * or a picture still arriving.
 */
function watchFrames({ frames, turning }) {
  const inIndicator = (node) => {
    const el = node instanceof Element ? node : node.parentElement;
    return el !== null && el.closest(turning) !== null;
  };
  const label = (node) => {
    const el = node instanceof Element ? node : node.parentElement;
    if (el === null) return String(node.nodeName);
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return `<${el.tagName.toLowerCase()}> "${name}"`;
  };
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const moving = () => {
    const running = document.getAnimations().find((a) => {
      if (a.playState !== 'running') return false;
      const target = a.effect?.target;
      return target == null || !inIndicator(target);
    });
    if (running !== undefined) {
      const name = running.animationName ?? running.transitionProperty ?? running.id ?? 'animation';
      return `${running.constructor.name} ${name} on ${running.effect?.target ? label(running.effect.target) : 'the page'}`;
    }
    if (document.fonts.status === 'loading') return 'a font is loading';
    const picture = Array.from(document.images).find((img) => !img.complete && onScreen(img) && !inIndicator(img));
    if (picture !== undefined) return `a picture is loading: ${picture.currentSrc || picture.src}`;
    return null;
  };
  return new Promise((resolve) => {
    let changed = null;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (changed === null && !inIndicator(record.target)) {
          changed = `${record.type === 'attributes' ? record.attributeName : record.type} of ${label(record.target)} changed`;
        }
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    let left = frames;
    const end = (answer) => {
      observer.disconnect();
      clearTimeout(stalled);
      resolve(answer);
    };
    // A page that draws no frame (a hidden tab) is not still, it is stopped.
    const stalled = setTimeout(() => end('no animation frame in 2 s'), 2000);
    const tick = () => {
      const now = moving() ?? changed;
      if (now !== null) return end(now);
      left -= 1;
      if (left === 0) return end(null);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Waits until the screen is still, and answers its screenshot: no animation or transition running,
 * nothing restyled over a few frames, fonts and pictures on screen arrived, and two screenshots in
 * a row the same (busy indicators masked, as they turn by design). Fails after `timeout` with what
 * was still moving. Take every screenshot, and every check of what is drawn, after it: a menu or a
 * dialog that exists is not yet open until its animation ends, however fast the machine.
 */
export async function waitForStill(page, { timeout = 60_000 } = {}) {
  const deadline = Date.now() + timeout;
  let previous = lastStill.get(page);
  let last;
  for (;;) {
    last = await page.evaluate(watchFrames, { frames: FRAMES, turning: TURNING });
    if (last === null) {
      const png = await page.screenshot({ mask: [page.locator(TURNING)], animations: 'allow', caret: 'hide' });
      if (previous !== undefined && png.equals(previous)) {
        lastStill.set(page, png);
        return png;
      }
      last = previous === undefined ? 'a first look' : 'the screenshot changed';
      previous = png;
    } else {
      previous = undefined;
    }
    if (Date.now() > deadline) assert.fail(`the screen was never still within ${timeout} ms: last, ${last}`);
  }
}
