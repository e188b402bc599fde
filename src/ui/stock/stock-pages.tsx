import type { DateTime } from '../../core/date-time';
import type { StockDocType, StockKey } from '../../domain/inventory/inventory-models';
import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';
import type { MovingDocType } from './doc-lines-model';

// The stock pages open one another, so they are loaded on first use: a page's code is fetched when it
// is opened, after every module of the area has been evaluated.
const CountScreen = lazyScreen(() => import('./count-screen').then((m) => m.CountScreen));
const DocLinesScreen = lazyScreen(() => import('./doc-lines-screen').then((m) => m.DocLinesScreen));
const DocsScreen = lazyScreen(() => import('./docs-screen').then((m) => m.DocsScreen));
const InventoryReportsScreen = lazyScreen(() => import('./inventory-reports-screen').then((m) => m.InventoryReportsScreen));
const ItemScreen = lazyScreen(() => import('./item-screen').then((m) => m.ItemScreen));
const SalesScreen = lazyScreen(() => import('./sales-screen').then((m) => m.SalesScreen));
const ShoppingListScreen = lazyScreen(() => import('./shopping-list-screen').then((m) => m.ShoppingListScreen));

/**
 * How the stock screens open one another: each pushes a page and does
 * nothing when it returns (the screens follow the state entries).
 */
export const stockPages = {
  item(from: RouteHandle, sectionId: string, key: StockKey): void {
    void from.navigator.push(from, () => <ItemScreen sectionId={sectionId} itemKey={key} />);
  },
  count(from: RouteHandle, type: 'opening' | 'stocktake', sectionId: string, docId: string | null = null): void {
    void from.navigator.push(from, () => <CountScreen type={type} sectionId={sectionId} docId={docId} />);
  },
  docLines(from: RouteHandle, type: MovingDocType, sectionId: string, docId: string | null = null): void {
    void from.navigator.push(from, () => <DocLinesScreen type={type} sectionId={sectionId} docId={docId} />);
  },
  sales(from: RouteHandle, sectionId: string, day: DateTime | null = null): void {
    void from.navigator.push(from, () => <SalesScreen sectionId={sectionId} day={day} />);
  },
  docs(from: RouteHandle, sectionId: string): void {
    void from.navigator.push(from, () => <DocsScreen sectionId={sectionId} />);
  },
  reports(from: RouteHandle): void {
    void from.navigator.push(from, () => <InventoryReportsScreen />);
  },
  shopping(from: RouteHandle, sectionId: string | null): void {
    void from.navigator.push(from, () => <ShoppingListScreen sectionId={sectionId} />);
  },
} satisfies Record<string, (from: RouteHandle, ...args: never[]) => void>;

export type CountType = Extract<StockDocType, 'opening' | 'stocktake'>;
