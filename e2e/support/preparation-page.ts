import type { Locator, Page } from 'playwright-core';
import { SECTION_LABEL } from '../../src/ui/materials/materials-texts';
import { STOCK_SWITCH_TITLE } from '../../src/ui/materials/preparation-texts';
import { DELETE_TOOLTIP, RENAME_TOOLTIP } from '../../src/ui/widgets/texts';
import { AMOUNT_LABEL } from '../../src/ui/widgets/amount-dialog';
import { PICKER_SEARCH_HINT } from '../../src/ui/widgets/item-picker';
import { ADD_LINE_TEXT } from '../../src/ui/widgets/price-widget-texts';
import { CONFIRM_TEXT, DELETE_TEXT } from '../../src/ui/widgets/texts';
import type { CatalogApp } from './catalog-app';
import { PreparationsPage } from './materials-page';
import { rowTexts } from './row-texts';

/** A preparation's page in front, as a user sees it. */
export class PreparationEditorPage {
  constructor(readonly app: CatalogApp) {}

  get page(): Page {
    return this.app.page;
  }

  /** Opens the preparation from the list of the materials tab. */
  static async open(app: CatalogApp, name: string): Promise<PreparationEditorPage> {
    const list = await PreparationsPage.open(app);
    await list.row(name).click();
    await app.waitForTitle(name);
    return new PreparationEditorPage(app);
  }

  get costCard(): Locator {
    return this.page.locator('[data-cost-card]');
  }

  /** The cost card's lines: the heading, the cost per unit and (by weight or volume) the cost of the larger unit. */
  async costLines(): Promise<string[]> {
    return (await this.costCard.innerText()).split('\n').filter((line) => line !== '');
  }

  get recipe(): Locator {
    return this.page.locator('[data-recipe-card]');
  }

  /** Each recipe line as "name | amount and unit cost | cost". */
  async lines(): Promise<string[]> {
    return rowTexts(this.recipe.locator('[data-recipe-line]'));
  }

  line(name: string): Locator {
    return this.recipe.locator('[data-recipe-line]').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The footer's labels and figures, one a line. */
  async footer(): Promise<string> {
    return (await this.recipe.locator('[data-recipe-footer]').innerText()).replace(/\n+/g, '\n');
  }

  get sectionChoice(): Locator {
    return this.page.getByRole('combobox', { name: SECTION_LABEL });
  }

  async chooseSection(name: string): Promise<void> {
    await this.sectionChoice.click();
    await this.page.getByRole('option', { name, exact: true }).click();
    await this.page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  }

  get yieldRow(): Locator {
    return this.page.locator('[data-yield-row]');
  }

  get stockSwitch(): Locator {
    return this.page.getByRole('switch', { name: STOCK_SWITCH_TITLE });
  }

  get usage(): Locator {
    return this.page.locator('[data-usage-card]');
  }

  /** The usage card's rows as "product | section". */
  async usageRows(): Promise<string[]> {
    return rowTexts(this.usage.locator('[data-usage-row]'));
  }

  /** Types an amount into the open amount dialog, in the unit named (else the one it shows), and confirms. */
  async answerAmount(amount: string, unit?: string): Promise<void> {
    if (unit !== undefined) {
      await this.app.dialog.getByRole('combobox').click();
      await this.page.getByRole('option', { name: unit, exact: true }).click();
    }
    await this.app.dialog.getByLabel(AMOUNT_LABEL).fill(amount);
    await this.app.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await this.app.dialog.waitFor({ state: 'detached' });
  }

  async setYield(amount: string, unit?: string): Promise<void> {
    await this.yieldRow.click();
    await this.answerAmount(amount, unit);
  }

  /** Opens the material picker of the recipe card and waits for its list. */
  async openPicker(): Promise<Locator> {
    await this.recipe.getByRole('button', { name: ADD_LINE_TEXT }).click();
    const sheet = this.app.dialog.filter({ has: this.page.getByLabel(PICKER_SEARCH_HINT) });
    await sheet.waitFor();
    return sheet;
  }

  /** The names the open picker offers, in their order. */
  async offered(sheet: Locator): Promise<string[]> {
    return sheet.locator('.MuiListItemButton-root .MuiListItemText-primary').allInnerTexts();
  }

  async pick(sheet: Locator, name: string, amount: string, unit?: string): Promise<void> {
    await sheet.getByText(name, { exact: true }).click();
    await this.answerAmount(amount, unit);
  }

  async addLine(name: string, amount: string, unit?: string): Promise<void> {
    await this.pick(await this.openPicker(), name, amount, unit);
  }

  async editLine(name: string, amount: string, unit?: string): Promise<void> {
    await this.line(name).click();
    await this.answerAmount(amount, unit);
  }

  async removeLine(name: string): Promise<void> {
    await this.line(name).click({ button: 'right' });
    await this.app.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  }

  async rename(name: string): Promise<void> {
    await this.page.getByRole('button', { name: RENAME_TOOLTIP, exact: true }).click();
    await this.app.dialog.getByRole('textbox').fill(name);
    await this.app.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  }

  /** Opens the question whether to delete the preparation. */
  async askDelete(): Promise<void> {
    await this.page.getByRole('button', { name: DELETE_TOOLTIP, exact: true }).click();
    await this.app.dialog.waitFor();
  }

  /** Asks to delete the preparation and says yes. */
  async delete(): Promise<void> {
    await this.askDelete();
    await this.app.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  }
}
