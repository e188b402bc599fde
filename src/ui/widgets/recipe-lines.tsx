/*
 * Draws a recipe as a card of lines, each with its item, amount and cost, and offers adding,
 * editing and deleting. `RecipeLinesCard` decides between the empty text and the list and hands
 * its callbacks to one row per line. A row looks its item up in the pricing snapshot for name and
 * unit, while the figures come from the `LineCost` it was given. Edits and deletions first go
 * through a dialog, and only a confirmed answer reaches the callback with the line's id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Fa } from '../../core/format';
import { BaseUnit, formatAmount } from '../../core/units';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { RecipeLine, type LineCost } from '../../domain/pricing/pricing-models';
import { AddIcon } from '../icons/actions';
import { BlenderIcon, StorageBoxIcon } from '../icons/goods';
import { useRoute } from '../navigation/route-context';
import { askAmount } from './amount-dialog';
import { confirm } from './confirm-dialog';
import { customUnitsFor } from './custom-units';
import {
  ADD_LINE_TEXT,
  DELETE_LINE_TEXT_PREFIX,
  DELETE_LINE_TEXT_SUFFIX,
  DELETE_LINE_TITLE,
  LINES_HINT,
  NO_FIGURE_TEXT,
  NO_LINES_TEXT,
  PER_UNIT_INFIX,
  UNKNOWN_ITEM_NAME,
} from './price-widget-texts';
import { usePressActions } from './press-actions';
import { DELETE_TEXT } from './texts';

/** What a line uses, as the snapshot knows it: "؟" in grams when it is gone. */
function lineItemOf(snapshot: PricingSnapshot, line: LineCost['line']) {
  // Turns undefined into null, so that the checks against null below cover both.
  const ingredientId = line.ingredientId ?? null;
  const preparationId = RecipeLine.preparationOf(line);
  // The line's id alone decides which map is read. An ingredient id missing from the snapshot is
  // not looked up among the preparations; it leaves `item` undefined.
  const item = ingredientId !== null ? snapshot.ingredients.get(ingredientId) : snapshot.preparations.get(preparationId ?? '');
  // `isPreparation` comes from the line and not from the found item, so a line whose item is gone
  // still gets the right icon. The fallback unit lets its amount still be formatted.
  return { name: item?.name ?? UNKNOWN_ITEM_NAME, baseUnit: BaseUnit.parse(item?.baseUnit ?? 'g'), isPreparation: ingredientId === null, ingredientId };
}

interface RecipeLineRowProps {
  readonly snapshot: PricingSnapshot;
  readonly cost: LineCost;
  readonly viewOnly: boolean;
  /**
   * Hides the unit cost as well as the line's cost; the amount is still shown.
   */
  readonly costsUnknown: boolean;
  /**
   * `amount` is in the item's base unit, as `line.amount` is.
   */
  readonly onEdit: (lineId: string, amount: number) => Promise<void>;
  readonly onDelete: (lineId: string) => Promise<void>;
}

function RecipeLineRow({ snapshot, cost, viewOnly, costsUnknown, onEdit, onDelete }: RecipeLineRowProps) {
  const theme = useTheme();
  const route = useRoute();
  const { line } = cost;
  const { name, baseUnit, isPreparation, ingredientId } = lineItemOf(snapshot, line);

  // The dialog opens with the stored amount and the custom units that fit this item. Null means it
  // was dismissed, so nothing is written.
  const edit = async () => {
    const amount = await askAmount(route, name, baseUnit, { initialBase: line.amount, customUnits: customUnitsFor(snapshot, baseUnit, ingredientId) });
    if (amount !== null) await onEdit(line.id, amount);
  };
  // Asks first, naming the item, because a long press or right-click is easily made by accident.
  const remove = async () => {
    const yes = await confirm(route, DELETE_LINE_TITLE, DELETE_LINE_TEXT_PREFIX + name + DELETE_LINE_TEXT_SUFFIX, { ok: DELETE_TEXT, destructive: true });
    if (yes) await onDelete(line.id);
  };
  // The first callback is the tap and the second the long press or right-click. The hook runs for
  // view-only rows too, although they don't use its result, because it must come before the early
  // return.
  const press = usePressActions(
    () => void edit(),
    () => void remove(),
  );

  // Built once for both row forms, so a view-only row and an editable one look alike inside.
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40, color: isPreparation ? theme.zarvel.scheme.tertiary : theme.zarvel.scheme.primary }}>
        {isPreparation ? <BlenderIcon /> : <StorageBoxIcon />}
      </ListItemIcon>
      <ListItemText
        primary={name}
        secondary={formatAmount(baseUnit, line.amount) + (costsUnknown ? '' : PER_UNIT_INFIX + BaseUnit.label(baseUnit) + ' ' + Fa.unitCost(cost.unitCost))}
      />
      <Typography sx={{ fontWeight: 500 }}>{costsUnknown ? NO_FIGURE_TEXT : Fa.integer(cost.cost)}</Typography>
    </>
  );
  // A plain list item without press handlers: a view-only row can be neither edited nor deleted.
  if (viewOnly) return <ListItem data-recipe-line>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton data-recipe-line {...press}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

export interface RecipeLinesCardProps {
  readonly title: string;
  readonly snapshot: PricingSnapshot;
  /**
   * Drawn in the given order and keyed by `line.id`, so the ids must be unique within one recipe.
   */
  readonly lines: readonly LineCost[];
  readonly onAdd: () => Promise<void>;
  readonly onEdit: (lineId: string, amount: number) => Promise<void>;
  readonly onDelete: (lineId: string) => Promise<void>;
  /**
   * Shown below the lines, and also when the recipe is empty or view-only.
   */
  readonly footer?: ReactNode;
  readonly viewOnly?: boolean;
  /** The item cannot be priced: its stored lines show "—" for their costs, still editable. */
  readonly costsUnknown?: boolean;
}

/** The lines of a recipe with their amounts and costs: a tap edits the amount, a long press or right-click deletes. */
export function RecipeLinesCard({ title, snapshot, lines, onAdd, onEdit, onDelete, footer, viewOnly = false, costsUnknown = false }: RecipeLinesCardProps) {
  // The hint appears only when there are lines and they can be edited, as it explains gestures
  // that need both.
  return (
    <Card data-recipe-card>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {!viewOnly && (
          <Button startIcon={<AddIcon />} onClick={() => void onAdd()}>
            {ADD_LINE_TEXT}
          </Button>
        )}
      </Box>
      {lines.length === 0 ? (
        <Typography sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>{NO_LINES_TEXT}</Typography>
      ) : (
        <List dense>
          {lines.map((cost) => (
            <RecipeLineRow
              key={cost.line.id}
              snapshot={snapshot}
              cost={cost}
              viewOnly={viewOnly}
              costsUnknown={costsUnknown}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          ))}
        </List>
      )}
      {lines.length > 0 && !viewOnly && (
        <Typography variant="caption" component="p" sx={{ px: 2, pb: 1, color: 'text.secondary' }}>
          {LINES_HINT}
        </Typography>
      )}
      {footer}
    </Card>
  );
}
