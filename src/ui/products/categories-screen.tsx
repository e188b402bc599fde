/*
 * The page for managing a section's categories. The section passed in only sets the starting
 * choice: the page then follows the shared current section, so the switcher at its top changes
 * both the list and where a new category goes. Edits run from a row's menu through a dialog to the
 * repository, and the list is redrawn from the next snapshot; no edited copy is kept here.
 */
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';

import { MarkupMode, MULTIPLIER_SIGN } from '../../core/markup';
import type { Category } from '../../data/db/tables/sections';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { markupModeAtom } from '../../state/business';
import { snapshotAtom } from '../../state/catalog';
import { currentSectionIdAtom } from '../../state/current-section';
import { selectedSectionAtom } from '../../state/preferences';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue, useSetAtom } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { MenuBookIcon } from '../icons/tabs';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { AsyncView, EmptyState, guardWrite, SectionSwitcher } from '../widgets/common';
import { askNumber, confirm } from '../widgets/dialogs';
import { ReorderableList } from '../widgets/reorderable-list';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { askText } from '../widgets/text-dialog';
import { DELETE_TEXT } from '../widgets/texts';
import { CategoryRow, describeCategory, type CategoryAction } from './categories-row';
import {
  CATEGORIES_HINT,
  CATEGORIES_TITLE,
  CATEGORY_MARKUP_HINT,
  CATEGORY_NAME_TITLE,
  categoryMarkupTitle,
  CLEAR_CATEGORY_MARKUP_TEXT,
  DELETE_CATEGORY_TITLE,
  deleteCategoryQuestion,
  MOVE_CATEGORY_LABEL,
  NEW_CATEGORY_TEXT,
  NO_CATEGORIES_TEXT,
  PERCENT_SUFFIX,
} from './categories-texts';

/** Opens the categories page on a section (which becomes the selected one); resolves when it is left. */
export async function openCategoriesScreen(from: RouteHandle, sectionId: string): Promise<void> {
  await from.navigator.push(from, () => <CategoriesScreen sectionId={sectionId} />);
}

/** The live categories of a section, in the snapshot's order. */
function categoriesOf(snapshot: PricingSnapshot, sectionId: string): Category[] {
  // No sort here, unlike the add-on list: a map gives its values in insertion order and the filter
  // keeps it, so the order the user dragged survives.
  return [...snapshot.categories.values()].filter((category) => category.sectionId === sectionId);
}

/** The products a category holds: only those of its own section count for it. */
function productCount(snapshot: PricingSnapshot, category: Category): number {
  return snapshot.productsOfSection(category.sectionId).filter((product) => product.categoryId === category.id).length;
}

/**
 * The categories of the shown section in their order: dragged into a new
 * order, renamed, given or cleared a markup of their own, deleted and added,
 * each written at once. The list follows the pricing snapshot.
 */
export function CategoriesScreen({ sectionId }: { readonly sectionId: string }) {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  const repository = useAtomValue(repositoryAtom);
  const select = useSetAtom(selectedSectionAtom);
  const shown = useAtomValue(currentSectionIdAtom);
  // Runs after the first render and again only when the section passed in changes, so a later
  // choice in the switcher is not undone. Rendering the prop directly instead of the shared
  // section would leave the list still when the user switches.
  useEffect(() => select(sectionId), [select, sectionId]);

  const add = async (): Promise<void> => {
    const name = await askText(route, NEW_CATEGORY_TEXT, '');
    // Null means the dialog gave no name. No id is passed, which sets this apart from the rename
    // below, where the id says which category to change.
    if (name !== null) await guardWrite(() => repository.saveCategory({ name, sectionId: shown }));
  };

  return (
    <ScreenScaffold
      title={CATEGORIES_TITLE}
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void add()}>
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          {NEW_CATEGORY_TEXT}
        </Fab>
      }
    >
      <SectionSwitcher />
      <AsyncView value={snapshot}>{(data) => <CategoryList snapshot={data} sectionId={shown} />}</AsyncView>
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', px: 3, pt: 1, pb: 11 }}>
        {CATEGORIES_HINT}
      </Typography>
    </ScreenScaffold>
  );
}

function CategoryList({ snapshot, sectionId }: { readonly snapshot: PricingSnapshot; readonly sectionId: string }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const mode = useAtomValue(markupModeAtom);
  const categories = categoriesOf(snapshot, sectionId);

  // Runs one menu choice to its end: ask, then write if there is something to write. The mode is a
  // parameter, so a single choice uses the same mode to show the old markup and to read the
  // answer, even if the setting changes while the dialog is open.
  const act = async (category: Category, action: CategoryAction, mode: MarkupMode): Promise<void> => {
    if (action === 'rename') {
      const name = await askText(route, CATEGORY_NAME_TITLE, category.name);
      if (name !== null && name !== category.name) await guardWrite(() => repository.saveCategory({ id: category.id, name }));
    } else if (action === 'markup') {
      // The stored multiplier is converted for display and back: 2.5 appears as 150 in percent
      // mode, and an answer of 150 is saved as 2.5. A positive number is demanded only in
      // multiplier mode, since 0 percent is a valid markup of 1×.
      const answer = await askNumber(
        route,
        category.markupOverride === null ? null : MarkupMode.toDisplay(mode, category.markupOverride),
        categoryMarkupTitle(category.name),
        {
          suffix: mode === 'percent' ? PERCENT_SUFFIX : MULTIPLIER_SIGN,
          helper: CATEGORY_MARKUP_HINT,
          positive: mode === 'multiplier',
          allowEmpty: true,
          emptyLabel: CLEAR_CATEGORY_MARKUP_TEXT,
        },
      );
      // Two different nulls: a null answer means the dialog was left, and nothing is written; an
      // answer whose value is null means the field was emptied, and null is saved to clear the
      // category's own markup. Treating them alike would erase a markup on cancel.
      if (answer === null) return;
      const markupOverride = answer.value === null ? null : MarkupMode.fromDisplay(mode, answer.value);
      await guardWrite(() => repository.saveCategory({ id: category.id, markupOverride }));
    } else if (await confirm(route, DELETE_CATEGORY_TITLE, deleteCategoryQuestion(category.name), { ok: DELETE_TEXT, destructive: true })) {
      // The page may have closed while the question was open, so a confirmed delete is carried out
      // only if it is still shown.
      if (route.isShown) await guardWrite(() => repository.deleteCategory(category.id));
    }
  };

  if (categories.length === 0) return <EmptyState icon={MenuBookIcon} text={NO_CATEGORIES_TEXT} />;
  // The list makes each handle and passes it to the row, so dragging belongs to the list and the
  // row only places it. Product counts are taken afresh for each row from the same snapshot as the
  // categories, so the two cannot disagree.
  return (
    <ReorderableList
      items={categories}
      idOf={(category) => category.id}
      nameOf={(category) => category.name}
      handleLabel={MOVE_CATEGORY_LABEL}
      onReorder={(ids) => guardWrite(() => repository.reorderCategories(ids))}
      renderRow={(category, handle) => (
        <CategoryRow
          category={category}
          subtitle={describeCategory(productCount(snapshot, category), category.markupOverride, mode)}
          handle={handle}
          onAction={(action) => void act(category, action, mode)}
        />
      )}
    />
  );
}
