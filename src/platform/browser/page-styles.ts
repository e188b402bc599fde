/**
 * Brings the page's computed styles up to date at once: a CSS transition
 * added after this starts from the colours in force now, and does not
 * replay a change the page has not drawn yet.
 */
export function settlePageStyles(): void {
  getComputedStyle(document.body).getPropertyValue('background-color');
}
