import type { Locator, Page } from 'playwright-core';
import { BACK_TEXT } from '../../src/ui/widgets/texts';
import { expectNoAxeViolations } from './axe';
import { untilStill } from './screenshot';
import { smallTouchTargets } from './touch-targets';

/**
 * A walk over screens and dialogs measuring every control of the one in
 * front: what it finds too small for a thumb, named by where it was. Each
 * stop is also checked by axe-core.
 */
export class TouchTour {
  readonly tooSmall: string[] = [];

  constructor(readonly page: Page) {}

  /** The heading of the page in front. */
  heading(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name, exact: true });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  get menu(): Locator {
    return this.page.getByRole('menu');
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** Opens something, waits until it shows and stands still, measures what it holds and checks it with axe-core. */
  async visit(screen: string, open: () => Promise<void>, shown: Locator): Promise<void> {
    await open();
    await shown.waitFor();
    await untilStill(this.page);
    for (const target of await smallTouchTargets(this.page)) this.tooSmall.push(`${screen}: «${target.name}» ${target.width} × ${target.height}`);
    await expectNoAxeViolations(this.page);
  }

  /** Leaves the page in front by its app bar's back button, and waits for the heading beneath. */
  async back(beneath: Locator): Promise<void> {
    await this.page.getByRole('button', { name: BACK_TEXT }).last().click();
    await beneath.waitFor();
  }

  /** Closes the dialog or menu in front as a user dismisses it. */
  async dismiss(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.locator('[role="dialog"], [role="menu"]').first().waitFor({ state: 'detached' });
  }
}
