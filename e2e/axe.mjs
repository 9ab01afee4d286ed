import fs from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a screen; moderate and minor ones are reported but allowed. */
export const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs axe-core on what the page shows now and gives one line per violating node:
 * { screen, rule, impact, target, summary }.
 */
export async function axeViolations(page, screen) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations),
  );
  return results.flatMap((violation) =>
    violation.nodes.map((node) => ({
      screen,
      rule: violation.id,
      impact: node.impact ?? violation.impact,
      target: node.target.join(' '),
      summary: node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? violation.help,
    })),
  );
}

/** A readable list of violations, one per line. */
export function describeViolations(violations) {
  return violations.map((v) => `${v.screen}: [${v.impact}] ${v.rule} at ${v.target}: ${v.summary}`).join('\n');
}
