import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions, Spec } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults>; configure(spec: Spec): void };
  }
}

const MODAL_MATCHER = '[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"], .MuiPopover-paper, [role="tooltip"]';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** How many of the elements of one violation the report shows. */
const SHOWN_NODES = 5;
const SHOWN_MARKUP = 160;

/** An element's markup as axe shows it, cut to what tells it apart. */
function shortened(html: string): string {
  return html.length > SHOWN_MARKUP ? `${html.slice(0, SHOWN_MARKUP)}…` : html;
}

/** Each violation as a line, with the elements it was found on and what axe says to fix. */
export function describeViolations(violations: AxeResults['violations']): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.slice(0, SHOWN_NODES).map((node) => {
        const related = [...node.any, ...node.all, ...node.none].flatMap((check) => check.relatedNodes ?? []).slice(0, SHOWN_NODES);
        const because = related.map((other) => `\n        ${shortened(other.html)}`).join('');
        return `    ${shortened(node.html)}\n      ${(node.failureSummary ?? '').replaceAll('\n', '\n      ')}${because}`;
      });
      if (violation.nodes.length > SHOWN_NODES) nodes.push(`    and ${violation.nodes.length - SHOWN_NODES} more elements`);
      return `- ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe-core on the page as it stands and fails with a readable list of
 * what it finds. Colours are read as drawn, so call it once nothing moves
 * (the screenshot helper calls it after each picture).
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.evaluate(AXE_SOURCE);
    // A modal dialog or a menu is a landmark of its own to a screen reader, everything behind it inert; a
    // tooltip belongs to the control it names.
    await page.evaluate((matcher) => window.axe!.configure({ checks: [{ id: 'region', options: { regionMatcher: matcher } }] }), MODAL_MATCHER);
  }
  const results = await page.evaluate(() => window.axe!.run(document, { resultTypes: ['violations'] }));
  if (results.violations.length === 0) return;
  const report = `axe-core found ${results.violations.length} kinds of accessibility fault on ${page.url()}:\n${describeViolations(results.violations)}`;
  if (process.env['AXE_COLLECT'] !== undefined) {
    appendFileSync(process.env['AXE_COLLECT'], `${expect.getState().currentTestName ?? ''}\n${report}\n\n`);
    return;
  }
  throw new Error(report);
}
