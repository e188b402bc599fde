/*
 * Stacks the cost, settings, recipe and usage cards of one preparation, all fed from the same
 * snapshot so their figures agree. No copy of the preparation is kept here, so a changed value
 * shows once new props arrive. Only the settings card writes through the callback made here; the
 * recipe card and the app-bar actions call the repository themselves.
 */
import Box from '@mui/material/Box';
import { BaseUnit } from '../../core/units';
import type { Preparation, PreparationsCompanion } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { guardWrite } from '../widgets/snack';
import { PreparationActions } from './preparation-actions';
import { PreparationCostCard } from './preparation-cost-card';
import { PreparationRecipeCard } from './preparation-recipe-card';
import { PreparationSettingsCard } from './preparation-settings-card';
import { PreparationUsageCard } from './preparation-usage-card';

/** The page of a live preparation: each control saves at once and the page follows the snapshot that write brings. */
export function PreparationEditor({ preparation, snapshot }: { readonly preparation: Preparation; readonly snapshot: PricingSnapshot }) {
  const repository = useAtomValue(repositoryAtom);
  // Takes just the fields that change, such as { yieldAmount: 500 }. The id is spread in last, so
  // nothing in the changes can point the write at another preparation.
  const update = async (changes: PreparationsCompanion) => {
    await guardWrite(() => repository.savePreparation({ ...changes, id: preparation.id }));
  };
  return (
    <ScreenScaffold title={preparation.name} actions={<PreparationActions preparation={preparation} />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pt: 0.5, pb: 4 }}>
        <PreparationCostCard baseUnit={BaseUnit.parse(preparation.baseUnit)} unitCost={snapshot.preparationUnitCost.get(preparation.id)} />
        <PreparationSettingsCard preparation={preparation} snapshot={snapshot} onChange={update} />
        <PreparationRecipeCard preparation={preparation} snapshot={snapshot} />
        <PreparationUsageCard preparationId={preparation.id} snapshot={snapshot} />
      </Box>
    </ScreenScaffold>
  );
}
