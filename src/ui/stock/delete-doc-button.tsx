/*
 * Gives a stored document's page a delete action that runs in sequence: confirmation, guarded
 * write, closing of the page.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { inventoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { DeleteIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { guardWrite } from '../widgets/common';
import { confirm } from '../widgets/dialogs';
import { DELETE_TEXT } from '../widgets/texts';
import { DELETE_DOC_TEXT, DELETE_DOC_TITLE } from './stock-texts';

/** The app bar's delete button of a stored document: asks, deletes (its movements reversed) and closes the page. */
export function DeleteDocButton({ docId }: { readonly docId: string | null }) {
  const route = useRoute();
  const inventory = useAtomValue(inventoryAtom);
  // An unsaved document has nothing to delete. The return stands after both hooks because React
  // needs the same hooks called on each render.
  if (docId === null) return null;
  const remove = async () => {
    if (!(await confirm(route, DELETE_DOC_TITLE, DELETE_DOC_TEXT, { ok: DELETE_TEXT, destructive: true }))) return;
    // The page closes after a write that guardWrite reports as done; otherwise it stays open with
    // the document still on it.
    if (await guardWrite(() => inventory.deleteDoc(docId))) route.close();
  };
  return (
    <Tooltip title={DELETE_TEXT}>
      <IconButton aria-label={DELETE_TEXT} onClick={() => void remove()}>
        <DeleteIcon />
      </IconButton>
    </Tooltip>
  );
}
