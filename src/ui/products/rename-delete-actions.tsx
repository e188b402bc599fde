/*
 * Two icon buttons each start an asynchronous flow: ask in a dialog, check the answer, then run
 * the caller's write through guardWrite. The writes arrive as callbacks, so nothing here depends
 * on what kind of item is changed. A delete that went through closes the route, while a rename
 * leaves the page open.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { DeleteIcon } from '../icons';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/confirm-dialog';
import { askName } from '../widgets/name-dialog';
import { guardWrite } from '../widgets/snack';
import { DELETE_TEXT } from '../widgets/texts';
import { EditIcon } from './product-icons';
import { DELETE_TOOLTIP, deleteQuestion, RENAME_TOOLTIP } from './products-texts';

export interface RenameDeleteProps {
  readonly name: string;
  readonly renameTitle: string;
  readonly deleteTitle: string;
  readonly rename: (name: string) => Promise<unknown>;
  readonly remove: () => Promise<unknown>;
}

async function renameItem(route: RouteHandle, { name, renameTitle, rename }: RenameDeleteProps): Promise<void> {
  const answer = await askName(route, renameTitle, name);
  // A dismissed dialog (null), an empty name and an unchanged name all end without a write.
  // isShown is read after the await, because the page may have gone while the dialog was open.
  if (answer === null || answer === '' || answer === name || !route.isShown) return;
  await guardWrite(() => rename(answer));
}

async function deleteItem(route: RouteHandle, { name, deleteTitle, remove }: RenameDeleteProps): Promise<void> {
  const yes = await confirm(route, deleteTitle, deleteQuestion(name), { ok: DELETE_TEXT, destructive: true });
  if (!yes || !route.isShown) return;
  // The write's result is tested first, so a failed delete keeps the page open. isShown is read
  // again because the write took time too, and a page already gone must not be closed a second
  // time.
  if ((await guardWrite(remove)) && route.isShown) route.close();
}

/** The app-bar buttons of an add-on's or a combo's page: rename it, or delete it and close the page. */
export function RenameDeleteActions(props: RenameDeleteProps) {
  const route = useRoute();
  return (
    <>
      <Tooltip title={RENAME_TOOLTIP}>
        <IconButton color="inherit" aria-label={RENAME_TOOLTIP} onClick={() => void renameItem(route, props)}>
          <EditIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={DELETE_TOOLTIP}>
        <IconButton color="inherit" aria-label={DELETE_TOOLTIP} onClick={() => void deleteItem(route, props)}>
          <DeleteIcon />
        </IconButton>
      </Tooltip>
    </>
  );
}
