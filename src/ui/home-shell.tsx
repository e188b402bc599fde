import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Activity, useEffect, useState, type ComponentType } from 'react';
import { MODULE_INVENTORY, MODULE_PRICING } from '../data/config/business-config';
import { AsyncValue } from '../state/async-value';
import { businessConfigAtom, DEFAULT_BUSINESS_CONFIG } from '../state/business';
import { useAtomValue, type AppStore } from '../state/store';
import type { AppIconProps } from './icons/draw';
import { CoffeeCupIcon, DashboardIcon, GoodsBoxIcon, MenuBookIcon, ReceiptIcon, WarehouseIcon } from './icons/tabs';
import { TAB_LABELS, type TabKey } from './shell-texts';
import { AsyncView } from './widgets/async-view';
import { lazyScreen, type LazyScreen } from './widgets/lazy-screen';
import { markHomeShellHidden, markHomeShellShown } from './home-shell-shown';
import { useRootBack } from './navigation/use-root-back';

export const NO_MODULE_TEXT = 'ماژولی فعال نیست.';

export interface ShellTab {
  readonly key: TabKey;
  readonly label: string;
  readonly icon: ComponentType<AppIconProps>;
  readonly screen: LazyScreen<object>;
  readonly module: string;
}

/** The module tabs, in their order; a business sees those whose module it has enabled. */
export const SHELL_TABS: readonly ShellTab[] = [
  {
    key: 'dashboard',
    label: TAB_LABELS.dashboard,
    icon: DashboardIcon,
    screen: lazyScreen(() => import('./dashboard/dashboard-screen').then((m) => m.DashboardScreen)),
    module: MODULE_PRICING,
  },
  {
    key: 'products',
    label: TAB_LABELS.products,
    icon: CoffeeCupIcon,
    screen: lazyScreen(() => import('./products/products-screen').then((m) => m.ProductsScreen)),
    module: MODULE_PRICING,
  },
  {
    key: 'materials',
    label: TAB_LABELS.materials,
    icon: GoodsBoxIcon,
    screen: lazyScreen(() => import('./materials/materials-screen').then((m) => m.MaterialsScreen)),
    module: MODULE_PRICING,
  },
  {
    key: 'menu',
    label: TAB_LABELS.menu,
    icon: MenuBookIcon,
    screen: lazyScreen(() => import('./menu/menu-screen').then((m) => m.MenuScreen)),
    module: MODULE_PRICING,
  },
  {
    key: 'expenses',
    label: TAB_LABELS.expenses,
    icon: ReceiptIcon,
    screen: lazyScreen(() => import('./expenses/expenses-screen').then((m) => m.ExpensesScreen)),
    module: MODULE_PRICING,
  },
  {
    key: 'inventory',
    label: TAB_LABELS.inventory,
    icon: WarehouseIcon,
    screen: lazyScreen(() => import('./stock/inventory-screen').then((m) => m.InventoryScreen)),
    module: MODULE_INVENTORY,
  },
];

/** The tabs a set of enabled modules shows, in table order. */
export function shownTabs(modules: ReadonlySet<string>): ShellTab[] {
  return SHELL_TABS.filter((tab) => modules.has(tab.module));
}

/**
 * Fetches the code of the tab a start shows first while the file opens: the
 * default modules' first tab at once, the business's own once its row is read.
 * The gate lets the shell in only once the account is known: fetched only
 * then, the first tab's code would come after it, behind a spinner.
 */
export function preloadFirstTab(store: AppStore): void {
  shownTabs(DEFAULT_BUSINESS_CONFIG.modules)[0]?.screen.preload();
  const preloadShown = (): boolean => {
    const business = store.get(businessConfigAtom);
    if (!AsyncValue.hasValue(business)) return false;
    shownTabs(business.value.modules)[0]?.screen.preload();
    return true;
  };
  if (preloadShown()) return;
  const release = store.sub(businessConfigAtom, () => {
    if (preloadShown()) release();
  });
}

/** The shown position: the chosen one, or the last tab when fewer are shown now. */
export function shownPosition(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * The main page: the business's module tabs over a bottom navigation bar,
 * drawn once the business row is read. A tab's screen is made when it is
 * first shown and then stays alive while hidden, keeping its scroll and its
 * state. A hidden tab follows nothing: its subscriptions are let go until it
 * is shown again and draws what is there by then, so a save redraws only the
 * tab in front (with several tabs visited, their redraws behind the shown one
 * took several times its own). The chosen position is not limited when
 * modules go away, so it comes back when they return.
 */
export function HomeShell() {
  const business = useAtomValue(businessConfigAtom);
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  // Until the business row is read the modules are unknown: drawing the default tabs first would
  // move every tab under the user's finger a moment later.
  const tabs = shownTabs(AsyncValue.valueOr(business, DEFAULT_BUSINESS_CONFIG).modules);
  const position = shownPosition(index, tabs.length);
  const current = tabs[position];
  // As on phones with a bottom bar: back on another tab goes to the first, back on the first leaves.
  useRootBack(tabs.length > 1 && position > 0, () => setIndex(0));
  // While the gate shows another page (a session ended), a notification's tap waits for the shell again.
  useEffect(() => {
    markHomeShellShown();
    return markHomeShellHidden;
  }, []);

  useEffect(() => {
    if (current !== undefined && !visited.has(current.key)) setVisited(new Set([...visited, current.key]));
  }, [current, visited]);

  useEffect(() => {
    // The first tab's code is fetched while the row is read, not after it.
    if (!AsyncValue.hasValue(business)) shownTabs(DEFAULT_BUSINESS_CONFIG.modules)[0]?.screen.preload();
  }, [business]);

  if (!AsyncValue.hasValue(business)) return business.status === 'error' ? <AsyncView value={business}>{() => null}</AsyncView> : null;
  if (current === undefined) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{NO_MODULE_TEXT}</Typography>
      </Box>
    );
  }
  if (tabs.length === 1) {
    const Screen = current.screen;
    return <Screen />;
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs
          .filter((tab) => tab === current || visited.has(tab.key))
          .map((tab) => {
            const Screen = tab.screen;
            const hidden = tab !== current;
            return (
              <Box
                key={tab.key}
                data-tab={tab.key}
                inert={hidden}
                aria-hidden={hidden ? true : undefined}
                sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: hidden ? 'hidden' : 'visible' }}
              >
                <Activity mode={hidden ? 'hidden' : 'visible'}>
                  <Screen />
                </Activity>
              </Box>
            );
          })}
      </Box>
      <BottomNavigation showLabels value={tabs.indexOf(current)} onChange={(_event, position: number) => setIndex(position)} component="nav">
        {tabs.map((tab) => {
          const Icon = tab.icon;
          const selected = tab === current;
          return (
            <BottomNavigationAction
              key={tab.key}
              label={tab.label}
              icon={
                <span className="nav-indicator">
                  <Icon filled={selected} />
                </span>
              }
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}
