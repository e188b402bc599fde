/**
 * What the settings pages need of the account: whether the phone is linked
 * to a business account (its business data then comes from the account and
 * a restore from a file is refused) and whether the signed-in user is staff.
 *
 * The account state is not part of the app yet, so every phone reads as
 * unlinked and signed out; this is the one place where the account's flags
 * join these pages.
 */
export interface AccountFlags {
  readonly linked: boolean;
  readonly isStaff: boolean;
}

const NO_ACCOUNT: AccountFlags = { linked: false, isStaff: false };

export function useAccountFlags(): AccountFlags {
  return NO_ACCOUNT;
}
