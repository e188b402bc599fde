import type { Page } from 'playwright-core';

/** Material's smallest touch target, in CSS pixels, both ways. */
export const MIN_TOUCH_TARGET = 48;

/** A control in front that a thumb would find too small. */
export interface SmallTarget {
  /** Its accessible name, or its text, to find it by in a failure. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

const PROBE = 'data-touch-probe';

/**
 * Marks every control of the page in front (not under a page or dialog
 * that covers it) with a probe number, by the box a tap on it lands in:
 * a text field's whole frame, a box or switch its label when it has one,
 * any other control its own element.
 */
function markTargets(probe: string): number {
  const controls =
    'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], [role="combobox"], [role="slider"]';
  for (const old of document.querySelectorAll(`[${probe}]`)) old.removeAttribute(probe);
  const targets = new Set<Element>();
  for (const control of document.querySelectorAll(controls)) {
    if (control instanceof HTMLInputElement && control.type === 'hidden') continue;
    if (control.closest('[inert], [aria-hidden="true"]') !== null) continue;
    const style = getComputedStyle(control);
    const isBox = control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio');
    // A native box or switch is drawn invisible over its MUI button: its target is that button (or the label).
    if (!isBox && (style.visibility === 'hidden' || control.getClientRects().length === 0)) continue;
    let target: Element = control;
    if (isBox) {
      // A box inside a row (a ticked list row) is the row's; one out of the tab order outside any row is only drawn.
      const own = control.closest('.MuiButtonBase-root') ?? control;
      const row = own.parentElement?.closest('button, [role="button"], label') ?? control.closest('label');
      if (row === null || row === undefined) {
        if (control.tabIndex < 0) continue;
      } else target = row;
      if (target === control) target = own;
    } else if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) target = control.closest('.MuiInputBase-root') ?? control;
    // A part of a larger control (the field's own frame, a select's display) counts once, as that control.
    const outer = target.parentElement?.closest('.MuiInputBase-root, label');
    if (outer !== null && outer !== undefined) target = outer;
    targets.add(target);
  }
  let n = 0;
  for (const target of targets) target.setAttribute(probe, String(n++));
  return n;
}

function nameOf([probe, index]: readonly [string, number]): string {
  const element = document.querySelector(`[${probe}="${index}"]`);
  if (element === null) return '';
  const labelled = element.getAttribute('aria-label') ?? element.querySelector('[aria-label]')?.getAttribute('aria-label');
  const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
  return labelled ?? (text === '' ? element.outerHTML.slice(0, 80) : text.slice(0, 60));
}

/**
 * The controls of the page in front whose target is under 48 × 48 px, each
 * measured with Playwright's bounding box, for a test to expect none of.
 */
export async function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  const count = await page.evaluate(markTargets, PROBE);
  const small: SmallTarget[] = [];
  for (let index = 0; index < count; index++) {
    const box = await page.locator(`[${PROBE}="${index}"]`).boundingBox();
    if (box === null || (box.width >= MIN_TOUCH_TARGET - 0.5 && box.height >= MIN_TOUCH_TARGET - 0.5)) continue;
    small.push({ name: await page.evaluate(nameOf, [PROBE, index] as const), width: Math.round(box.width), height: Math.round(box.height) });
  }
  return small;
}
