import type { LineItemType, StockKey } from '../../../domain/inventory/inventory-models';
import type { Executor } from '../../db/executor';
import { raw, sql, type Sql } from '../../db/sql';
import { PricingSnapshot } from '../pricing-snapshot';
import { readCatalogRowsWhere } from '../pricing-snapshot-rows';

/** An item a document's line names, as the posting reads it. */
export interface PostedLine {
  readonly type: LineItemType;
  readonly itemId: string;
}

/** The ids of each kind a posting starts from, as bound JSON arrays. */
interface Seeds {
  readonly products: Sql;
  readonly variants: Sql;
  readonly addons: Sql;
  readonly combos: Sql;
  readonly ingredients: Sql;
  readonly preparations: Sql;
}

function idList(ids: ReadonlySet<string>): Sql {
  return sql`SELECT value FROM json_each(${JSON.stringify([...ids])})`;
}

/**
 * The rows a posting depends on, and no others: the products, sizes,
 * add-ons and combos its lines name (with the products and sizes a combo
 * holds), their recipe lines and the materials the sizes' swaps put in,
 * every preparation those reach at any depth with its lines, the
 * ingredients of all of these, and the stock items of
 * the document's movements, whose costs go onto the movements that cancel
 * them. Sections and their settings come whole (a product of a deleted
 * section is no product). Reading every catalog row and pricing the whole
 * menu, as a snapshot does, cost most of a sale's posting on a large
 * business.
 *
 * A snapshot built from these rows gives the posting what one built from
 * every row gives it: the same recipes, yields and waste of every item it
 * reaches, and the same costs, since an item's cost depends only on what
 * it reaches (a preparation cycle among them included). Sets reached
 * through rows that are not live read a little more than needed, never
 * less; the snapshot passes over such rows as it does in a full read.
 */
export async function readPostingCatalog(executor: Executor, lines: readonly PostedLine[], stockItems: Iterable<StockKey>): Promise<PricingSnapshot> {
  const ids = {
    product: new Set<string>(),
    variant: new Set<string>(),
    addon: new Set<string>(),
    combo: new Set<string>(),
    ingredient: new Set<string>(),
    preparation: new Set<string>(),
  };
  for (const line of lines) ids[line.type].add(line.itemId);
  for (const key of stockItems) ids[key.type].add(key.id);
  const seeds: Seeds = {
    products: idList(ids.product),
    variants: idList(ids.variant),
    addons: idList(ids.addon),
    combos: idList(ids.combo),
    ingredients: idList(ids.ingredient),
    preparations: idList(ids.preparation),
  };

  const variants = sql`${seeds.variants} UNION SELECT variant_id FROM combo_items WHERE combo_id IN (${seeds.combos}) AND variant_id IS NOT NULL`;
  const products = sql`${seeds.products} UNION SELECT product_id FROM product_variants WHERE id IN (${variants}) UNION SELECT product_id FROM combo_items WHERE combo_id IN (${seeds.combos})`;
  const recipeLines = sql`product_id IN (${products}) AND (variant_id IS NULL OR variant_id IN (${variants}))`;
  const addonLines = sql`addon_id IN (${seeds.addons})`;
  // What a size's swaps put in place of a material (unreadable swaps are none, as for the snapshot).
  const swappedIn = (field: 'to_ingredient_id' | 'to_preparation_id') =>
    sql`SELECT json_extract(swap.value, ${`$.${field}`}) FROM product_variants AS size
        JOIN json_each(CASE WHEN json_valid(size.swaps) AND json_type(size.swaps) = 'array' THEN size.swaps ELSE '[]' END) AS swap
        WHERE size.id IN (${variants})`;
  const preparations = sql`WITH RECURSIVE reach(id) AS (${seeds.preparations}
      UNION SELECT preparation_id FROM recipe_items WHERE ${recipeLines}
      UNION SELECT preparation_id FROM addon_items WHERE ${addonLines}
      UNION ${swappedIn('to_preparation_id')}
      UNION SELECT reached.sub_preparation_id FROM preparation_items AS reached JOIN reach ON reached.preparation_id = reach.id)
    SELECT id FROM reach`;
  const ingredients = sql`${seeds.ingredients}
    UNION SELECT ingredient_id FROM recipe_items WHERE ${recipeLines}
    UNION SELECT ingredient_id FROM addon_items WHERE ${addonLines}
    UNION ${swappedIn('to_ingredient_id')}
    UNION SELECT ingredient_id FROM preparation_items WHERE preparation_id IN (${preparations})`;

  const all = raw('1');
  const rows = await readCatalogRowsWhere(executor, {
    sections: all,
    sectionSettings: all,
    ingredients: sql`id IN (${ingredients})`,
    preparations: sql`id IN (${preparations})`,
    preparationItems: sql`preparation_id IN (${preparations})`,
    products: sql`id IN (${products})`,
    recipeItems: recipeLines,
    variants: sql`id IN (${variants})`,
    addons: sql`id IN (${seeds.addons})`,
    addonItems: addonLines,
    combos: sql`id IN (${seeds.combos})`,
    comboItems: sql`combo_id IN (${seeds.combos})`,
  });
  return PricingSnapshot.build(rows);
}
