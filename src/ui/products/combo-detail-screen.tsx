/*
 * Shows one combo as a page of cards, looked up by id in the catalog snapshot on each render. The
 * outer component waits for the snapshot and settles whether the combo still exists; the inner one
 * can then rely on having it. Edits go to the repository, and the cards read their values back
 * from the snapshot, so no copy of the combo is kept in local state.
 */
import Box from '@mui/material/Box';
import type { Combo, CombosCompanion } from '../../data/db/tables/addons-combos';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AsyncView } from '../widgets/async-view';
import { MarginAlertCard, MenuPriceHistoryCard, PriceHeader } from '../widgets/price-widgets';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { guardWrite } from '../widgets/snack';
import { ComboLinesCard } from './combo-lines-card';
import { ComboPricingCard } from './combo-pricing-card';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { COMBO_DELETED_TEXT, COMBO_MENU_PRICE_LABEL, COMBO_NAME_TITLE, DELETE_COMBO_TITLE } from './products-texts';
import { RenameDeleteActions } from '../widgets/rename-delete-actions';

/** A combo's page, or its deleted state once the catalog no longer holds it. */
export function ComboDetailScreen({ comboId }: { readonly comboId: string }) {
  const snapshot = useAtomValue(snapshotAtom);
  return (
    <AsyncView value={snapshot}>
      {(loaded) => {
        // Looked up again for every snapshot, so a combo deleted while its page is open turns into
        // the deleted screen.
        const combo = loaded.combos.get(comboId);
        return combo === undefined ? <DeletedItemScreen text={COMBO_DELETED_TEXT} /> : <ComboBody combo={combo} snapshot={loaded} />;
      }}
    </AsyncView>
  );
}

function ComboBody({ combo, snapshot }: { readonly combo: Combo; readonly snapshot: PricingSnapshot }) {
  const repository = useAtomValue(repositoryAtom);
  // Null when the snapshot has no pricing for this combo: the price header and margin alert are
  // then left out, while the lines and pricing cards still show and can be edited.
  const pricing = snapshot.comboPricing.get(combo.id) ?? null;
  const update = async (changes: CombosCompanion) => {
    // The id comes after the spread, so nothing in the changes can send the write to another
    // combo. The result of the guard is dropped, so callers can't tell a failed save from a good
    // one.
    await guardWrite(() => repository.saveCombo({ ...changes, id: combo.id }));
  };
  return (
    <ScreenScaffold
      title={combo.name}
      actions={
        <RenameDeleteActions
          name={combo.name}
          renameTitle={COMBO_NAME_TITLE}
          deleteTitle={DELETE_COMBO_TITLE}
          rename={(name) => repository.saveCombo({ id: combo.id, name })}
          remove={() => repository.deleteCombo(combo.id)}
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pt: 0.5, pb: 4 }}>
        {pricing !== null && <PriceHeader pricing={pricing} menuPriceLabel={COMBO_MENU_PRICE_LABEL} />}
        <ComboLinesCard combo={combo} snapshot={snapshot} />
        <ComboPricingCard combo={combo} snapshot={snapshot} update={update} />
        {pricing !== null && <MarginAlertCard pricing={pricing} />}
        <MenuPriceHistoryCard itemId={combo.id} />
      </Box>
    </ScreenScaffold>
  );
}
