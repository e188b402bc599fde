import type { Page } from 'playwright-core';

/** What a picture of the printed menu holds under its heading. */
export interface MenuInk {
  /** The picture's height in pixels. */
  readonly height: number;
  /** Dark pixels under the heading's rule: the rows' text and prices, neither the muted notes nor the dotted leaders. */
  readonly ink: number;
}

/**
 * Reads a PNG of the menu back, decoded by the page's browser: the pixels
 * darker than the muted colour that lie under the heading's full-width rule
 * (the first pixel row that is dark across most of the picture's width).
 */
export async function menuInk(page: Page, png: Uint8Array): Promise<MenuInk> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Ink and the accent are far darker than 100; the muted colour (about 124) and the leaders' dots are lighter.
    const dark = (x: number, y: number) => {
      const at = (y * width + x) * 4;
      return 0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]! < 100;
    };
    let rule = -1;
    for (let y = 0; y < height && rule < 0; y++) {
      let count = 0;
      for (let x = 0; x < width; x++) if (dark(x, y)) count++;
      if (count > width * 0.8) rule = y;
    }
    if (rule < 0) throw new Error('the picture has no heading rule');
    let below = rule;
    while (below < height && [...Array(width).keys()].filter((x) => dark(x, below)).length > width * 0.8) below++;
    let ink = 0;
    for (let y = below; y < height; y++) for (let x = 0; x < width; x++) if (dark(x, y)) ink++;
    return { height, ink };
  }, Buffer.from(png).toString('base64'));
}
