/**
 * Contrast measured from the pixels: axe cannot tell the background of most texts in this build
 * (layers drawn by views, not by the text's own element), so each visible text's colour is set
 * against the pixels under it, taken from a screenshot with every text made transparent.
 */

import { waitForStill } from './still.mjs';

/**
 * Colours the light scheme keeps on purpose whatever their contrast, by the text colour as the
 * browser computes it, with why. The dark scheme keeps none: its counterparts reach AA.
 */
export const KEPT_COLOURS = new Map([
  [
    'rgba(0, 0, 0, 0.4)',
    "a finished thread's texts: black at 40 % (2.85:1 on white), the fade the thread list is told by",
  ],
  ['rgb(33, 150, 243)', "a grade at or above the pass mark: the report card's Material blue (3.12:1 on white)"],
]);

/** The share of a text's pixels allowed under the ratio: the edges of a button or a rule in its box. */
const OUTLIERS = 0.05;

const HIDE_TEXT = `
  *, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;
    text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }
`;

/** Every text on screen a guardian reads: its colour, size, weight and box (clipped to the window). */
function collectTexts() {
  const out = [];
  const skip = (el) =>
    el.closest('[aria-hidden="true"], [inert], [aria-disabled="true"], :disabled') !== null ||
    !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const opacityOf = (el) => {
    let opacity = 1;
    for (let e = el; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  };
  const clip = (r) => {
    const left = Math.max(0, r.left);
    const top = Math.max(0, r.top);
    const right = Math.min(innerWidth, r.right);
    const bottom = Math.min(innerHeight, r.bottom);
    return right - left >= 2 && bottom - top >= 2 ? { left, top, right, bottom } : null;
  };
  // The snack bar is drawn over the screen but takes no taps (they reach what it covers), so the
  // page's hit test goes through it: what lies under its surface is not seen.
  const painted = (e) => !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(getComputedStyle(e).backgroundColor);
  const snackBar = Array.from(document.querySelectorAll('[data-testid="snackbar-region"] *'))
    .filter(painted)
    .map((e) => e.getBoundingClientRect());
  const shows = (el, x, y) => {
    if (
      !el.closest('[data-testid="snackbar-region"]') &&
      snackBar.some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom)
    ) {
      return false;
    }
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  // The part of a box where the page shows the element itself, along its middle lines: the snack
  // bar over a button's lower edge covers that part of its text.
  const uncovered = (el, r) => {
    if (r === null) return null;
    let { left, top, right, bottom } = r;
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    while (top < bottom && !shows(el, x, top + 0.5)) top += 1;
    while (bottom > top && !shows(el, x, bottom - 0.5)) bottom -= 1;
    while (left < right && !shows(el, left + 0.5, y)) left += 1;
    while (right > left && !shows(el, right - 0.5, y)) right -= 1;
    return right - left >= 2 && bottom - top >= 2 ? { left, top, right, bottom } : null;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Map();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el === null || node.textContent.trim() === '' || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
    if (skip(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects())
      .map(clip)
      .filter((r) => r !== null);
    if (rects.length === 0) continue;
    // Clipped away by an ancestor (a one-pixel region, a collapsed row): not seen.
    if (!shows(el, (rects[0].left + rects[0].right) / 2, (rects[0].top + rects[0].bottom) / 2)) continue;
    const seenRects = rects.map((r) => uncovered(el, r)).filter((r) => r !== null);
    const style = getComputedStyle(el);
    const entry = seen.get(el) ?? {
      text: '',
      color: style.color,
      opacity: opacityOf(el),
      size: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
      rects: [],
    };
    entry.text += node.textContent;
    entry.rects.push(...seenRects);
    seen.set(el, entry);
  }
  out.push(...seen.values());
  for (const input of document.querySelectorAll('input, textarea')) {
    if (skip(input)) continue;
    // The text stands in the content box: the focus ring is drawn inside the border.
    const outer = input.getBoundingClientRect();
    const inset = getComputedStyle(input);
    const side = (name) => parseFloat(inset[`padding${name}`]) + parseFloat(inset[`border${name}Width`]);
    const box = uncovered(
      input,
      clip({
        left: outer.left + side('Left'),
        top: outer.top + side('Top'),
        right: outer.right - side('Right'),
        bottom: outer.bottom - side('Bottom'),
      }),
    );
    if (box === null) continue;
    const typed = input.value !== '';
    const style = getComputedStyle(input, typed ? null : '::placeholder');
    const text = typed ? input.value : input.placeholder;
    if (text === '') continue;
    out.push({
      text,
      color: style.color,
      opacity: opacityOf(input),
      size: parseFloat(getComputedStyle(input).fontSize),
      weight: Number(getComputedStyle(input).fontWeight),
      rects: [box],
    });
  }
  return out;
}

/** In the page: each text's lowest contrast over its background pixels (bar the outliers). */
async function measure({ png, texts, outliers }) {
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const scale = bitmap.width / innerWidth;
  const channel = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const parse = (css) => {
    const [r, g, b, a = 1] = css.match(/[\d.]+/g).map(Number);
    return { r, g, b, a };
  };
  return texts.map((t) => {
    const fg = parse(t.color);
    const alpha = fg.a * t.opacity;
    const ratios = [];
    for (const rect of t.rects) {
      for (let y = Math.floor(rect.top * scale); y < Math.ceil(rect.bottom * scale); y++) {
        for (let x = Math.floor(rect.left * scale); x < Math.ceil(rect.right * scale); x++) {
          const i = (y * width + x) * 4;
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
          // The text as drawn: its colour blended over this pixel.
          const lt = luminance(
            fg.r * alpha + r * (1 - alpha),
            fg.g * alpha + g * (1 - alpha),
            fg.b * alpha + b * (1 - alpha),
          );
          const lb = luminance(r, g, b);
          ratios.push((Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05));
        }
      }
    }
    ratios.sort((a, b) => a - b);
    const ratio = ratios[Math.floor(ratios.length * outliers)] ?? 21;
    const large = t.size >= 24 || (t.size >= 18.66 && t.weight >= 700);
    return {
      text: t.text.trim().slice(0, 60),
      color: t.color,
      ratio: Math.round(ratio * 100) / 100,
      needed: large ? 3 : 4.5,
    };
  });
}

/**
 * The texts on screen under AA contrast (4.5:1, large text 3:1), each with its ratio; the kept
 * colours of the light scheme are listed apart, with why.
 */
export async function contrastFailures(page, screen) {
  await waitForStill(page);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const texts = await page.evaluate(collectTexts);
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  let png;
  try {
    // Still again, so the transparent text (and any transition it starts) is what is painted; the
    // change is the test's own, so no settling delay of the app's follows it.
    await waitForStill(page, { quiet: 0 });
    png = (await page.screenshot()).toString('base64');
  } finally {
    await style.evaluate((el) => el.remove());
  }
  const measured = await page.evaluate(measure, { png, texts, outliers: OUTLIERS });
  return measured
    .filter((m) => m.ratio < m.needed)
    .map((m) => ({ screen, ...m, kept: dark ? null : (KEPT_COLOURS.get(m.color) ?? null) }));
}

/** A readable list of contrast failures, one per line. */
export function describeContrast(failures) {
  return failures.map((f) => `${f.screen}: "${f.text}" ${f.color} at ${f.ratio}:1, needs ${f.needed}:1`).join('\n');
}
