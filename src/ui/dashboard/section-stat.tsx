/*
 * Draws one section's card on the dashboard: its active products, average markup, alerts, waiting
 * menu prices and next price update. The figures come from a single `sectionFigures` call on the
 * snapshot passed in, so the card holds no state of its own. The markup mode affects only how the
 * average is written. The whole card is one button, which opens the price review for the section's
 * id from the current route.
 */
import CardActionArea from '@mui/material/CardActionArea';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fa } from '../../core/format';
import { MarkupMode } from '../../core/markup';
import type { Section } from '../../data/db/tables/sections';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { useRoute } from '../navigation/route-context';
import { openPriceReview } from '../products/product-pages';
import {
  ACTIVE_PRODUCTS_SUFFIX,
  ALERTS_SUFFIX,
  AVERAGE_MARKUP_LABEL,
  MENU_UP_TO_DATE_TEXT,
  NEXT_UPDATE_PREFIX,
  NO_AVERAGE_TEXT,
  PENDING_SUFFIX,
  PERIODIC_OFF_TEXT,
  REVIEW_WAITING_TEXT,
} from './dashboard-texts';
import { sectionFigures } from './section-figures';

/** The narrowest a card gets: its longest figure lines break once at most, between words. */
const CARD_MIN_WIDTH = 160;

/** One section's figures on the dashboard; a tap opens its price review. */
export function SectionStat({ section, snapshot, mode }: { readonly section: Section; readonly snapshot: PricingSnapshot; readonly mode: MarkupMode }) {
  const route = useRoute();
  const s = useTheme().zarvel.scheme;
  // The product count and average are worked out again on each render; the alert and pending lists
  // are kept per snapshot and only filtered by section here.
  const f = sectionFigures(snapshot, section.id);
  // Null and zero choose the texts: a null average shows the dash, zero alerts drop their line,
  // zero pending prices show the up-to-date text, and a null next run says periodic updating is
  // off. An average of 0 would still be formatted as a number.
  return (
    <Card
      sx={{ flex: '1 0 0', minWidth: CARD_MIN_WIDTH, m: 0, scrollSnapAlign: 'start', bgcolor: s.secondaryContainer, color: s.onSecondaryContainer }}
      data-section-card={section.name}
    >
      <CardActionArea
        onClick={() => void openPriceReview(route, section.id)}
        sx={{ height: '100%', p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', gap: 0.25 }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'inherit' }}>{section.name}</Typography>
        <Typography sx={{ color: 'inherit', fontSize: 14 }}>{Fa.integer(f.activeProducts) + ACTIVE_PRODUCTS_SUFFIX}</Typography>
        <Typography sx={{ color: 'inherit', fontSize: 12 }}>{AVERAGE_MARKUP_LABEL}</Typography>
        <Typography sx={{ color: 'inherit', fontSize: 22, fontWeight: 700 }} data-average>
          {f.averageMarkup === null ? NO_AVERAGE_TEXT : MarkupMode.format(mode, f.averageMarkup)}
        </Typography>
        {f.alerts > 0 && <Typography sx={{ color: s.error, fontWeight: 500 }}>{Fa.integer(f.alerts) + ALERTS_SUFFIX}</Typography>}
        <Divider sx={{ my: 0.75, borderColor: 'currentColor', opacity: 0.2 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: f.pending > 0 ? s.tertiary : 'inherit' }} data-pending>
          {f.pending > 0 ? Fa.integer(f.pending) + PENDING_SUFFIX : MENU_UP_TO_DATE_TEXT}
        </Typography>
        {f.reviewWaiting && <Typography sx={{ color: s.error, fontWeight: 700, fontSize: 12 }}>{REVIEW_WAITING_TEXT}</Typography>}
        <Typography sx={{ fontSize: 12, color: 'inherit' }} data-next-run>
          {f.nextRun === null ? PERIODIC_OFF_TEXT : NEXT_UPDATE_PREFIX + Fa.jalaliDate(f.nextRun)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
