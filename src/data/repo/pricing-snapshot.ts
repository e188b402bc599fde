/*
 * Turns the live catalog rows into an indexed snapshot with costs, prices and usage maps, either
 * once or as a stream that follows committed writes. Rows are first filtered and grouped by id, so
 * that lines pointing at something absent drop out; then the engine costs the materials, and
 * products, add-ons and combos are priced from those costs. Each step reads maps filled by the
 * step before, so the order in the constructor matters. In a stream, each build is handed the
 * snapshot before it and reuses product pricings, which works only because unchanged rows arrive
 * as the very same objects. A missing entry in a pricing map means the item could not be priced,
 * not that it is free.
 */
import { PricingCycleException, PricingEngine } from '../../domain/pricing/pricing-engine';
import {
  Pricing,
  RecipeLine,
  RecipeSwap,
  SectionPricingSettings,
  variantRecipe,
  type ComboLine,
  type PreparationInput,
} from '../../domain/pricing/pricing-models';
import { variantItemName, type PricedItem } from '../../domain/pricing/priced-item';
import type { Database } from '../db/database';
import type { Executor } from '../db/executor';
import type { Addon, AddonItem, Combo, ComboItem, ProductAddon } from '../db/tables/addons-combos';
import type { Ingredient, Preparation, PreparationItem, Unit } from '../db/tables/materials';
import type { Product, ProductVariant, RecipeItem } from '../db/tables/products';
import type { Category, Section, SectionSetting } from '../db/tables/sections';
import type { ChangedTables, WatchStream } from '../db/watch-stream';
import { CATALOG_TABLES, catalogRowsReader, readCatalogRows } from './pricing-snapshot-rows';

/**
 * Passed on so that callers can take the table list and the row reader from the same module as the
 * snapshot.
 */
export { CATALOG_TABLES, readCatalogRows };

/** The row lists a snapshot is built from, as loaded. */
export interface CatalogRows {
  readonly sections: readonly Section[];
  readonly sectionSettings: readonly SectionSetting[];
  readonly categories: readonly Category[];
  readonly units: readonly Unit[];
  readonly ingredients: readonly Ingredient[];
  readonly preparations: readonly Preparation[];
  readonly preparationItems: readonly PreparationItem[];
  readonly products: readonly Product[];
  readonly recipeItems: readonly RecipeItem[];
  readonly variants: readonly ProductVariant[];
  readonly addons: readonly Addon[];
  readonly addonItems: readonly AddonItem[];
  readonly productAddons: readonly ProductAddon[];
  readonly combos: readonly Combo[];
  readonly comboItems: readonly ComboItem[];
}

/**
 * Every live catalog row of the business with its computed costs and prices,
 * who uses which material, and the margin alerts. Built in one pass, shared
 * read-only until the next catalog write replaces it.
 */
export class PricingSnapshot {
  readonly sections: readonly Section[];
  /**
   * Holds the sections that have a settings row. Read it through settingsOf, which fills in the
   * defaults for the others.
   */
  readonly settingsBySection = new Map<string, SectionSetting>();
  readonly categories = new Map<string, Category>();
  readonly units: readonly Unit[];
  readonly ingredients = new Map<string, Ingredient>();
  readonly preparations = new Map<string, Preparation>();
  readonly preparationItems = new Map<string, PreparationItem[]>();
  readonly products = new Map<string, Product>();
  /**
   * Base recipe lines by product id. Lines that belong to a variant are kept apart in
   * variantItems, under the variant's id.
   */
  readonly recipeItems = new Map<string, RecipeItem[]>();
  /**
   * Each list is sorted by sortOrder. A product without variants has no entry.
   */
  readonly variantsByProduct = new Map<string, ProductVariant[]>();
  readonly variantItems = new Map<string, RecipeItem[]>();
  readonly addons = new Map<string, Addon>();
  readonly addonItems = new Map<string, AddonItem[]>();
  readonly productAddons: readonly ProductAddon[];
  readonly combos = new Map<string, Combo>();
  readonly comboItems = new Map<string, ComboItem[]>();
  readonly engine: PricingEngine;
  readonly ingredientUnitCost = new Map<string, number>();
  /**
   * Preparations that are in a cycle or lead into one have no entry.
   */
  readonly preparationUnitCost = new Map<string, number>();
  /**
   * The members of cycles alone. A preparation that merely leads into a cycle is not listed, so
   * use reachesCycle to find out whether a recipe can be priced.
   */
  readonly cycleIds = new Set<string>();
  readonly productPricing = new Map<string, Pricing>();
  readonly variantPricing = new Map<string, Pricing>();
  readonly addonPricing = new Map<string, Pricing>();
  readonly comboPricing = new Map<string, Pricing>();
  /**
   * Counts use through nested preparations as well as direct lines, and includes products that
   * could not be priced. The next snapshot reads this map to find out whom a changed cost touches.
   */
  readonly productsUsingIngredient = new Map<string, Set<string>>();
  readonly productsUsingPreparation = new Map<string, Set<string>>();
  readonly addonsUsingIngredient = new Map<string, Set<string>>();
  /**
   * Gathers the sections of products, of add-ons and of preparations that are assigned to a
   * section.
   */
  readonly sectionsUsingIngredient = new Map<string, Set<string>>();

  /**
   * The order of the steps is binding: products before variants, both before the lines that name
   * them, all lines before the engine, and cycleIds before anything is priced.
   */
  private constructor(rows: CatalogRows, previous: PricingSnapshot | undefined) {
    this.sections = rows.sections;
    this.units = rows.units;
    const liveSections = new Set(rows.sections.map((s) => s.id));
    for (const s of rows.sectionSettings) this.settingsBySection.set(s.sectionId, s);
    for (const c of rows.categories) this.categories.set(c.id, c);
    for (const i of rows.ingredients) this.ingredients.set(i.id, i);
    for (const p of rows.preparations) this.preparations.set(p.id, p);
    // Deleting a section leaves its products live in their table, so they are left out here. What
    // hangs on a product, such as variants, lines and combo items, then falls away because its id
    // is not found.
    for (const p of rows.products) if (liveSections.has(p.sectionId)) this.products.set(p.id, p);
    const variants = new Map<string, ProductVariant>();
    for (const v of rows.variants) {
      if (!this.products.has(v.productId)) continue;
      variants.set(v.id, v);
      group(this.variantsByProduct, v.productId, v);
    }
    // Sorts the lists grouped just above, not the arrays that were passed in. Rows with an equal
    // sortOrder keep the order in which they were read, which matters because sameObjects compares
    // by position.
    for (const list of this.variantsByProduct.values()) list.sort((a, b) => a.sortOrder - b.sortOrder);
    for (const a of rows.addons) if (liveSections.has(a.sectionId)) this.addons.set(a.id, a);
    for (const c of rows.combos) if (liveSections.has(c.sectionId)) this.combos.set(c.id, c);

    for (const line of rows.preparationItems) {
      if (!this.preparations.has(line.preparationId)) continue;
      // A line counts as an ingredient line as soon as ingredientId is set, and the
      // sub-preparation is looked up only otherwise. Lines whose material is gone add nothing to
      // the cost.
      if (line.ingredientId !== null ? !this.ingredients.has(line.ingredientId) : !this.preparations.has(line.subPreparationId ?? '')) continue;
      group(this.preparationItems, line.preparationId, line);
    }
    for (const line of rows.recipeItems) {
      if (!this.products.has(line.productId) || !this.materialExists(line.ingredientId, line.preparationId)) continue;
      // A line goes into one of the two maps, never both. One that names a variant not in this
      // snapshot is dropped instead of falling back to the base recipe.
      if (line.variantId === null) group(this.recipeItems, line.productId, line);
      else if (variants.has(line.variantId)) group(this.variantItems, line.variantId, line);
    }
    for (const line of rows.addonItems) {
      if (this.addons.has(line.addonId) && this.materialExists(line.ingredientId, line.preparationId)) group(this.addonItems, line.addonId, line);
    }
    for (const item of rows.comboItems) {
      if (!this.combos.has(item.comboId) || !this.products.has(item.productId)) continue;
      // An item whose variant is gone is dropped rather than priced as the plain product.
      if (item.variantId !== null && !variants.has(item.variantId)) continue;
      group(this.comboItems, item.comboId, item);
    }
    // A null product or category id sets no condition, whereas an id that is set must belong to
    // something in this snapshot.
    this.productAddons = rows.productAddons.filter(
      (link) =>
        this.addons.has(link.addonId) &&
        (link.productId === null || this.products.has(link.productId)) &&
        (link.categoryId === null || this.categories.has(link.categoryId)),
    );

    // A preparation without lines is passed on with an empty list, so the engine knows the id of
    // each live preparation.
    const preparationInputs: PreparationInput[] = [];
    for (const p of this.preparations.values()) {
      preparationInputs.push({
        id: p.id,
        yieldAmount: p.yieldAmount,
        lines: (this.preparationItems.get(p.id) ?? []).map(PricingSnapshot.lineOfPreparationItem),
      });
    }
    this.engine = new PricingEngine(this.ingredients.values(), preparationInputs);
    for (const id of this.ingredients.keys()) this.ingredientUnitCost.set(id, this.engine.ingredientUnitCost(id));
    for (const id of this.preparations.keys()) {
      // Caught for each preparation separately, so one cycle does not stop the others from being
      // costed. With P1 and P2 containing each other and P3 using P1, all three throw, but the
      // path names just P1 and P2. Errors of another kind are thrown on.
      try {
        this.preparationUnitCost.set(id, this.engine.prepUnitCost(id));
      } catch (error) {
        if (!(error instanceof PricingCycleException)) throw error;
        for (const member of error.path) this.cycleIds.add(member);
      }
    }

    this.priceProducts(previous);
    // A preparation assigned to a section makes its ingredients used there, even if no product
    // contains it yet.
    for (const p of this.preparations.values()) {
      if (p.sectionId === null) continue;
      for (const ingredientId of this.engine.ingredientsOfPreparation(p.id)) addTo(this.sectionsUsingIngredient, ingredientId, p.sectionId);
    }
    this.priceAddons();
    // Has to come after priceProducts, because combos are priced from the finished product and
    // variant pricings.
    this.priceCombos();
  }

  /**
   * The snapshot of `rows`. Given the snapshot before, a product whose rows
   * are the same objects as there and whose materials cost what they did
   * keeps its pricing objects (and is not priced again): rows read again
   * are new objects, so whatever a write touched is priced afresh.
   */
  static build(rows: CatalogRows, previous?: PricingSnapshot): PricingSnapshot {
    return new PricingSnapshot(rows, previous);
  }

  static lineOfRecipeItem(item: RecipeItem): RecipeLine {
    return RecipeLine.of(item.id, item.ingredientId, item.preparationId, item.amount);
  }

  /**
   * The sub-preparation goes where the other two converters put a preparation, so the engine sees
   * one line shape for all three kinds of recipe.
   */
  static lineOfPreparationItem(item: PreparationItem): RecipeLine {
    return RecipeLine.of(item.id, item.ingredientId, item.subPreparationId, item.amount);
  }

  static lineOfAddonItem(item: AddonItem): RecipeLine {
    return RecipeLine.of(item.id, item.ingredientId, item.preparationId, item.amount);
  }

  /** The pricing settings of a section: its row, or the column defaults when it has none. */
  settingsOf(sectionId: string): SectionPricingSettings {
    return this.settingsBySection.get(sectionId) ?? SectionPricingSettings.defaults;
  }

  /** The products of a section, active or not, in map order. */
  productsOfSection(sectionId: string): Product[] {
    return [...this.products.values()].filter((p) => p.sectionId === sectionId);
  }

  /**
   * Null for an id that is unknown or whose section is deleted, since only live sections are held.
   */
  sectionOf(sectionId: string): Section | null {
    return this.sections.find((s) => s.id === sectionId) ?? null;
  }

  /** The base recipe of a product as recipe lines. */
  recipeOf(productId: string): RecipeLine[] {
    return (this.recipeItems.get(productId) ?? []).map(PricingSnapshot.lineOfRecipeItem);
  }

  /** A product's priced variants when it has variants, else the product itself when priced. */
  *pricedItemsOf(product: Product): Generator<PricedItem> {
    const variants = this.variantsByProduct.get(product.id) ?? [];
    if (variants.length > 0) {
      for (const v of variants) {
        const pricing = this.variantPricing.get(v.id);
        if (pricing === undefined) continue;
        yield { kind: 'variant', id: v.id, name: variantItemName(product.name, v.name), sectionId: product.sectionId, pricing, productId: product.id };
      }
      // Ends here even if no variant was priced, so such a product yields nothing rather than
      // falling back to its own price.
      return;
    }
    const pricing = this.productPricing.get(product.id);
    if (pricing !== undefined) yield { kind: 'product', id: product.id, name: product.name, sectionId: product.sectionId, pricing, productId: product.id };
  }

  /** Items selling below their section's minimum markup, lowest actual markup first. */
  marginAlerts(): PricedItem[] {
    const alerts: PricedItem[] = [];
    for (const product of this.products.values()) {
      // An inactive product is skipped together with its variants, before their prices are looked
      // at.
      if (!product.isActive) continue;
      for (const item of this.pricedItemsOf(product)) if (Pricing.isBelowMinMargin(item.pricing)) alerts.push(item);
    }
    for (const addon of this.addons.values()) {
      const pricing = this.addonPricing.get(addon.id);
      if (pricing !== undefined && Pricing.isBelowMinMargin(pricing)) {
        alerts.push({ kind: 'addon', id: addon.id, name: addon.name, sectionId: addon.sectionId, pricing, productId: null });
      }
    }
    for (const combo of this.combos.values()) {
      const pricing = this.comboPricing.get(combo.id);
      if (pricing !== undefined && Pricing.isBelowMinMargin(pricing)) {
        alerts.push({ kind: 'combo', id: combo.id, name: combo.name, sectionId: combo.sectionId, pricing, productId: null });
      }
    }
    // Sorts a list built in this call, so the snapshot stays untouched. Menu prices of 1500, 1800
    // and 2000 over a cost of 1000 come out as 1.5, 1.8, 2.0; a null markup sorts as 0.
    return alerts.sort((a, b) => (Pricing.actualMarkup(a.pricing) ?? 0) - (Pricing.actualMarkup(b.pricing) ?? 0));
  }

  /** For each section, how many of its products and add-ons use the material. */
  affectedBySection(ingredientId: string): Map<string, number> {
    const counts = new Map<string, number>();
    // A product counts once however many of its lines or variants hold the material, because the
    // usage maps store sets of ids. Sections without a user do not appear, so an unused material
    // gives an empty map.
    const count = (sectionId: string) => counts.set(sectionId, (counts.get(sectionId) ?? 0) + 1);
    for (const productId of this.productsUsingIngredient.get(ingredientId) ?? []) {
      const product = this.products.get(productId);
      if (product !== undefined) count(product.sectionId);
    }
    for (const addonId of this.addonsUsingIngredient.get(ingredientId) ?? []) {
      const addon = this.addons.get(addonId);
      if (addon !== undefined) count(addon.sectionId);
    }
    return counts;
  }

  /**
   * The ingredient decides when both ids are set, and a line with neither has no material and
   * counts as missing.
   */
  private materialExists(ingredientId: string | null, preparationId: string | null): boolean {
    return ingredientId !== null ? this.ingredients.has(ingredientId) : preparationId !== null && this.preparations.has(preparationId);
  }

  /**
   * Follows nested preparations too: a product that uses P3 is caught when P3 contains P1 and P1
   * is in a cycle. The check for an empty set spares that walk in the usual case without cycles.
   */
  private reachesCycle(lines: readonly RecipeLine[]): boolean {
    if (this.cycleIds.size === 0) return false;
    for (const id of this.engine.preparationsOfLines(lines)) if (this.cycleIds.has(id)) return true;
    return false;
  }

  /**
   * Records a recipe's materials under its product and section. The maps hold sets, so calling it
   * again for a variant adds only what is new.
   */
  private use(lines: readonly RecipeLine[], productId: string, sectionId: string): void {
    for (const id of this.engine.ingredientsOfLines(lines)) {
      addTo(this.productsUsingIngredient, id, productId);
      addTo(this.sectionsUsingIngredient, id, sectionId);
    }
    for (const id of this.engine.preparationsOfLines(lines)) addTo(this.productsUsingPreparation, id, productId);
  }

  /**
   * The products of `previous` whose pricing still holds: none of the
   * materials they reach costs otherwise now, and every row they are priced
   * from (the product, its lines, its variants and theirs, its category, its
   * section's settings) is the same object. Null when a cycle in either
   * snapshot leaves products unpriced, where everything is priced again.
   */
  private pricingsToKeep(previous: PricingSnapshot): ((product: Product) => boolean) | null {
    // With a cycle about, a missing pricing could mean either unpriceable or not carried over, so
    // nothing is reused.
    if (this.cycleIds.size > 0 || previous.cycleIds.size > 0) return null;
    const stale = new Set<string>();
    const costChanged = <K>(now: ReadonlyMap<K, number>, before: ReadonlyMap<K, number>, users: ReadonlyMap<K, ReadonlySet<string>>) => {
      // Goes through the earlier costs, so a material that has vanished compares as undefined and
      // marks its users too. A material that is new needs no check here: a line naming it changes
      // the product's own list or the cost of the preparation it sits in.
      for (const [id, cost] of before) if (now.get(id) !== cost) for (const productId of users.get(id) ?? []) stale.add(productId);
    };
    costChanged(this.ingredientUnitCost, previous.ingredientUnitCost, previous.productsUsingIngredient);
    costChanged(this.preparationUnitCost, previous.preparationUnitCost, previous.productsUsingPreparation);
    return (product) => {
      const id = product.id;
      // Compares object identity, not content. A product that is new in this snapshot is undefined
      // in the previous one and fails here as well.
      if (stale.has(id) || previous.products.get(id) !== product) return false;
      // Two absent settings rows compare as equal, which is right because both sides then use the
      // same defaults.
      if (previous.settingsBySection.get(product.sectionId) !== this.settingsBySection.get(product.sectionId)) return false;
      if (product.categoryId !== null && previous.categories.get(product.categoryId) !== this.categories.get(product.categoryId)) return false;
      if (!sameObjects(previous.recipeItems.get(id), this.recipeItems.get(id))) return false;
      const variants = this.variantsByProduct.get(id);
      if (!sameObjects(previous.variantsByProduct.get(id), variants)) return false;
      // Needed besides the variant check above, since a variant's row can stay the same object
      // while one of its own lines was edited.
      for (const variant of variants ?? []) if (!sameObjects(previous.variantItems.get(variant.id), this.variantItems.get(variant.id))) return false;
      return true;
    };
  }

  private priceProducts(previous: PricingSnapshot | undefined): void {
    // Null both for a first build and when a cycle rules out reuse; either way each product below
    // is priced anew.
    const keep = previous === undefined ? null : this.pricingsToKeep(previous);
    for (const product of this.products.values()) {
      const lines = this.recipeOf(product.id);
      // Serves as flag and source at once: when set, it is the snapshot from which the product's
      // and its variants' pricings are copied.
      const kept = keep !== null && keep(product) ? previous : undefined;
      const settings = this.settingsOf(product.sectionId);
      // A category of another section (rows from another phone or a backup) is none of the product's.
      const category = product.categoryId === null ? undefined : this.categories.get(product.categoryId);
      // An absent category gives undefined, which matches no section id, so the result is null and
      // the section's markup applies. An override of 2 in a café category thus replaces the café's
      // 3.5 for a café product but not for one in the bakery.
      const categoryMarkup = category?.sectionId === product.sectionId ? category.markupOverride : null;
      const pricing =
        kept !== undefined
          ? kept.productPricing.get(product.id)
          : this.reachesCycle(lines)
            ? undefined
            : this.engine.priceProduct(product, lines, categoryMarkup, settings);
      if (pricing !== undefined) this.productPricing.set(product.id, pricing);
      // Runs for kept and unpriced products too. The usage maps start empty in each snapshot, and
      // the next build would miss stale products if some were left out here.
      this.use(lines, product.id, product.sectionId);
      for (const variant of this.variantsByProduct.get(product.id) ?? []) {
        // Empty for a variant without lines of its own; variantRecipe then has just the base
        // lines, the multiplier and the swaps to work with.
        const own = (this.variantItems.get(variant.id) ?? []).map(PricingSnapshot.lineOfRecipeItem);
        const swaps = RecipeSwap.parse(variant.swaps);
        const recipe = variantRecipe(lines, variant.recipeMultiplier, own, swaps);
        // A derived recipe without swaps uses exactly the product's materials, already recorded.
        if (variant.recipeMultiplier === null || swaps.length > 0) this.use(recipe, product.id, product.sectionId);
        // Decided separately from the product: a variant with its own recipe may reach a cycle
        // that the base recipe does not, and the other way round.
        const variantPricing =
          kept !== undefined
            ? kept.variantPricing.get(variant.id)
            : this.reachesCycle(recipe)
              ? undefined
              : this.engine.priceVariant(product, variant, recipe, categoryMarkup, settings);
        if (variantPricing !== undefined) this.variantPricing.set(variant.id, variantPricing);
      }
    }
  }

  private priceAddons(): void {
    for (const addon of this.addons.values()) {
      const lines = (this.addonItems.get(addon.id) ?? []).map(PricingSnapshot.lineOfAddonItem);
      // Usage is recorded before the cycle check, so an add-on that cannot be priced still shows
      // up among the users of its ingredients.
      for (const id of this.engine.ingredientsOfLines(lines)) {
        addTo(this.addonsUsingIngredient, id, addon.id);
        addTo(this.sectionsUsingIngredient, id, addon.sectionId);
      }
      if (this.reachesCycle(lines)) continue;
      this.addonPricing.set(addon.id, this.engine.priceAddon(addon, lines, this.settingsOf(addon.sectionId)));
    }
  }

  private priceCombos(): void {
    for (const combo of this.combos.values()) {
      const lines: ComboLine[] = [];
      let priced = true;
      for (const item of this.comboItems.get(combo.id) ?? []) {
        // A chosen variant is priced as that variant, never as its product, so an unpriced variant
        // leaves the combo unpriced even if the product has a price.
        const pricing = item.variantId !== null ? this.variantPricing.get(item.variantId) : this.productPricing.get(item.productId);
        if (pricing === undefined) {
          priced = false;
          break;
        }
        lines.push({ pricing, quantity: item.quantity });
      }
      if (!priced) continue;
      // Reached only when each item has a price. Two of a product priced at 5000 make 10000 for a
      // combo without further terms. Items are priced under their own section's settings, the
      // combo under those of its section.
      this.comboPricing.set(combo.id, this.engine.priceCombo(combo, lines, this.settingsOf(combo.sectionId)));
    }
  }
}

/** Whether two lists hold the same objects in the same order (both absent counts as the same). */
function sameObjects<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  // Both absent means no rows before and none now, which is no change; one absent means that rows
  // were added or removed.
  if (a === undefined || b === undefined) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Keeps the order of arrival within a key and never stores an empty list, so readers have to treat
 * a missing key as no rows.
 */
function group<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

/**
 * Like group but with sets, so a material used in several lines of one product names that product
 * once.
 */
function addTo(map: Map<string, Set<string>>, key: string, value: string): void {
  const set = map.get(key);
  if (set === undefined) map.set(key, new Set([value]));
  else set.add(value);
}

/** Reads every live catalog row in one read transaction and builds a snapshot. */
export async function loadPricingSnapshot(executor: Executor): Promise<PricingSnapshot> {
  // Without a previous snapshot there is nothing to keep, so everything is priced from the rows.
  return PricingSnapshot.build(await readCatalogRows(executor));
}

/**
 * A snapshot at once and a new one after every committed write to a catalog
 * table. Each subscriber keeps the rows it read: after a write of this
 * connection only the rows it touched are read again, after a write of
 * another context the tables it announced, and the snapshot is computed from
 * those and the kept rows.
 */
export function watchPricingSnapshot(database: Database): WatchStream<PricingSnapshot> {
  // The callback sets up a reader and a last snapshot of its own, so one subscriber's kept rows
  // and pricings never mix with another's.
  return database.watchChanges(CATALOG_TABLES, () => {
    const reader = catalogRowsReader(database);
    let last: PricingSnapshot | undefined;
    // The new snapshot is stored only after reading and building have both succeeded. If either
    // fails, last still holds the earlier one, and the next build compares against that.
    const run = async (changed: ChangedTables) => (last = PricingSnapshot.build(await reader.read(changed), last));
    // Attaches close to the function itself, so the stream receives the run and the means to
    // release its reader as one value.
    return Object.assign(run, { close: () => reader.close() });
  });
}
