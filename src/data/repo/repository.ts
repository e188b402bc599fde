/*
 * Puts its own executor in front of the caller's arguments and forwards each call to a plain
 * function that does the work. The promise or stream that function returns is handed back as it
 * is, so results and rejections are the function's own. No method here calls another and the
 * single field is never reassigned, so an instance keeps nothing between calls and asks for no
 * order among them. The re-exports let callers take the error classes and related types from the
 * same module as the service.
 */
import type { DateTime } from '../../core/date-time';
import type { RecipeSwap } from '../../domain/pricing/pricing-models';
import type { ThemeSource } from '../config/business-config';
import type { Executor } from '../db/executor';
import type { AddonItemsCompanion, AddonsCompanion, ComboItemsCompanion, CombosCompanion } from '../db/tables/addons-combos';
import type { Business, BusinessesCompanion } from '../db/tables/businesses';
import type { Ingredient, IngredientsCompanion, PreparationItemsCompanion, PreparationsCompanion, UnitsCompanion } from '../db/tables/materials';
import type { IngredientPriceHistoryData } from '../db/tables/price-history';
import type { ProductVariantsCompanion, ProductsCompanion, RecipeItemsCompanion } from '../db/tables/products';
import type { CategoriesCompanion, SectionSettingsCompanion } from '../db/tables/sections';
import type { Expense, ExpenseCategoriesCompanion, ExpenseCategory, ExpensesCompanion } from '../db/tables/users-expenses';
import type { WatchStream } from '../db/watch-stream';
import { saveSectionSettings } from './business/save-section-settings';
import * as business from './business/sections-settings';
import * as addonsCombos from './catalog/addons-combos';
import * as materials from './catalog/materials';
import * as products from './catalog/products';
import type { PriceChange } from './catalog/materials';
import * as expenses from './expenses/expenses';
import { expenseById } from './expenses/expense-by-id';
import { saveExpenseWithPurchase, type ExpensePurchase } from './expenses/expense-purchase';

export { CycleException, InUseException, LimitException } from './repo-errors';
export { RECENT_PRICE_CHANGES, type MaterialRef, type PriceChange } from './catalog/materials';
export type { ComboComponentRef } from './catalog/addons-combos';
export { EXPENSES_SUFFIX, expenseCountText } from './expenses/expenses';
export type { ExpensePurchase } from './expenses/expense-purchase';

/**
 * The service through which screens write the catalog, sections, settings,
 * the business row and expenses, and watch them. It holds an executor (the
 * database, or a transaction's handle) and nothing else, and hands each call
 * to the area's operations, each a function of an executor:
 * `catalog/materials`, `catalog/products`, `catalog/addons-combos`,
 * `business/sections-settings` and `expenses/expenses`.
 *
 * An operation of several steps runs them in one `db.transaction(tx => …)`
 * and passes `tx` to each step; called inside another operation's
 * transaction it becomes a savepoint of it. Inside a transaction's body
 * every call goes through `tx` (or a service made over `tx`), never through
 * the database object or a service made over it: such a call would wait for
 * the transaction it is part of, and is refused with
 * `TransactionDeadlockError`.
 */
export class Repository {
  /**
   * Construction only stores the executor. To make several calls succeed or fail together, build a
   * second service over the handle, as in `db.transaction((tx) => new
   * Repository(tx).saveAddon(addon))`; the field is private, so an existing service can't be
   * switched to another executor.
   */
  constructor(private readonly db: Executor) {}

  // Sections, settings and the business row.

  addSection(name: string): Promise<string> {
    // The promise is returned without `await` or `catch`, here as in the other methods, so a
    // rejection reaches the caller unchanged. The methods are not `async` either: an error thrown
    // before the function returns its promise would come out as a plain throw.
    return business.addSection(this.db, name);
  }

  renameSection(sectionId: string, name: string): Promise<string> {
    return business.renameSection(this.db, sectionId, name);
  }

  /**
   * Position in the list is the input: `['b', 'a']` and `['a', 'b']` are different requests. The
   * array is passed on without a copy, so leave it unchanged until the promise settles.
   */
  reorderSections(sectionIds: readonly string[]): Promise<void> {
    return business.reorderSections(this.db, sectionIds);
  }

  deleteSection(sectionId: string): Promise<void> {
    return business.deleteSection(this.db, sectionId);
  }

  /**
   * Not a synonym of `saveSectionSettings`, which goes to another function, also deals with the
   * next scheduled price update and accepts a time. Exchanging the two calls changes which work is
   * done.
   */
  updateSectionSettings(sectionId: string, settings: SectionSettingsCompanion): Promise<void> {
    return business.updateSectionSettings(this.db, sectionId, settings);
  }

  /** The settings and, from them, the section's next scheduled price update, in one transaction. */
  saveSectionSettings(sectionId: string, settings: SectionSettingsCompanion, now?: DateTime): Promise<void> {
    // The bare name is the imported function, not this method; writing `this.saveSectionSettings`
    // here would recurse without end. The same holds for `saveExpenseWithPurchase` and
    // `expenseById`. An omitted `now` is passed on as undefined, which leaves the choice of time
    // to the function.
    return saveSectionSettings(this.db, sectionId, settings, now);
  }

  /**
   * Values are text in both directions, since `watchSettings` also yields strings. A caller with
   * the number 5 has to pass `'5'` and parse it again after reading.
   */
  setSetting(key: string, value: string): Promise<void> {
    return business.setSetting(this.db, key, value);
  }

  watchSettings(): WatchStream<ReadonlyMap<string, string>> {
    return business.watchSettings(this.db);
  }

  updateBusiness(changes: BusinessesCompanion): Promise<string> {
    return business.updateBusiness(this.db, changes);
  }

  /**
   * Accepts an array, a Set or a generator. A generator can be walked only once, so the caller
   * should not count on reading it again after this call.
   */
  setEnabledModules(modules: Iterable<string>): Promise<string> {
    return business.setEnabledModules(this.db, modules);
  }

  applyTheme(source: ThemeSource, seedColor: number | null): Promise<void> {
    return business.applyTheme(this.db, source, seedColor);
  }

  revertTheme(): Promise<void> {
    return business.revertTheme(this.db);
  }

  /**
   * The stream comes back directly, with no promise to await first. Its value may be null, so
   * listeners need a case for a missing business row.
   */
  watchBusiness(): WatchStream<Business | null> {
    return business.watchBusiness(this.db);
  }

  // Expenses.

  saveExpense(expense: ExpensesCompanion): Promise<string> {
    // Has no purchase argument. An expense and purchase that must be stored together belong in
    // `saveExpenseWithPurchase`, not in two calls one after the other.
    return expenses.saveExpense(this.db, expense);
  }

  /** The expense and its purchase document in one transaction; `null` leaves the purchase alone. */
  saveExpenseWithPurchase(expense: ExpensesCompanion, purchase: ExpensePurchase | null): Promise<string> {
    return saveExpenseWithPurchase(this.db, expense, purchase);
  }

  /** The live expense of the id, or null. */
  expenseById(expenseId: string): Promise<Expense | null> {
    return expenseById(this.db, expenseId);
  }

  deleteExpense(expenseId: string): Promise<void> {
    return expenses.deleteExpense(this.db, expenseId);
  }

  /**
   * The bounds are neither checked nor put in order here, and as both have the same type a swapped
   * pair still compiles.
   */
  watchExpenses(start: DateTime, end: DateTime): WatchStream<Expense[]> {
    return expenses.watchExpenses(this.db, start, end);
  }

  saveExpenseCategory(category: ExpenseCategoriesCompanion): Promise<string> {
    return expenses.saveExpenseCategory(this.db, category);
  }

  reorderExpenseCategories(categoryIds: readonly string[]): Promise<void> {
    return expenses.reorderExpenseCategories(this.db, categoryIds);
  }

  /**
   * The default `{}` means the function receives an object even when the caller gives no options.
   * `moveTo` can then be absent, null or an id, and the three are passed on without being merged.
   */
  deleteExpenseCategory(categoryId: string, options: { readonly moveTo?: string | null } = {}): Promise<void> {
    return expenses.deleteExpenseCategory(this.db, categoryId, options);
  }

  /**
   * A count read before a separate `deleteExpenseCategory` call may be out of date when the
   * deletion runs.
   */
  countExpenses(categoryId: string): Promise<number> {
    return expenses.countExpenses(this.db, categoryId);
  }

  watchExpenseCategories(): WatchStream<ExpenseCategory[]> {
    return expenses.watchExpenseCategories(this.db);
  }

  // Materials.

  getIngredient(id: string): Promise<Ingredient | null> {
    return materials.getIngredient(this.db, id);
  }

  saveIngredient(companion: IngredientsCompanion): Promise<string> {
    return materials.saveIngredient(this.db, companion);
  }

  /**
   * A map holds one price per key: setting the same id to 10 and then 12 leaves only 12 to be
   * passed on.
   */
  updateIngredientPrices(prices: ReadonlyMap<string, number>): Promise<void> {
    return materials.updateIngredientPrices(this.db, prices);
  }

  /**
   * Resolves with no value, so a refusal can reach the caller only as a rejection.
   * `InUseException` carries its list in `names`, ready to show.
   */
  deleteIngredient(id: string): Promise<void> {
    return materials.deleteIngredient(this.db, id);
  }

  watchPriceHistory(ingredientId: string): WatchStream<IngredientPriceHistoryData[]> {
    return materials.watchPriceHistory(this.db, ingredientId);
  }

  watchRecentPriceChanges(): WatchStream<PriceChange[]> {
    return materials.watchRecentPriceChanges(this.db);
  }

  saveUnit(companion: UnitsCompanion): Promise<string> {
    return materials.saveUnit(this.db, companion);
  }

  deleteUnit(id: string): Promise<void> {
    return materials.deleteUnit(this.db, id);
  }

  savePreparation(companion: PreparationsCompanion): Promise<string> {
    return materials.savePreparation(this.db, companion);
  }

  deletePreparation(id: string): Promise<void> {
    return materials.deletePreparation(this.db, id);
  }

  savePreparationItem(companion: PreparationItemsCompanion): Promise<string> {
    return materials.savePreparationItem(this.db, companion);
  }

  deletePreparationItem(id: string): Promise<void> {
    return materials.deletePreparationItem(this.db, id);
  }

  // Products and variants.

  saveProduct(companion: ProductsCompanion): Promise<string> {
    // `ProductWrites` has a method of this name, but the call goes to the function in
    // `catalog/products`; start there when changing what a save does.
    return products.saveProduct(this.db, companion);
  }

  copyProduct(productId: string, name: string): Promise<string> {
    return products.copyProduct(this.db, productId, name);
  }

  deleteProduct(id: string): Promise<void> {
    return products.deleteProduct(this.db, id);
  }

  saveRecipeItem(companion: RecipeItemsCompanion): Promise<string> {
    return products.saveRecipeItem(this.db, companion);
  }

  deleteRecipeItem(id: string): Promise<void> {
    return products.deleteRecipeItem(this.db, id);
  }

  saveVariant(companion: ProductVariantsCompanion): Promise<string> {
    return products.saveVariant(this.db, companion);
  }

  /**
   * Takes swap objects, not the encoded text that the variant's `swaps` column holds; no encoding
   * happens at this level.
   */
  setVariantSwaps(variantId: string, swaps: readonly RecipeSwap[]): Promise<string> {
    return products.setVariantSwaps(this.db, variantId, swaps);
  }

  giveVariantOwnRecipe(variantId: string): Promise<void> {
    return products.giveVariantOwnRecipe(this.db, variantId);
  }

  useVariantMultiplier(variantId: string): Promise<void> {
    return products.useVariantMultiplier(this.db, variantId);
  }

  deleteVariant(variantId: string): Promise<void> {
    return products.deleteVariant(this.db, variantId);
  }

  /**
   * `baseName` and `kindName` are both strings side by side, so the compiler won't notice them
   * exchanged.
   */
  addSwapKind(baseName: string, kindName: string, productIds: readonly string[], swap: RecipeSwap): Promise<number> {
    return products.addSwapKind(this.db, baseName, kindName, productIds, swap);
  }

  // Add-ons, combos and categories.

  saveAddon(companion: AddonsCompanion): Promise<string> {
    return addonsCombos.saveAddon(this.db, companion);
  }

  deleteAddon(id: string): Promise<void> {
    return addonsCombos.deleteAddon(this.db, id);
  }

  saveAddonItem(companion: AddonItemsCompanion): Promise<string> {
    return addonsCombos.saveAddonItem(this.db, companion);
  }

  deleteAddonItem(id: string): Promise<void> {
    return addonsCombos.deleteAddonItem(this.db, id);
  }

  /**
   * `productId` must be given even when it is null, while `categoryId` may be left out.
   * `linkAddon(a, null)` therefore compiles with no target at all, and nothing here rejects it.
   */
  linkAddon(addonId: string, productId: string | null, options: { readonly categoryId?: string | null } = {}): Promise<void> {
    return addonsCombos.linkAddon(this.db, addonId, productId, options);
  }

  /**
   * Expects the id of the link, not of the add-on. `linkAddon` resolves with no value, so that id
   * has to come from reading the link.
   */
  unlinkAddon(linkId: string): Promise<void> {
    return addonsCombos.unlinkAddon(this.db, linkId);
  }

  saveCombo(companion: CombosCompanion): Promise<string> {
    return addonsCombos.saveCombo(this.db, companion);
  }

  deleteCombo(id: string): Promise<void> {
    return addonsCombos.deleteCombo(this.db, id);
  }

  saveComboItem(companion: ComboItemsCompanion): Promise<string> {
    return addonsCombos.saveComboItem(this.db, companion);
  }

  deleteComboItem(id: string): Promise<void> {
    return addonsCombos.deleteComboItem(this.db, id);
  }

  /**
   * Categories are handled by the add-ons and combos module, not the products one.
   */
  saveCategory(companion: CategoriesCompanion): Promise<string> {
    return addonsCombos.saveCategory(this.db, companion);
  }

  reorderCategories(ids: readonly string[]): Promise<void> {
    return addonsCombos.reorderCategories(this.db, ids);
  }

  /**
   * Offers no `moveTo`, unlike `deleteExpenseCategory`, so a caller can't name a replacement
   * category here.
   */
  deleteCategory(id: string): Promise<void> {
    return addonsCombos.deleteCategory(this.db, id);
  }
}
