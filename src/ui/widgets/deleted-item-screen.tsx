import { DeleteIcon } from '../icons/actions';
import { EmptyState } from './empty-state';
import { ScreenScaffold } from './screen-scaffold';

/** The page of an item that is gone: an app bar without title over the sentence that says so. */
export function DeletedItemScreen({ text }: { readonly text: string }) {
  return (
    <ScreenScaffold>
      <EmptyState icon={DeleteIcon} text={text} />
    </ScreenScaffold>
  );
}
