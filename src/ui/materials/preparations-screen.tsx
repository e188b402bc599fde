/*
 * Draws the list of preparations with a row of section chips above it and a floating button for
 * adding one. The loaded snapshot and the chosen chip together decide the rows, which are worked
 * out anew on each draw, so a changed catalog or filter shows without further steps. Tapping a row
 * or the button goes through the same opener, with or without an id. The chosen chip is the only
 * state held here.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { BaseUnit } from '../../core/units';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { BlenderIcon } from '../icons/goods';
import { useRoute } from '../navigation/route-context';
import { openSettings } from '../settings/open-settings';
import { AsyncView } from '../widgets/async-view';
import { EmptyState } from '../widgets/empty-state';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SettingsButton } from '../widgets/settings-button';
import { preparationRows, preparationSubtitle, type PreparationFilter } from './describe-preparation';
import { UnitCostColumn } from './ingredient-row';
import { FAB_SPACE } from './ingredients-screen';
import { ALL_CHIP, CYCLE_MARK, NEW_PREPARATION_LABEL, NO_PREPARATIONS_TEXT, PREPARATIONS_TITLE, SHARED_CHIP } from './materials-texts';
import { openPreparation } from './open-materials';
import { ChipRow } from './search-and-chips';
import { ListDivider } from '../widgets/list-divider';

/** What the business makes itself, with the unit cost of each; a preparation on a cycle says so. */
export function PreparationsScreen({ tabBar }: { readonly tabBar: ReactNode }) {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  // Starts at null, the value of the chip for all preparations. The shared chip therefore needs a
  // text value of its own: null means shared in a stored section id, but not here.
  const [filter, setFilter] = useState<PreparationFilter>(null);
  // Opened without an id, which asks for a new preparation; the rows below pass theirs.
  const fab = (
    <Fab variant="extended" color="primary" onClick={() => void openPreparation(route)}>
      <AddIcon sx={{ marginInlineEnd: 1 }} />
      {NEW_PREPARATION_LABEL}
    </Fab>
  );
  return (
    <ScreenScaffold title={PREPARATIONS_TITLE} actions={<SettingsButton onOpen={openSettings} />} header={tabBar} floatingButton={fab}>
      <AsyncView value={snapshot}>
        {(data) => {
          // When the filter leaves no rows, the empty text replaces only the list. The chips stay
          // in place, so the user can still switch to another section.
          const rows = preparationRows(data, filter);
          // The chip row sticks to the top while the list scrolls beneath it, so it needs a solid
          // background and a raised zIndex to keep rows from showing through. The list's bottom
          // padding lets its last row scroll clear of the floating button.
          return (
            <>
              <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default' }}>
                <ChipRow
                  choices={[
                    { value: null, label: ALL_CHIP },
                    ...data.sections.map((s) => ({ value: s.id as PreparationFilter, label: s.name })),
                    { value: '', label: SHARED_CHIP },
                  ]}
                  selected={filter}
                  onSelect={setFilter}
                />
              </Box>
              {rows.length === 0 ? (
                <EmptyState icon={BlenderIcon} text={NO_PREPARATIONS_TEXT} />
              ) : (
                <List disablePadding sx={{ pb: `${FAB_SPACE}px` }}>
                  {rows.map((preparation, index) => {
                    // A missing entry means no cost could be given and puts the cycle mark in the
                    // row; a cost of 0 is still shown as a cost.
                    const cost = data.preparationUnitCost.get(preparation.id);
                    // The key sits on the fragment because it is the outermost element of each
                    // entry, holding divider and row. Dividers come before every row but the
                    // first, so three rows get two.
                    return (
                      <Fragment key={preparation.id}>
                        {index > 0 && <ListDivider />}
                        <ListItem disablePadding>
                          <ListItemButton data-preparation={preparation.name} onClick={() => void openPreparation(route, preparation.id)}>
                            <ListItemText primary={preparation.name} secondary={preparationSubtitle(data, preparation)} />
                            {cost === undefined ? (
                              <Typography sx={{ color: 'error.main', fontWeight: 700, flexShrink: 0 }}>{CYCLE_MARK}</Typography>
                            ) : (
                              <UnitCostColumn unit={BaseUnit.parse(preparation.baseUnit)} cost={cost} />
                            )}
                          </ListItemButton>
                        </ListItem>
                      </Fragment>
                    );
                  })}
                </List>
              )}
            </>
          );
        }}
      </AsyncView>
    </ScreenScaffold>
  );
}
