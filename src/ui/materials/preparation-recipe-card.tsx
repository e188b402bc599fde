import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fa } from '../../core/format';
import { BaseUnit, formatAmount } from '../../core/units';
import type { Preparation } from '../../data/db/tables/materials';
import { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { LineCost } from '../../domain/pricing/pricing-models';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { InfoRow } from '../widgets/info-row';
import { pickItemWithAmount } from '../widgets/item-picker';
import { NO_FIGURE_TEXT } from '../widgets/price-widget-texts';
import { RecipeLinesCard } from '../widgets/recipe-lines';
import { guardWrite } from '../widgets/snack';
import { preparationsReaching } from './prep-exclusions';
import { RECIPE_COST_LABEL, RECIPE_TITLE, YIELD_ROW_LABEL } from './preparation-texts';
import { useCurrency } from '../widgets/use-currency';

/**
 * The preparation's lines, costed when it has a cost per unit. A recipe that
 * runs into a loop of preparations (rows restored or received can hold one)
 * lists its stored lines without costs, so the line that closes the loop
 * can still be changed or removed here.
 */
function preparationLines(snapshot: PricingSnapshot, preparationId: string): { lines: readonly LineCost[]; costsUnknown: boolean } {
  const recipe = (snapshot.preparationItems.get(preparationId) ?? []).map(PricingSnapshot.lineOfPreparationItem);
  if (snapshot.preparationUnitCost.has(preparationId)) return { lines: snapshot.engine.costLines(recipe), costsUnknown: false };
  return { lines: recipe.map((line) => ({ line, unitCost: 0, cost: 0 })), costsUnknown: true };
}

/** The recipe of a preparation with its total cost and yield; its picker never offers what would make it contain itself. */
export function PreparationRecipeCard({ preparation, snapshot }: { readonly preparation: Preparation; readonly snapshot: PricingSnapshot }) {
  const currency = useCurrency();
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const { lines, costsUnknown } = preparationLines(snapshot, preparation.id);
  const recipeCost = lines.reduce((sum, line) => sum + line.cost, 0);
  const addLine = async () => {
    const excluded = [...preparationsReaching(snapshot.preparationItems, preparation.id)];
    const picked = await pickItemWithAmount(route, snapshot, { excludePreparations: excluded });
    if (picked === null || !route.isShown) return;
    await guardWrite(() =>
      repository.savePreparationItem({
        preparationId: preparation.id,
        amount: picked.amount,
        ingredientId: picked.item.ingredientId ?? null,
        subPreparationId: picked.item.preparationId ?? null,
      }),
    );
  };
  const footer = (
    <>
      <Divider />
      <Box sx={{ px: 2, py: 1 }} data-recipe-footer>
        <InfoRow label={RECIPE_COST_LABEL} value={costsUnknown ? NO_FIGURE_TEXT : Fa.money(recipeCost, currency)} bold />
        <InfoRow label={YIELD_ROW_LABEL} value={formatAmount(BaseUnit.parse(preparation.baseUnit), preparation.yieldAmount)} />
      </Box>
    </>
  );
  return (
    <RecipeLinesCard
      title={RECIPE_TITLE}
      snapshot={snapshot}
      lines={lines}
      costsUnknown={costsUnknown}
      footer={footer}
      onAdd={addLine}
      onEdit={async (lineId, amount) => void (await guardWrite(() => repository.savePreparationItem({ id: lineId, preparationId: preparation.id, amount })))}
      onDelete={async (lineId) => void (await guardWrite(() => repository.deletePreparationItem(lineId)))}
    />
  );
}
