/*
 * Holds the product page's overflow menu and the two actions behind it. A chosen item closes the
 * menu, then runs its action with the page's route, the repository and the product. Both actions
 * follow the same path: ask in a dialog, stop if the answer is no or the page has gone meanwhile,
 * write through guardWrite, and move on once the write has succeeded. Copying ends by handing the
 * new id to showCopy, deleting by closing the route.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { Product } from '../../data/db/tables/products';
import type { Repository } from '../../data/repo/repository';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { confirm } from '../widgets/confirm-dialog';
import { askName } from '../widgets/name-dialog';
import { guardWrite } from '../widgets/snack';
import { DELETE_TEXT } from '../widgets/texts';
import { MoreIcon } from '../icons/actions';
import { COPY_NAME_LABEL, COPY_PRODUCT_TEXT, COPY_SUFFIX, DELETE_PRODUCT_TEXT, PRODUCT_MENU_TOOLTIP } from './products-texts';
import { deleteQuestion } from '../widgets/texts';

/** Copies the product under a name asked for, and shows the copy in place of the page. */
export async function copyProduct(route: RouteHandle, repository: Repository, product: Product, showCopy: (copyId: string) => void): Promise<void> {
  // The dialog starts from the old name plus the suffix, so a product named "Latte" is offered as
  // "Latte (کپی)" and can be accepted as it is.
  const name = await askName(route, COPY_PRODUCT_TEXT, product.name + COPY_SUFFIX, { label: COPY_NAME_LABEL });
  // The page may have been left while the dialog was open, so isShown is read after the await;
  // without it a copy would be made for a page no longer in front.
  if (name === null || name === '' || !route.isShown) return;
  // Filled from inside the write's closure, because guardWrite's own result tells just whether the
  // write went through.
  let copyId: string | null = null;
  const copied = await guardWrite(async () => {
    copyId = await repository.copyProduct(product.id, name);
  });
  // A failed write leaves copyId null and the page where it is.
  if (copied && copyId !== null) showCopy(copyId);
}

/** Deletes the product once confirmed and closes its page; a refusal (a combo holds it) is shown and the page stays. */
export async function deleteProduct(route: RouteHandle, repository: Repository, product: Product): Promise<void> {
  const yes = await confirm(route, DELETE_PRODUCT_TEXT, deleteQuestion(product.name), { ok: DELETE_TEXT, destructive: true });
  if (!yes || !route.isShown) return;
  // The route closes after the write has finished, so a refused delete does not lose the page.
  const deleted = await guardWrite(() => repository.deleteProduct(product.id));
  if (deleted) route.close();
}

/** The overflow menu of the product page. */
export function ProductMenu({ product, showCopy }: { readonly product: Product; readonly showCopy: (copyId: string) => void }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // The anchor doubles as the open flag: null means closed, an element means open and placed
  // beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Both actions fit this one signature, since deleteProduct may ignore the fourth argument. The
  // menu is closed first so that it does not stay open behind the action's dialog.
  const choose = (action: (route: RouteHandle, repository: Repository, product: Product, showCopy: (copyId: string) => void) => Promise<void>) => {
    setAnchor(null);
    void action(route, repository, product, showCopy);
  };
  return (
    <>
      <IconButton color="inherit" aria-label={PRODUCT_MENU_TOOLTIP} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(copyProduct)}>{COPY_PRODUCT_TEXT}</MenuItem>
        <MenuItem onClick={() => choose(deleteProduct)}>{DELETE_PRODUCT_TEXT}</MenuItem>
      </Menu>
    </>
  );
}
