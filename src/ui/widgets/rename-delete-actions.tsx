import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { DeleteIcon, EditIcon } from '../icons/actions';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { confirm } from './confirm-dialog';
import { askName } from './name-dialog';
import { guardWrite } from './snack';
import { DELETE_TEXT, DELETE_TOOLTIP, deleteQuestion, RENAME_TOOLTIP } from './texts';

export interface RenameActionProps {
  readonly name: string;
  readonly renameTitle: string;
  readonly rename: (name: string) => Promise<unknown>;
}

export interface DeleteActionProps {
  readonly name: string;
  readonly deleteTitle: string;
  readonly remove: () => Promise<unknown>;
}

export type RenameDeleteProps = RenameActionProps & DeleteActionProps;

/** A blank name, or the same one, writes nothing; the page may be gone by the time the dialog closes. */
async function renameItem(route: RouteHandle, { name, renameTitle, rename }: RenameActionProps): Promise<void> {
  const answer = await askName(route, renameTitle, name);
  if (answer === null || answer === '' || answer === name || !route.isShown) return;
  await guardWrite(() => rename(answer));
}

/** A refused deletion leaves the page open with its sentence shown; a done one closes it. */
async function deleteItem(route: RouteHandle, { name, deleteTitle, remove }: DeleteActionProps): Promise<void> {
  const yes = await confirm(route, deleteTitle, deleteQuestion(name), { ok: DELETE_TEXT, destructive: true });
  if (!yes || !route.isShown) return;
  if (await guardWrite(remove)) route.close();
}

/** The app-bar button that renames the page's item. */
export function RenameAction(props: RenameActionProps) {
  const route = useRoute();
  return (
    <Tooltip title={RENAME_TOOLTIP}>
      <IconButton color="inherit" aria-label={RENAME_TOOLTIP} onClick={() => void renameItem(route, props)}>
        <EditIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The app-bar button that deletes the page's item after a question, then closes the page. */
export function DeleteAction(props: DeleteActionProps) {
  const route = useRoute();
  return (
    <Tooltip title={DELETE_TOOLTIP}>
      <IconButton color="inherit" aria-label={DELETE_TOOLTIP} onClick={() => void deleteItem(route, props)}>
        <DeleteIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The app-bar buttons of an item's page: rename it, or delete it and close the page. */
export function RenameDeleteActions(props: RenameDeleteProps) {
  return (
    <>
      <RenameAction {...props} />
      <DeleteAction {...props} />
    </>
  );
}
