/*
 * Lays out the products tab: a header with the section switcher and tabs, three swipeable pages,
 * and a floating button that creates an item of the kind in front. One tab index drives the tabs,
 * the pages and the button, and both a tap and a swipe set it. The pricing snapshot and the
 * current section come from atoms and are handed down to the pages. To keep updates quick, the
 * page in front gets the newest snapshot while the other two get a deferred one.
 */
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { currentSectionIdAtom } from '../../state/current-section';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { CategoryIcon } from '../icons/goods';
import { PriceChangeIcon, SplitIcon } from '../icons/prices';
import { useRoute } from '../navigation/route-context';
import { openSettings } from '../settings/open-settings';
import { AsyncView } from '../widgets/async-view';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SectionSwitcher } from '../widgets/section-switcher';
import { SettingsButton } from '../widgets/settings-button';
import { SwipePages } from '../widgets/swipe-pages';
import { AddonsList } from './addons-list';
import { CombosList } from './combos-list';
import { createAddon, createCombo, createProduct } from './create-items';
import { ProductList } from './product-list';
import { openCategories, openPriceReview, openSwapKind } from './product-pages';
import {
  CATEGORIES_TOOLTIP,
  NEW_ADDON_TEXT,
  NEW_COMBO_TEXT,
  NEW_PRODUCT_TEXT,
  PRICE_UPDATES_TOOLTIP,
  PRODUCTS_TAB_LABELS,
  PRODUCTS_TITLE,
  SWAP_KIND_TOOLTIP,
} from './products-texts';

/**
 * Indexed by the tab, so its order must match PRODUCTS_TAB_LABELS and the pages array below. The
 * three functions are called alike, with route, repository and section id.
 */
const CREATE = [
  { label: NEW_PRODUCT_TEXT, run: createProduct },
  { label: NEW_ADDON_TEXT, run: createAddon },
  { label: NEW_COMBO_TEXT, run: createCombo },
] as const;

/** One page of the strip, redrawn only when its snapshot or section changes. */
function SwipePage({
  value,
  sectionId,
  page: Page,
}: {
  /**
   * Still the async value and not the loaded snapshot: AsyncView inside the memo draws the page
   * once there is data to give it.
   */
  readonly value: AsyncValue<PricingSnapshot>;
  readonly sectionId: string;
  /**
   * Must be a component with a stable identity, such as one defined at module level. An inline
   * function would be new at each render, which would defeat the memo and remount the page.
   */
  readonly page: (props: { readonly snapshot: PricingSnapshot; readonly sectionId: string }) => ReactNode;
}) {
  // Returning the same element lets React skip the page's whole subtree. A tab change redraws the
  // screen, but with the three inputs unchanged the pages are left alone.
  return useMemo(() => <AsyncView value={value}>{(loaded) => <Page snapshot={loaded} sectionId={sectionId} />}</AsyncView>, [value, sectionId, Page]);
}

/** The products tab: products, add-ons and combos of the section worked in, on three swipeable pages. */
export function ProductsScreen() {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  const sectionId = useAtomValue(currentSectionIdAtom);
  const repository = useAtomValue(repositoryAtom);
  // Runs from 0 to 2 and is shared by Tabs and SwipePages, so neither can drift from the other.
  const [tab, setTab] = useState(0);
  // The pages out of sight follow a new snapshot in a render of their own after the page in front.
  const behind = useDeferredValue(snapshot);
  // The assertion holds as long as the tab index stays within CREATE's three entries; a fourth tab
  // would need a fourth entry.
  const create = CREATE[tab]!;
  // The title serves as both tooltip and aria-label, because the buttons show an icon and no text.
  const action = (title: string, Icon: typeof AddIcon, open: () => void) => (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={open}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
  // When a snapshot arrives with tab 0 in front, the products page gets it at once and the other
  // two keep the old one until the deferred render. Once that has run, both variables hold the
  // same value, so changing tabs swaps one for the other without breaking the pages' memo. The
  // price review is opened without a section id and so uses the selected one, while the two other
  // page buttons pass it.
  return (
    <ScreenScaffold
      title={PRODUCTS_TITLE}
      actions={
        <>
          {action(PRICE_UPDATES_TOOLTIP, PriceChangeIcon, () => void openPriceReview(route))}
          {action(SWAP_KIND_TOOLTIP, SplitIcon, () => void openSwapKind(route, sectionId))}
          {action(CATEGORIES_TOOLTIP, CategoryIcon, () => void openCategories(route, sectionId))}
          <SettingsButton onOpen={openSettings} />
        </>
      }
      header={
        <>
          <SectionSwitcher />
          <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
            {PRODUCTS_TAB_LABELS.map((label) => (
              <Tab key={label} label={label} />
            ))}
          </Tabs>
        </>
      }
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void create.run(route, repository, sectionId)}>
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          {create.label}
        </Fab>
      }
    >
      <SwipePages
        kind="panels"
        index={tab}
        onIndexChange={setTab}
        pages={[
          <SwipePage key="products" value={tab === 0 ? snapshot : behind} sectionId={sectionId} page={ProductList} />,
          <SwipePage key="addons" value={tab === 1 ? snapshot : behind} sectionId={sectionId} page={AddonsList} />,
          <SwipePage key="combos" value={tab === 2 ? snapshot : behind} sectionId={sectionId} page={CombosList} />,
        ]}
      />
    </ScreenScaffold>
  );
}
