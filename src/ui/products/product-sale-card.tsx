/*
 * Shows and changes the sale unit of a product and the yield of one batch. Both edits ask in a
 * dialog first and then pass the changed fields to the update function given by the parent. The
 * segment and the yield are drawn straight from the product, with no local state, so a cancelled
 * dialog needs no undoing.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { formatAmount } from '../../core/units';
import type { Product, ProductsCompanion } from '../../data/db/tables/products';
import { SaleUnit } from '../../domain/pricing/pricing-models';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { askAmount, askNumber } from '../widgets/dialogs';
import { SegmentedChoice } from '../widgets/segmented-choice';
import { productFacts } from './product-detail-model';
import {
  NEW_PIECE_YIELD_TITLE,
  NEW_WEIGHT_YIELD_HELP,
  NEW_WEIGHT_YIELD_TITLE,
  PIECE_YIELD_DIALOG_TITLE,
  PIECE_YIELD_HELP,
  PIECE_YIELD_TITLE,
  PIECES_SUFFIX,
  SALE_UNIT_LABEL,
  SOLD_BY_PIECE_TEXT,
  SOLD_BY_WEIGHT_TEXT,
  WEIGHT_YIELD_HELP,
  WEIGHT_YIELD_TITLE,
} from './product-detail-texts';

/**
 * Typed as a full Record, so a unit added to SaleUnit fails to compile until it has a label here.
 */
const SALE_UNIT_LABELS: Readonly<Record<SaleUnit, string>> = { pcs: SOLD_BY_PIECE_TEXT, kg: SOLD_BY_WEIGHT_TEXT };

/** A count of pieces from the number dialog, or null when it was cancelled. */
async function askPieces(route: RouteHandle, initial: number, title: string): Promise<number | null> {
  // Zero and negative counts are ruled out by the dialog option, since a batch has to give
  // something.
  const answer = await askNumber(route, initial, title, { positive: true });
  // The answer is an object around the number, so it is unwrapped here and a cancelled dialog
  // becomes null, the same sign of cancelling that the callers test for askAmount.
  return answer?.value ?? null;
}

/**
 * How the product is sold and what one run of its recipe gives. A new sale
 * unit needs the yield in that unit, so both are asked and saved together;
 * a cancelled question leaves the old segment chosen.
 */
export function ProductSaleCard({ product, update }: { readonly product: Product; readonly update: (changes: ProductsCompanion) => Promise<void> }) {
  const route = useRoute();
  const { soldByWeight } = productFacts(product);
  const chooseUnit = async (unit: SaleUnit) => {
    // Choosing the segment already in force must not ask for a yield again or write anything.
    if (unit === SaleUnit.parse(product.saleUnit)) return;
    // The old yield is not offered as a start, because it counts in the other unit: 12 pieces
    // would read as 12 in the gram-based amount. Pieces start from 1, weight from an empty
    // question.
    const batchYield =
      unit === 'kg' ? await askAmount(route, NEW_WEIGHT_YIELD_TITLE, 'g', { helper: NEW_WEIGHT_YIELD_HELP }) : await askPieces(route, 1, NEW_PIECE_YIELD_TITLE);
    if (batchYield === null || !route.isShown) return;
    // Unit and yield go in one update. Saved one after the other, the product would for a moment
    // hold a yield meant for the other unit.
    await update({ saleUnit: SaleUnit.code(unit), batchYield });
  };
  const editYield = async () => {
    // Here the unit stays, so the stored yield is a fair starting value. For weight it is passed
    // as the base amount of 'g', the same reading formatAmount gives it in the tile below.
    const batchYield = soldByWeight
      ? await askAmount(route, WEIGHT_YIELD_TITLE, 'g', { initialBase: product.batchYield })
      : await askPieces(route, product.batchYield, PIECE_YIELD_DIALOG_TITLE);
    // Tests for null and not for falsiness, and again drops an answer that arrives after the page
    // was left.
    if (batchYield === null || !route.isShown) return;
    await update({ batchYield });
  };
  return (
    <Card data-sale-card>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <SegmentedChoice
          label={SALE_UNIT_LABEL}
          value={SaleUnit.parse(product.saleUnit)}
          labels={SALE_UNIT_LABELS}
          onChange={(unit) => void chooseUnit(unit)}
        />
      </Box>
      <ListItemButton data-yield-tile onClick={() => void editYield()}>
        <ListItemText primary={soldByWeight ? WEIGHT_YIELD_TITLE : PIECE_YIELD_TITLE} secondary={soldByWeight ? WEIGHT_YIELD_HELP : PIECE_YIELD_HELP} />
        <Typography data-yield sx={{ fontWeight: soldByWeight ? 700 : 500, flexShrink: 0, ms: 2 }}>
          {soldByWeight ? formatAmount('g', product.batchYield) : Fa.decimal(product.batchYield) + PIECES_SUFFIX}
        </Typography>
      </ListItemButton>
    </Card>
  );
}
