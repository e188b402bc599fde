import type { Preparation } from '../../data/db/tables/materials';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { RenameDeleteActions } from '../widgets/rename-delete-actions';
import { DELETE_TEXT } from '../widgets/texts';
import { NAME_LABEL } from './materials-texts';

/** The app-bar buttons of a preparation's page: rename it, or delete it and close the page (refused while anything uses it). */
export function PreparationActions({ preparation }: { readonly preparation: Preparation }) {
  const repository = useAtomValue(repositoryAtom);
  return (
    <RenameDeleteActions
      name={preparation.name}
      renameTitle={NAME_LABEL}
      deleteTitle={DELETE_TEXT}
      rename={(name) => repository.savePreparation({ id: preparation.id, name })}
      remove={() => repository.deletePreparation(preparation.id)}
    />
  );
}
