/*
 * Draws the stock tab for the current section, from its value card down to its item list. The
 * catalog and the section's balances are read separately and joined by sectionBalances into one
 * set of rows, which the value card and the item list share. The search text and the low-stock
 * switch are kept here and handed to the list with their setters. Each way out of the tab, apart
 * from settings, goes through stockPages with this screen's route.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { currentSectionIdAtom } from '../../state/current-section';
import { snapshotAtom } from '../../state/catalog';
import { sectionBalancesAtom } from '../../state/stock';
import { stockDocsOfTypeAtom } from '../../state/stock-screens';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { openSettings } from '../settings/open-settings';
import { AsyncView, SectionSwitcher, SettingsButton } from '../widgets/common';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { sectionBalances } from './hub-rows';
import { HubActions } from './hub-actions';
import { HubItemList } from './hub-item-list';
import { StartCard } from './start-card';
import { ValueCard } from './value-card';
import { ListIcon, ReportIcon } from '../icons/stock';
import { stockPages } from './stock-pages';
import { STOCK_TITLE } from './stock-texts';

export const DOCUMENTS_TOOLTIP = 'سندها';
export const REPORTS_TOOLTIP = 'گزارش‌ها';

/** The stock tab: the current section's value, its actions and its items with their quantities. */
export function InventoryScreen() {
  const route = useRoute();
  const sectionId = useAtomValue(currentSectionIdAtom);
  const snapshot = useAtomValue(snapshotAtom);
  const balances = useAtomValue(sectionBalancesAtom(sectionId));
  // Read just to learn whether the section has an opening document yet. The start card waits for a
  // successful read that is empty, so it does not flash up while the documents load or after a
  // failed read.
  const openings = useAtomValue(stockDocsOfTypeAtom({ sections: sectionId, type: 'opening' }));
  // The list is controlled: it reports typing and switching through the setters, and a change here
  // redraws it with the new filter.
  const [query, setQuery] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  return (
    <ScreenScaffold
      title={STOCK_TITLE}
      header={<SectionSwitcher />}
      actions={
        <>
          <Tooltip title={DOCUMENTS_TOOLTIP}>
            <IconButton aria-label={DOCUMENTS_TOOLTIP} onClick={() => stockPages.docs(route, sectionId)}>
              <ListIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={REPORTS_TOOLTIP}>
            <IconButton aria-label={REPORTS_TOOLTIP} onClick={() => stockPages.reports(route)}>
              <ReportIcon />
            </IconButton>
          </Tooltip>
          <SettingsButton onOpen={openSettings} />
        </>
      }
    >
      <AsyncView value={snapshot}>
        {(catalog) => (
          <AsyncView value={balances}>
            {(all) => {
              // Needs the catalog as well as the balances, hence the nested views. An item the
              // section keeps but has no balance for gets a row of 0: with flour and sugar kept
              // and a balance for flour alone, two rows come out, so sugar can be opened and given
              // a level too.
              const rows = sectionBalances(catalog, all, sectionId);
              return (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 4 }}>
                  {openings.status === 'data' && openings.value.length === 0 && <StartCard onOpen={() => stockPages.count(route, 'opening', sectionId)} />}
                  <ValueCard rows={rows} onLow={() => stockPages.shopping(route, sectionId)} />
                  <HubActions sectionId={sectionId} />
                  <HubItemList
                    snapshot={catalog}
                    rows={rows}
                    query={query}
                    onQuery={setQuery}
                    lowOnly={lowOnly}
                    onLowOnly={setLowOnly}
                    onOpen={(key) => stockPages.item(route, sectionId, key)}
                  />
                </Box>
              );
            }}
          </AsyncView>
        )}
      </AsyncView>
    </ScreenScaffold>
  );
}
