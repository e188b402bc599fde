/*
 * Shows the sections page and carries out what is done on it. Each action asks the user where
 * needed, then writes through the repository inside `guardWrite`. Nothing is changed locally
 * afterwards: the written data comes back through the snapshot, which redraws the list. The outer
 * component holds the title and the add button, so these are there while the snapshot loads; the
 * list is drawn only once there is data.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { markupModeAtom } from '../../state/business';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { AsyncView, guardWrite } from '../widgets/common';
import { confirm } from '../widgets/dialogs';
import { ReorderableList } from '../widgets/reorderable-list';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { askText } from '../widgets/text-dialog';
import { DELETE_TEXT } from '../widgets/texts';
import { describeSection, SectionRow, type SectionAction } from './sections-row';
import {
  DELETE_SECTION_TITLE,
  deleteSectionQuestion,
  MOVE_SECTION_LABEL,
  NEW_SECTION_LABEL,
  NEW_SECTION_TEXT,
  SECTION_NAME_TITLE,
  SECTIONS_HINT,
} from './sections-texts';
import { openSectionSettings } from './open-section-settings';
import { SECTIONS_TITLE } from './settings-texts';

/** Opens the sections page over the pages of `from`'s navigator; resolves when it is left. */
export async function openSectionsScreen(from: RouteHandle): Promise<void> {
  await from.navigator.push(from, () => <SectionsScreen />);
}

/**
 * The business's sections in their order: dragged into a new order,
 * renamed, deleted and added, each written at once. It keeps no state: the
 * list follows the pricing snapshot.
 */
export function SectionsScreen() {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  const repository = useAtomValue(repositoryAtom);

  const add = async (): Promise<void> => {
    // A null answer means no name was given, and nothing is written. The new section gets no
    // settings from here, only its name.
    const name = await askText(route, NEW_SECTION_TEXT, '', { label: NEW_SECTION_LABEL });
    if (name !== null) await guardWrite(() => repository.addSection(name));
  };

  return (
    <ScreenScaffold
      title={SECTIONS_TITLE}
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void add()}>
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          {NEW_SECTION_TEXT}
        </Fab>
      }
    >
      <AsyncView value={snapshot}>{(data) => <SectionList snapshot={data} />}</AsyncView>
    </ScreenScaffold>
  );
}

/**
 * Receives a loaded snapshot, so it has no loading case of its own. It reads the markup mode
 * itself, and a change of mode redraws the subtitles.
 */
function SectionList({ snapshot }: { readonly snapshot: PricingSnapshot }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const mode = useAtomValue(markupModeAtom);

  // Gets the id for the write and the name for the dialogs, both as they were when the row was
  // drawn. The rename branch returns, so whatever follows it is the delete.
  const act = async (sectionId: string, name: string, action: SectionAction): Promise<void> => {
    if (action === 'rename') {
      const renamed = await askText(route, SECTION_NAME_TITLE, name);
      // Confirming the dialog with the name unchanged causes no write.
      if (renamed !== null && renamed !== name) await guardWrite(() => repository.renameSection(sectionId, renamed));
      return;
    }
    const yes = await confirm(route, DELETE_SECTION_TITLE, deleteSectionQuestion(name), { ok: DELETE_TEXT, destructive: true });
    // The page may have been left while the question was open, so a yes counts only if the route
    // is still shown after the wait.
    if (yes && route.isShown) await guardWrite(() => repository.deleteSection(sectionId));
  };

  // The bottom padding leaves room to scroll the last row and the hint clear of the floating add
  // button. A finished drag hands over the section ids in their new order, and the promise of the
  // write is returned to the list. Each subtitle is worked out from the snapshot on every render,
  // so product counts and default markups stay current without being stored.
  return (
    <Box sx={{ pb: 11 }}>
      <ReorderableList
        items={snapshot.sections}
        idOf={(section) => section.id}
        nameOf={(section) => section.name}
        handleLabel={MOVE_SECTION_LABEL}
        onReorder={(ids) => guardWrite(() => repository.reorderSections(ids))}
        renderRow={(section, handle) => (
          <SectionRow
            section={section}
            subtitle={describeSection(snapshot.productsOfSection(section.id).length, snapshot.settingsBySection.get(section.id), mode)}
            handle={handle}
            onOpen={() => void openSectionSettings(route, section.id)}
            onAction={(action) => void act(section.id, section.name, action)}
          />
        )}
      />
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', px: 3, py: 2 }}>
        {SECTIONS_HINT}
      </Typography>
    </Box>
  );
}
