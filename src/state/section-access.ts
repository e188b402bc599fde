import { atom } from './store';

/**
 * What the signed-in user may see of the sections: a staff user only the
 * sections listed (none listed means every one), an owner, or a phone
 * without an account, every section.
 */
export interface SectionAccess {
  readonly isStaff: boolean;
  readonly sections: readonly string[];
}

export const OWNER_ACCESS: SectionAccess = { isStaff: false, sections: [] };

/**
 * The account's section access. Until the account state exists it is the
 * owner's; the account controller sets it from the signed-in user.
 */
export const sectionAccessAtom = atom<SectionAccess>(OWNER_ACCESS);

/** The section ids a user is limited to; empty for every section. */
export function allowedSections(access: SectionAccess): readonly string[] {
  return access.isStaff ? access.sections : [];
}
