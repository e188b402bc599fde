import { DeleteIcon } from '../icons';
import { EmptyState } from '../widgets/empty-state';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { DELETED_ITEM_TEXT } from './materials-texts';

/** The page of an item that is gone: an empty app bar over the note. */
export function DeletedItemScreen() {
  return (
    <ScreenScaffold>
      <EmptyState icon={DeleteIcon} text={DELETED_ITEM_TEXT} />
    </ScreenScaffold>
  );
}
