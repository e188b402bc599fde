/*
 * Lists a section's stock documents behind a row of type chips. The chosen chip is the one piece
 * of state, and it decides which of two small components is mounted; each reads its own atom and
 * passes the result to the same list. That list handles the loading and empty cases, words each
 * row from the point of view of the section being shown, and opens a document on tap.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { Fa } from '../../core/format';
import type { StockDoc } from '../../data/db/tables/stock';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { StockDocType } from '../../domain/inventory/inventory-models';
import { MISSING_NAME } from '../../domain/inventory/stock-reports';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { stockDocsAtom } from '../../state/stock';
import { stockDocsOfTypeAtom } from '../../state/stock-screens';
import { useAtomValue } from '../../state/store';
import { ChevronIcon } from '../icons/actions';
import { ReceiptIcon } from '../icons/tabs';
import { DOC_TYPE_ICONS } from './kind-icons';
import { useRoute } from '../navigation/route-context';
import { AsyncView, EmptyState } from '../widgets/common';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { openStockDoc } from './open-stock-doc';
import { DOC_TYPE_LABELS, PARTS_SEPARATOR } from './stock-texts';

/**
 * Used as the page title and as the accessible name of the list.
 */
export const DOCS_TITLE = 'سندهای انبار';
export const ALL_TYPES_LABEL = 'همه';
export const NO_DOCS_TEXT = 'سندی نیست.';
export const FROM_PREFIX = 'از ';
export const TO_PREFIX = 'به ';

/** A section's stock documents, newest first, narrowed to one type by its chip. */
export function DocsScreen({ sectionId }: { readonly sectionId: string }) {
  // Null stands for all types, so the first chip is pressed at the start and tapping it clears the
  // filter.
  const [filter, setFilter] = useState<StockDocType | null>(null);
  return (
    <ScreenScaffold
      title={DOCS_TITLE}
      header={
        <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }} role="group">
          <Chip label={ALL_TYPES_LABEL} color={filter === null ? 'primary' : 'default'} aria-pressed={filter === null} onClick={() => setFilter(null)} />
          {StockDocType.values.map((type) => (
            <Chip
              key={type}
              label={DOC_TYPE_LABELS[type]}
              color={filter === type ? 'primary' : 'default'}
              aria-pressed={filter === type}
              onClick={() => setFilter(type)}
            />
          ))}
        </Box>
      }
    >
      {filter === null ? <AllDocs sectionId={sectionId} /> : <DocsOfType sectionId={sectionId} type={filter} />}
    </ScreenScaffold>
  );
}

/**
 * Kept apart from DocsOfType so that each component calls its atom hook unconditionally. Switching
 * the filter between null and a type unmounts one and mounts the other.
 */
function AllDocs({ sectionId }: { readonly sectionId: string }) {
  return <DocList sectionId={sectionId} docs={useAtomValue(stockDocsAtom(sectionId))} />;
}

/** One type asked of the database, so an old document of it is not lost behind the newest 100 of all types. */
function DocsOfType({ sectionId, type }: { readonly sectionId: string; readonly type: StockDocType }) {
  return <DocList sectionId={sectionId} docs={useAtomValue(stockDocsOfTypeAtom({ sections: sectionId, type }))} />;
}

/**
 * Falls back to MISSING_NAME in three cases: the id is null, the snapshot has not loaded, or the
 * snapshot knows no such section.
 */
function sectionName(snapshot: PricingSnapshot | null, id: string | null): string {
  return (id === null ? null : snapshot?.sectionOf(id)?.name) ?? MISSING_NAME;
}

function subtitle(doc: StockDoc, sectionId: string, snapshot: PricingSnapshot | null): string {
  const parts = [Fa.jalaliDate(doc.docDate)];
  if (doc.type === 'transfer') {
    // A transfer is worded by its other end. One from A to B reads "از A" in the list of B, where
    // toSectionId matches, and "به B" in the list of A.
    parts.push(doc.toSectionId === sectionId ? FROM_PREFIX + sectionName(snapshot, doc.sectionId) : TO_PREFIX + sectionName(snapshot, doc.toSectionId));
  }
  // Null and empty notes are both skipped, so the joined line never ends in a bare separator.
  if (doc.note !== null && doc.note !== '') parts.push(doc.note);
  return parts.join(PARTS_SEPARATOR);
}

function DocList({ sectionId, docs }: { readonly sectionId: string; readonly docs: AsyncValue<StockDoc[]> }) {
  const route = useRoute();
  // The documents do not wait for the snapshot: without it the rows still appear, with
  // MISSING_NAME in place of a transfer's section.
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  return (
    <AsyncView value={docs}>
      {(rows) =>
        rows.length === 0 ? (
          <EmptyState icon={ReceiptIcon} text={NO_DOCS_TEXT} />
        ) : (
          <List aria-label={DOCS_TITLE}>
            {rows.map((doc) => {
              // The stored type is looked up among the known values instead of being assumed
              // valid. An unknown one gives undefined, and the row then shows the receipt icon and
              // the raw type text but can still be opened.
              const type = StockDocType.values.find((t) => t === doc.type);
              const Icon = type === undefined ? ReceiptIcon : DOC_TYPE_ICONS[type];
              return (
                <ListItem key={doc.id} disablePadding>
                  <ListItemButton onClick={() => void openStockDoc(route, doc)}>
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      <Icon />
                    </ListItemIcon>
                    <ListItemText primary={type === undefined ? doc.type : DOC_TYPE_LABELS[type]} secondary={subtitle(doc, sectionId, snapshot)} />
                    <ChevronIcon color="action" />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )
      }
    </AsyncView>
  );
}
