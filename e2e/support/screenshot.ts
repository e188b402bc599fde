import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';

/** Where the pictures to look at go. */
export const SCREENSHOTS_FOLDER = '.tmp/screenshots';

/** How many frames in a row must draw nothing moving before the page counts as still. */
const STILL_FRAMES = 3;

/**
 * Resolves once nothing on the page moves: its fonts are loaded, its images
 * are in, and for a few frames in a row no animation or transition runs or
 * waits to start (endless ones, a spinner's, aside) and no shown dialog,
 * menu or snack bar is still fading or growing in. Frames, not time: a
 * transition that starts a frame after a tap is still seen.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => ((window as unknown as { stillFrames: number }).stillFrames = 0));
  await page.waitForFunction(
    (needed) => {
      const counter = window as unknown as { stillFrames: number };
      const moving = document
        .getAnimations()
        .some((animation) => (animation.playState === 'running' || animation.pending) && animation.effect?.getTiming().iterations !== Infinity);
      const imagesIn = [...document.images].every((image) => image.complete);
      const overlaysIn = [...document.querySelectorAll('.MuiDialog-container, .MuiPopover-paper, .MuiSnackbarContent-root')].every((element) => {
        const style = getComputedStyle(element);
        return style.visibility === 'hidden' || (style.opacity === '1' && style.transform === 'none');
      });
      counter.stillFrames = moving || !imagesIn || !overlaysIn ? 0 : counter.stillFrames + 1;
      return counter.stillFrames >= needed;
    },
    STILL_FRAMES,
    { polling: 'raf' },
  );
}

/**
 * A picture of the page, or of one part of it, once nothing on the page
 * moves; then axe-core checks the whole page as pictured, so every screen,
 * dialog and theme a test looks at is also checked for accessibility faults.
 */
export async function screenshot(of: Page | Locator, name: string): Promise<void> {
  const page = 'goto' in of ? of : of.page();
  await untilStill(page);
  await of.screenshot({ path: `${SCREENSHOTS_FOLDER}/${name}.png` });
  await expectNoAxeViolations(page);
}
