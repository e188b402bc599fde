import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { Preparation } from '../../data/db/tables/materials';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { DeleteIcon } from '../icons';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/confirm-dialog';
import { askName } from '../widgets/name-dialog';
import { guardWrite } from '../widgets/snack';
import { DELETE_TEXT } from '../widgets/texts';
import { deleteQuestion, NAME_LABEL } from './materials-texts';
import { PencilIcon } from './prep-icons';
import { DELETE_TOOLTIP, RENAME_TOOLTIP } from './preparation-texts';

/** The app-bar buttons of a preparation's page: rename it, or delete it and close the page (refused while anything uses it). */
export function PreparationActions({ preparation }: { readonly preparation: Preparation }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const rename = async () => {
    const answer = await askName(route, NAME_LABEL, preparation.name);
    if (answer === null || answer === '' || answer === preparation.name || !route.isShown) return;
    await guardWrite(() => repository.savePreparation({ id: preparation.id, name: answer }));
  };
  const remove = async () => {
    const yes = await confirm(route, DELETE_TEXT, deleteQuestion(preparation.name), { ok: DELETE_TEXT, destructive: true });
    if (!yes || !route.isShown) return;
    if ((await guardWrite(() => repository.deletePreparation(preparation.id))) && route.isShown) route.close();
  };
  return (
    <>
      <Tooltip title={RENAME_TOOLTIP}>
        <IconButton color="inherit" aria-label={RENAME_TOOLTIP} onClick={() => void rename()}>
          <PencilIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={DELETE_TOOLTIP}>
        <IconButton color="inherit" aria-label={DELETE_TOOLTIP} onClick={() => void remove()}>
          <DeleteIcon />
        </IconButton>
      </Tooltip>
    </>
  );
}
