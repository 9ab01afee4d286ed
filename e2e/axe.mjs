import fs from 'node:fs';
import { createRequire } from 'node:module';

import { waitForStill } from './still.mjs';

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a screen; moderate and minor ones are reported but allowed. */
export const BLOCKING = new Set(['critical', 'serious']);

/**
 * Text colours the light scheme keeps on purpose whatever their contrast: the report card's
 * pass-mark blue and the finished threads' 40 % black (as axe reports them: blended over the
 * background). The dark scheme keeps none.
 */
const FIXED_TEXT_COLOURS = new Map([
  ['#2196f3', 'a grade at or above the pass mark, in the Material blue the report card fixes'],
  ['#999999', "a finished thread's texts, black at 40 % as the thread list fixes"],
]);

/** A contrast failure of one of those kept colours in the light scheme is reported as kept, not as serious. */
function impactOf(violation, node, dark) {
  const fg = node.any?.[0]?.data?.fgColor;
  if (violation.id === 'color-contrast' && !dark && FIXED_TEXT_COLOURS.has(fg))
    return `kept (${FIXED_TEXT_COLOURS.get(fg)})`;
  return node.impact ?? violation.impact;
}

/** Puts axe-core in the page, once per page load (before waiting for stillness: the script tag is a change). */
export async function loadAxe(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
}

/**
 * Runs axe-core (its default rules and target-size) on what the page shows now and gives one line per violating node:
 * { screen, rule, impact, target, summary }.
 */
export async function axeViolations(page, screen) {
  await loadAxe(page);
  await waitForStill(page);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  // The default rules, and target-size, which axe leaves off by default.
  const results = await page.evaluate(() =>
    window.axe
      .run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
      .then((r) => r.violations),
  );
  return results.flatMap((violation) =>
    violation.nodes.map((node) => ({
      screen,
      rule: violation.id,
      impact: impactOf(violation, node, dark),
      target: node.target.join(' '),
      summary: node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? violation.help,
    })),
  );
}

/** A readable list of violations, one per line. */
export function describeViolations(violations) {
  return violations.map((v) => `${v.screen}: [${v.impact}] ${v.rule} at ${v.target}: ${v.summary}`).join('\n');
}

/** The least size, in CSS pixels (units), of a control a finger can hit. */
export const MIN_TARGET = 48;

/**
 * The controls shown that take taps on less than a finger's 48 units across or down: measured
 * where taps land (each pixel along the lines through the control's centre, what the page hits
 * there), not by the box, so a spacer or a snack bar over part of a control counts against it.
 */
export async function smallTargets(page, screen) {
  await waitForStill(page);
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'button, [role="button"], [role="menuitem"], [role="slider"], a[href], input',
    );
    const found = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      // Cut by the window's edge (a list scrolled part-way): its whole target is not on screen.
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const lands = (x, y) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el === hit || el.contains(hit));
      };
      // Covered by the screen or dialog on top: not a target now.
      if (!lands(cx, cy)) continue;
      const reach = Math.ceil(Math.max(box.width, box.height, min) / 2) + 8;
      let across = 0;
      let down = 0;
      for (let d = -reach; d < reach; d++) {
        if (lands(cx + d + 0.5, cy)) across += 1;
        if (lands(cx, cy + d + 0.5)) down += 1;
      }
      if (across < min || down < min) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
        found.push({ name, width: across, height: down });
      }
    }
    return found;
  }, MIN_TARGET);
  return small.map((target) => ({ screen, ...target }));
}
