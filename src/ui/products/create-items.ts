/*
 * Creates products, add-ons and combos from nothing but a name, leaving the rest to be filled in
 * on the page that opens. The three exported functions differ only in their dialog texts,
 * repository call and page; one shared helper runs the steps in order.
 */
import type { Repository } from '../../data/repo/repository';
import type { RouteHandle } from '../navigation/app-navigator';
import { askName } from '../widgets/name-dialog';
import { guardWrite } from '../widgets/snack';
import { openAddon, openCombo, openProduct } from './product-pages';
import { NEW_ADDON_LABEL, NEW_ADDON_TEXT, NEW_COMBO_LABEL, NEW_COMBO_TEXT, NEW_PRODUCT_TEXT } from './products-texts';

/**
 * Asks a name and saves a new row with it in the section, then opens its
 * page. A blank or cancelled name creates nothing; a refused save is shown
 * and opens nothing.
 */
async function createNamed(
  from: RouteHandle,
  ask: { readonly title: string; readonly label?: string },
  save: (name: string) => Promise<string>,
  open: (from: RouteHandle, id: string) => Promise<void>,
): Promise<void> {
  const name = await askName(from, ask.title, '', ask.label === undefined ? {} : { label: ask.label });
  // Null is a cancelled dialog, the empty string a blank name. The caller's route must also still
  // be shown, or a row would be created for a page already left.
  if (name === null || name === '' || !from.isShown) return;
  let id: string | null = null;
  // The guard reports only success or failure, so the new id is carried out through the outer
  // variable.
  const saved = await guardWrite(async () => {
    id = await save(name);
  });
  // Not awaited: the returned promise doesn't wait for whatever opening the page returns.
  if (saved && id !== null) void open(from, id);
}

export function createProduct(from: RouteHandle, repository: Repository, sectionId: string): Promise<void> {
  return createNamed(from, { title: NEW_PRODUCT_TEXT }, (name) => repository.saveProduct({ name, sectionId }), openProduct);
}

export function createAddon(from: RouteHandle, repository: Repository, sectionId: string): Promise<void> {
  return createNamed(from, { title: NEW_ADDON_TEXT, label: NEW_ADDON_LABEL }, (name) => repository.saveAddon({ name, sectionId }), openAddon);
}

export function createCombo(from: RouteHandle, repository: Repository, sectionId: string): Promise<void> {
  return createNamed(from, { title: NEW_COMBO_TEXT, label: NEW_COMBO_LABEL }, (name) => repository.saveCombo({ name, sectionId }), openCombo);
}
