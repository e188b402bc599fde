import type { Locator } from 'playwright-core';

/**
 * The texts inside a row's items that do not fit: cut by their own box
 * (an ellipsis), or running past the item that holds them.
 */
export function cutTexts(row: Locator, items: string): Promise<string[]> {
  return row.evaluate((root, selector) => {
    const leaves = [...root.querySelectorAll(`${selector} *`)].filter((element) => element.children.length === 0 && (element.textContent ?? '').trim() !== '');
    return leaves
      .filter((element) => {
        const frame = element.closest(selector)!.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        const cut = element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow !== 'visible';
        return cut || box.left < frame.left - 1 || box.right > frame.right + 1;
      })
      .map((element) => element.textContent ?? '');
  }, items);
}

/** Whether a row holds more than its width, to be scrolled sideways. */
export function scrollsSideways(row: Locator): Promise<boolean> {
  return row.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
}

/** The items of a row that the screen's edge cuts: partly in view, partly beyond it. */
export function edgeCut(row: Locator, items: string, nameAttribute = ''): Promise<string[]> {
  return row.evaluate(
    (element, [selector, attribute]) =>
      [...element.querySelectorAll(selector)]
        .filter((item) => {
          const box = item.getBoundingClientRect();
          return (box.left < 0 && box.right > 0) || (box.left < window.innerWidth && box.right > window.innerWidth);
        })
        .map((item) => (attribute === '' ? null : item.getAttribute(attribute)) ?? item.textContent ?? ''),
    [items, nameAttribute] as const,
  );
}

/** Swipes a sideways row as far as it goes (right to left, its end lies at negative positions). */
export function swipeToEnd(row: Locator): Promise<void> {
  return row.evaluate((element) => element.scrollTo({ left: -element.scrollWidth }));
}
