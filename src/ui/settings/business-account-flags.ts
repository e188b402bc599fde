import { accountIsStaffAtom, accountLinkedAtom } from '../../state/accounts';
import { useAtomValue } from '../../state/store';

/**
 * What the settings pages need of the account: whether the phone is linked
 * to a business account (its business data then comes from the account and
 * a restore from a file is refused) and whether the signed-in user is staff.
 * Each flag is its own entry, so a page redraws when a flag changes, not at
 * every synchronisation pass.
 */
export interface AccountFlags {
  readonly linked: boolean;
  readonly isStaff: boolean;
}

export function useAccountFlags(): AccountFlags {
  return { linked: useAtomValue(accountLinkedAtom), isStaff: useAtomValue(accountIsStaffAtom) };
}
