/*
 * Drives the materials tab: two swiped pages, one of ingredients and one of preparations, and the
 * ingredient editor opened from the first. Both lists are entered through a static `open`, and
 * preparations go by way of ingredients. Each list looks for its rows and chips inside its own
 * swiped page, while the editor searches the whole page. The objects share one CatalogApp and keep
 * no other state, so every read reflects the page at that moment.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  BASE_UNIT_LABEL,
  EDIT_INGREDIENT_TITLE,
  INGREDIENTS_TITLE,
  INPUT_UNIT_LABEL,
  NAME_LABEL,
  NEW_INGREDIENT_LABEL,
  NEW_INGREDIENT_TITLE,
  NEW_PREPARATION_LABEL,
  NEW_PREPARATION_TITLE,
  PREPARATIONS_TAB,
  PREPARATIONS_TITLE,
  PACKAGE_PRICE_LABEL,
  PACKAGE_SIZE_LABEL,
  SAVE_TEXT,
  SEARCH_HINT,
  WASTE_LABEL,
} from '../../src/ui/materials/materials-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import type { CatalogApp } from './catalog-app';

/** The raw-materials page of the materials tab, as a user sees it. */
export class IngredientsPage {
  constructor(readonly app: CatalogApp) {}

  get page(): Page {
    return this.app.page;
  }

  static async open(app: CatalogApp): Promise<IngredientsPage> {
    await app.tab(TAB_LABELS.materials).click();
    await app.page.getByRole('heading', { name: INGREDIENTS_TITLE, exact: true }).waitFor();
    return new IngredientsPage(app);
  }

  /** The page itself: the first of the two swiped pages. */
  get body(): Locator {
    return this.page.locator('[data-swipe-page="0"]');
  }

  get search(): Locator {
    return this.body.getByRole('searchbox', { name: SEARCH_HINT });
  }

  chip(label: string): Locator {
    return this.body.getByRole('button', { name: label, exact: true });
  }

  /**
   * Matches the whole attribute value, so a name that merely begins another ingredient's name does
   * not find that row too.
   */
  row(name: string): Locator {
    return this.body.locator(`[data-ingredient="${name}"]`);
  }

  /** The names listed, in their order. */
  async names(): Promise<string[]> {
    // `evaluateAll` does not wait for rows: a list with none at that moment gives an empty array.
    return this.body.locator('[data-ingredient]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-ingredient') ?? ''));
  }

  /** The text of the empty list, or null while rows are shown. */
  async emptyText(): Promise<string | null> {
    // Rows are counted first because the last paragraph is taken for the empty text only when no
    // row stands in the list.
    const rows = await this.body.locator('[data-ingredient]').count();
    if (rows > 0) return null;
    return this.body.locator('p').last().innerText();
  }

  async openNew(): Promise<IngredientEditor> {
    await this.body.getByRole('button', { name: NEW_INGREDIENT_LABEL }).click();
    await this.app.waitForTitle(NEW_INGREDIENT_TITLE);
    return new IngredientEditor(this.app);
  }

  async openRow(name: string): Promise<IngredientEditor> {
    await this.row(name).click();
    await this.app.waitForTitle(EDIT_INGREDIENT_TITLE);
    const editor = new IngredientEditor(this.app);
    // The title is the same for every ingredient, so the name field is polled until it holds this
    // row's name; only then is the editor handed out.
    await expect.poll(() => editor.field(NAME_LABEL).inputValue()).toBe(name);
    return editor;
  }
}

/** The ingredient editor in front. */
export class IngredientEditor {
  constructor(readonly app: CatalogApp) {}

  get page(): Page {
    return this.app.page;
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  get name(): Locator {
    return this.field(NAME_LABEL);
  }
  get size(): Locator {
    return this.field(PACKAGE_SIZE_LABEL);
  }
  get price(): Locator {
    return this.field(PACKAGE_PRICE_LABEL);
  }
  get waste(): Locator {
    return this.field(WASTE_LABEL);
  }

  /** The segment of a base unit, by its label. */
  baseUnit(label: string): Locator {
    return this.page.getByRole('group', { name: BASE_UNIT_LABEL }).getByRole('button', { name: label, exact: true });
  }

  async chooseInputUnit(label: string): Promise<void> {
    await this.page.getByRole('combobox', { name: INPUT_UNIT_LABEL }).click();
    // Sought on the whole page, since MUI's select opens its options in a layer outside the field.
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  /** The text under a field (its check or help). */
  helper(field: Locator): Promise<string> {
    // On the ancestor axis `[1]` is the nearest match, so the climb stops at the field's own form
    // control and finds its helper text, not a neighbour's.
    return field.locator('xpath=ancestor::div[contains(@class,"MuiFormControl-root")][1]').locator('.MuiFormHelperText-root').innerText();
  }

  get preview(): Locator {
    return this.page.locator('[data-cost-preview]');
  }

  get reach(): Locator {
    return this.page.locator('[data-reach]');
  }

  /**
   * Returns after the click without waiting for an outcome; the caller waits for what it expects,
   * be it a closed editor or a field's message.
   */
  async save(): Promise<void> {
    await this.page.getByRole('button', { name: SAVE_TEXT, exact: true }).click();
  }
}

/** The preparations page of the materials tab. */
export class PreparationsPage {
  constructor(readonly app: CatalogApp) {}

  get page(): Page {
    return this.app.page;
  }

  static async open(app: CatalogApp): Promise<PreparationsPage> {
    await IngredientsPage.open(app);
    // Playwright refuses to click a locator that matches several elements, so `first` settles on
    // one should more than one tab carry this name.
    await app.page.getByRole('tab', { name: PREPARATIONS_TAB }).first().click();
    await app.waitForTitle(PREPARATIONS_TITLE);
    return new PreparationsPage(app);
  }

  /**
   * The second swiped page. Searching inside it keeps a chip of the same label on the ingredients
   * page from matching.
   */
  get body(): Locator {
    return this.page.locator('[data-swipe-page="1"]');
  }

  chip(label: string): Locator {
    return this.body.getByRole('button', { name: label, exact: true });
  }

  row(name: string): Locator {
    return this.body.locator(`[data-preparation="${name}"]`);
  }

  async names(): Promise<string[]> {
    return this.body.locator('[data-preparation]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-preparation') ?? ''));
  }

  /**
   * Gives back no editor object: once the title shows, the caller works on the page directly.
   */
  async openNew(): Promise<void> {
    await this.body.getByRole('button', { name: NEW_PREPARATION_LABEL }).click();
    await this.app.waitForTitle(NEW_PREPARATION_TITLE);
  }
}
