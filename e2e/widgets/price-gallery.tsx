/*
 * Builds a page that shows the price widgets with made-up pricing next to rows read from the real
 * database. The pricing objects come from one builder with fixed defaults, while the recipe lines
 * and tiles are assembled from the loaded pricing snapshot, so those parts stay out of the page
 * until it arrives. What the manual-price, markup and recipe controls report back goes into
 * window.widgetResults under an action name. The history card needs a product that the seeding
 * function stores, so seeding has to run before that card can appear.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { DateTime } from '../../src/core/date-time';
import { SeedIds } from '../../src/data/config/templates';
import { PriceUpdateService, type PriceChangeReason } from '../../src/data/repo/price-updates';
import { loadPricingSnapshot, type PricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { Repository } from '../../src/data/repo/repository';
import type { AppDatabase } from '../../src/data/db/app-database';
import type { PricedItem } from '../../src/domain/pricing/priced-item';
import type { LineCost, Pricing } from '../../src/domain/pricing/pricing-models';
import { AsyncValue } from '../../src/state/async-value';
import { repositoryAtom } from '../../src/state/roots';
import { snapshotAtom } from '../../src/state/catalog';
import { useAtomValue } from '../../src/state/store';
import type { RouteHandle } from '../../src/ui/navigation/app-navigator';
import { PriceStepChart, type PricePoint } from '../../src/ui/widgets/price-chart';
import { PricedItemTile } from '../../src/ui/widgets/priced-tile';
import {
  MarginAlertCard,
  MarkupField,
  MarkupTile,
  MenuPriceHistoryCard,
  PriceHeader,
  SellPriceColumn,
  SuggestedAndManualPrice,
} from '../../src/ui/widgets/price-widgets';
import { RecipeLinesCard } from '../../src/ui/widgets/recipe-lines';
import { ScreenScaffold } from '../../src/ui/widgets/screen-scaffold';

/** The product whose menu-price history the history card shows. */
export const HISTORY_PRODUCT = 'لاته‌ی تاریخچه‌دار';

/**
 * Appends to the action's list, creating it on first use, so repeated calls stay in order. An
 * undefined answer is stored as null, while 0 and false are kept. window.widgetResults has to
 * exist by the time a control calls this.
 */
function record(action: string, answer: unknown): void {
  (window.widgetResults[action] ??= []).push(answer ?? null);
}

/**
 * Defaults agree with each other: a cost of 20,000 times the markup 3 gives 60,000. The given
 * values are spread last and nothing is recalculated, so a case must name each figure it wants
 * changed. With totalCost 50,000 and menuPrice 60,000 the menu price is 1.2 times the cost, under
 * the minMarginAlert of 2, yet materialCost is still 20,000.
 */
export function pricingOf(values: Partial<Pricing>): Pricing {
  return {
    itemId: 'p',
    lines: [],
    materialCost: 20_000,
    unitCost: 20_000,
    overhead: 0,
    totalCost: 20_000,
    markup: 3,
    markupSource: 'section',
    rawPrice: 60_000,
    suggestedPrice: 60_000,
    finalPrice: 60_000,
    isManual: false,
    minMarginAlert: 2,
    menuPrice: 60_000,
    ...values,
  };
}

/** The price cases the header and the sell-price column are shown with. */
export const PRICE_CASES = {
  fresh: pricingOf({ menuPrice: null }),
  cheaper: pricingOf({ menuPrice: 80_000, finalPrice: 70_000, suggestedPrice: 70_000 }),
  zero: pricingOf({ menuPrice: 0, finalPrice: 70_000 }),
  below: pricingOf({ totalCost: 50_000, menuPrice: 60_000 }),
} as const;

/**
 * The name is both the visible caption and the data-part attribute, so it has to stay unique on
 * the page for a selector to find one part.
 */
function Part({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  return (
    <Box data-part={name} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="caption">{name}</Typography>
      {children}
    </Box>
  );
}

/**
 * Holds the manual price that the control itself gets as a prop: null at first, then whatever it
 * last reported. The pricing object does not follow it, so isManual stays false and finalPrice
 * stays 60,000 after a change.
 */
function ManualPrice() {
  const [manual, setManual] = useState<number | null>(null);
  return (
    <Card>
      <SuggestedAndManualPrice
        pricing={pricingOf({ rawPrice: 58_500, suggestedPrice: 60_000 })}
        manualPrice={manual}
        name="لاته"
        onChange={(price) => {
          // Recorded before the state changes, so clearing the price also leaves an entry, as
          // null.
          record('manual', price);
          setManual(price);
          return Promise.resolve();
        }}
      />
    </Card>
  );
}

/**
 * The field is controlled by the text kept here. The tile is not: its new markup is recorded but
 * not stored, so ownMarkup stays 2.5 after a change.
 */
function Markup() {
  const [field, setField] = useState('');
  return (
    <Card>
      {/* The tile stands in a card of its own on every page, outside any list. */}
      <Box>
        <MarkupTile
          pricing={pricingOf({ markup: 3, markupSource: 'category' })}
          ownMarkup={2.5}
          help="خالی = سود دسته یا پیش‌فرض بخش"
          onChange={(markup) => {
            record('markup', markup);
            return Promise.resolve();
          }}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <MarkupField value={field} onChange={setField} label="سود پیش‌فرض" help="برای محصولات بدون سود اختصاصی" />
      </Box>
    </Card>
  );
}

/**
 * Makes one line for each ingredient of the snapshot, then up to one preparation line and one line
 * with an unknown material. The ingredient lines' amount and cost are fixed figures, so 12,345 is
 * not amount times unitCost; an ingredient without a unit cost gets 0.
 */
function recipeLines(snapshot: PricingSnapshot): LineCost[] {
  const lines: LineCost[] = [];
  for (const ingredient of snapshot.ingredients.values()) {
    lines.push({
      line: { id: `line-${ingredient.id}`, ingredientId: ingredient.id, preparationId: null, amount: 250 },
      unitCost: snapshot.ingredientUnitCost.get(ingredient.id) ?? 0,
      cost: 12_345,
    });
  }
  // A Map keeps insertion order, so this is the first preparation of the snapshot. With none
  // stored it is undefined and the line is left out. Its figures do agree: 30 times 120 is 3,600.
  const preparation = [...snapshot.preparations.values()][0];
  if (preparation !== undefined)
    lines.push({ line: { id: 'line-prep', ingredientId: null, preparationId: preparation.id, amount: 30 }, unitCost: 120, cost: 3_600 });
  // This ingredient id is not taken from the snapshot, so the card also has to show a line whose
  // material it cannot look up.
  lines.push({ line: { id: 'line-gone', ingredientId: 'no-such-material', preparationId: null, amount: 5 }, unitCost: 0, cost: 0 });
  return lines;
}

/** The recipe card's callbacks, each recording what it was called with. */
const RECORDED_LINE_ACTIONS = {
  onAdd: () => Promise.resolve(record('add', true)),
  // Id and amount go in as one pair, so one edit makes one entry: editing line-prep to 40 adds
  // ['line-prep', 40]. The lines passed to the card do not change.
  onEdit: (id: string, amount: number) => Promise.resolve(record('edit', [id, amount])),
  onDelete: (id: string) => Promise.resolve(record('delete', id)),
};

/**
 * One row for each of four kinds: product, variant, addon and combo. The product row borrows the
 * id of the seeded history product and falls back to product-1 when that was not seeded. The ids
 * also serve as React keys, so they must differ.
 */
function tileItems(snapshot: PricingSnapshot): PricedItem[] {
  const history = [...snapshot.products.values()].find((p) => p.name === HISTORY_PRODUCT);
  // Spread first in each row, so a row's own keys win: the addon replaces the pricing, and the
  // combo replaces both the pricing and the section, with a section id made up here.
  const base = { sectionId: SeedIds.cafe, pricing: PRICE_CASES.cheaper };
  return [
    { ...base, kind: 'product', id: history?.id ?? 'product-1', name: 'لاته', productId: history?.id ?? 'product-1' },
    { ...base, kind: 'variant', id: 'variant-1', name: 'لاته (بزرگ)', productId: 'product-1' },
    { ...base, kind: 'addon', id: 'addon-1', name: 'شات اضافه', productId: null, pricing: PRICE_CASES.below },
    { ...base, kind: 'combo', id: 'combo-1', name: 'صبحانه', productId: null, pricing: PRICE_CASES.fresh, sectionId: 'no-such-section' },
  ];
}

/** The page a tile opens here: its kind and id as the title. */
function openTitledPage(from: RouteHandle, item: PricedItem): Promise<unknown> {
  // A variant is titled by its own id, not its product's: variant:variant-1, although its
  // productId is product-1.
  const title = `${item.kind}:${item.kind === 'product' ? item.productId : item.id}`;
  return from.navigator.push(from, () => <ScreenScaffold title={title} />);
}

/**
 * Milliseconds in a day (24 × 60 × 60 × 1000). The points are counted back from the moment the
 * module loads, oldest first and unevenly spaced, so the series stays recent on whatever day it is
 * shown.
 */
const DAY = 86_400_000;
const CHART_POINTS: readonly PricePoint[] = [
  { time: new Date(Date.now() - 90 * DAY), value: 1_200_000 },
  { time: new Date(Date.now() - 60 * DAY), value: 1_350_000 },
  { time: new Date(Date.now() - 20 * DAY), value: 1_300_000 },
  { time: new Date(Date.now() - 5 * DAY), value: 1_500_000 },
];

/** The price, margin and recipe controls, the priced-item rows and the price chart, for the browser tests. */
export function PriceGallery() {
  // Null until the snapshot has a value; the recipe and tile parts are rendered only once it is
  // there.
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // Found by name, because the id is given out when the product is saved. Undefined leaves the
  // history part empty.
  const historyProduct = snapshot === null ? undefined : [...snapshot.products.values()].find((p) => p.name === HISTORY_PRODUCT);
  // Feeds the first chart only. The button cuts it to its oldest point, while the narrow chart
  // reads the constant and keeps all four.
  const [points, setPoints] = useState<readonly PricePoint[]>(CHART_POINTS);
  // The percent button writes the setting to the database, so it outlives a reload; this page has
  // no button to set it back.
  const repository = useAtomValue(repositoryAtom);
  return (
    <ScreenScaffold title="کنترل‌های قیمت">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <Button size="small" data-action="percent-mode" onClick={() => void repository.setSetting('markup_mode', 'percent')}>
          percent
        </Button>
        <Part name="header-fresh">
          <PriceHeader pricing={PRICE_CASES.fresh} menuPriceLabel="قیمت منو" />
        </Part>
        <Part name="header-cheaper">
          <PriceHeader pricing={PRICE_CASES.cheaper} menuPriceLabel="قیمت منو" />
        </Part>
        <Part name="header-zero">
          <PriceHeader pricing={PRICE_CASES.zero} menuPriceLabel="قیمت منوی کمبو" />
        </Part>
        <Part name="alert">
          <MarginAlertCard pricing={PRICE_CASES.below} />
          <MarginAlertCard pricing={PRICE_CASES.cheaper} />
        </Part>
        <Part name="columns">
          <Card sx={{ p: 2, display: 'flex', justifyContent: 'space-between' }}>
            <SellPriceColumn pricing={PRICE_CASES.cheaper} inline />
            <SellPriceColumn pricing={PRICE_CASES.fresh} inline={false} />
          </Card>
        </Part>
        <Part name="manual">
          <ManualPrice />
        </Part>
        <Part name="markup">
          <Markup />
        </Part>
        <Part name="history">{historyProduct !== undefined && <MenuPriceHistoryCard itemId={historyProduct.id} />}</Part>
        {snapshot !== null && (
          <>
            <Part name="recipe-empty">
              <RecipeLinesCard title="دستور تهیه" snapshot={snapshot} lines={[]} {...RECORDED_LINE_ACTIONS} />
            </Part>
            <Part name="recipe">
              <RecipeLinesCard title="مواد (برای یک بار)" snapshot={snapshot} lines={recipeLines(snapshot)} {...RECORDED_LINE_ACTIONS} />
            </Part>
            <Part name="recipe-view-only">
              <RecipeLinesCard title="دستور تهیه" viewOnly snapshot={snapshot} lines={recipeLines(snapshot)} {...RECORDED_LINE_ACTIONS} />
            </Part>
            <Part name="tiles">
              <Card>
                <List disablePadding>
                  {tileItems(snapshot).map((item) => (
                    <PricedItemTile key={item.id} item={item} snapshot={snapshot} onOpen={openTitledPage} />
                  ))}
                </List>
              </Card>
            </Part>
          </>
        )}
        <Part name="chart">
          <Card sx={{ p: 1 }}>
            <PriceStepChart points={points} />
          </Card>
          <Button size="small" data-action="fewer-points" onClick={() => setPoints(points.slice(0, 1))}>
            fewer
          </Button>
        </Part>
        <Part name="chart-narrow">
          <Box sx={{ width: 100 }}>
            <PriceStepChart points={CHART_POINTS} />
          </Box>
        </Part>
        <Part name="chart-empty">
          <PriceStepChart points={[]} />
        </Part>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Taken in turn by i % 4, so change 4 starts again with first_price.
 */
const REASONS: readonly PriceChangeReason[] = ['first_price', 'periodic', 'manual_update', 'manual_price'];

/** A product with 13 menu-price changes: a first price, rises and falls, and one from 0. */
export async function seedPriceGallery(database: AppDatabase): Promise<void> {
  // The product's name marks the work as done: a second load against the same database returns
  // here instead of adding another product and another 13 changes.
  if ([...(await loadPricingSnapshot(database)).products.values()].some((p) => p.name === HISTORY_PRODUCT)) return;
  const id = await new Repository(database).saveProduct({ name: HISTORY_PRODUCT, sectionId: SeedIds.cafe });
  const prices = new PriceUpdateService(database);
  const start = DateTime.local(2026, 1, 1, 12);
  // Null for the first change, which has no earlier price.
  let old: number | null = null;
  for (let i = 0; i < 13; i++) {
    // The test for 5 must come first, since 5 % 3 is also 2. The prices run 100,000, 110,000,
    // 94,000, 130,000, 140,000, 0, 160,000 and so on: each third change falls, and the one after
    // it rises.
    const price = i === 5 ? 0 : i % 3 === 2 ? 90_000 + 2_000 * i : 100_000 + 10_000 * i;
    // The newest change carries a code this version does not know: it is shown as it is.
    const reason = i === 12 ? ('imported' as PriceChangeReason) : REASONS[i % REASONS.length]!;
    // Awaited one by one, so the changes are written in time order, 86,400 seconds apart.
    await prices.setMenuPrice('product', id, price, old, reason, start.plusSeconds(i * 86_400));
    // Carried over as the next change's old price. After change 5 that is 0, not null, so change 6
    // goes from 0 to 160,000.
    old = price;
  }
}
